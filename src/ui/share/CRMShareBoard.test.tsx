/*
 * Covers the share board at two levels: rendered alone, where a tap merely reaches `onTap`, and
 * opened through `show()`, where a tap or a dismissal settles the promise and removes the sheet's
 * route.
 */
import { describe, expect, test, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { InRoute, mountNavigator, openRoute } from '@/test/navigatorHost'
import { CRMShareBoard } from './CRMShareBoard'
import { FissionShareType } from './FissionShareType'

/**
 * The async act lets promise work started by the click settle before the test goes on.
 */
const click = (el: Element) => act(async () => { fireEvent.click(el) })

describe('CRMShareBoard', () => {
  test.each([
    ['微信好友/群', FissionShareType.wechatFriends],
    ['朋友圈', FissionShareType.wechatTimeline],
    ['面对面邀请', FissionShareType.faceToFace],
    ['生成海报', FissionShareType.post],
  ])('a tap on the image of %s reports it once and leaves the board open', (text, type) => {
    const onTap = vi.fn()
    render(<CRMShareBoard onTap={onTap} showTimelineAndFace showPoster />, { wrapper: InRoute })
    fireEvent.click(screen.getByText(text))
    // The click handler sits on the image, so a tap on the caption below it does nothing.
    expect(onTap).not.toHaveBeenCalled()
    // The image has the button role and takes its name from `alt`, which equals the caption.
    fireEvent.click(screen.getByRole('button', { name: text }))
    expect(onTap).toHaveBeenCalledExactlyOnceWith(type)
    expect(screen.getByTestId('share-board')).toBeTruthy()
  })

  test.each([
    [false, false, ['微信好友/群']],
    [true, false, ['微信好友/群', '朋友圈', '面对面邀请']],
    [true, true, ['微信好友/群', '朋友圈', '面对面邀请', '生成海报']],
  ])('timeline and face %s, poster %s show %j', (showTimelineAndFace, showPoster, shown) => {
    render(<CRMShareBoard onTap={() => {}} showTimelineAndFace={showTimelineAndFace} showPoster={showPoster} />, { wrapper: InRoute })
    // Compares the order on screen as well as which targets are present.
    expect(Array.from(document.querySelectorAll('img')).map((i) => i.getAttribute('alt'))).toEqual(shown)
  })

  test.each([
    ['微信好友/群', FissionShareType.wechatFriends],
    ['朋友圈', FissionShareType.wechatTimeline],
    ['面对面邀请', FissionShareType.faceToFace],
    ['生成海报', FissionShareType.post],
  ])('show(): tapping %s closes the sheet with its target', async (text, type) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CRMShareBoard.show({ showTimelineAndFace: true, showPoster: true }))
    await click(screen.getByRole('button', { name: text }))
    await expect(result).resolves.toBe(type)
    // Just the first screen remains, so the answer also closed the sheet.
    expect(routes()).toHaveLength(1)
  })

  // The targets are functions because their elements exist only once the sheet is open; null means
  // going back through the navigator.
  test.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', () => document.querySelector('.adm-mask') as HTMLElement],
    ['back', null],
  ])('show(): %s resolves null', async (_, target) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CRMShareBoard.show())
    if (target) await click(target())
    else await act(async () => { await navigator.maybePop() })
    await expect(result).resolves.toBeNull()
    expect(routes()).toHaveLength(1)
  })
})
