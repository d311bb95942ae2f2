/*
 * Opens full-screen dialogs through showFullDialog and checks the two ways they close: the content
 * calling its `pop`, and a tap on the barrier. Barrier taps are tried with dismissal on and off,
 * both on the bare barrier and around a centred alert card. The route count tells the outcome, 1
 * for closed and 2 for still open.
 */
import { describe, expect, test } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { BARRIER_ALERT, BARRIER_PICTURE, showFullDialog } from './showFullDialog'
import { AlertMiddleDialog } from './AlertMiddleDialog'
import { mountNavigator, openRoute } from '@/test/navigatorHost'

const click = (el: Element) => act(async () => { fireEvent.click(el) })

describe('showFullDialog', () => {
  test('resolves with the value the content pops it with', async () => {
    mountNavigator()
    const { result } = await openRoute(() => showFullDialog<string>((pop) => <button onClick={() => pop('分享')}>分享</button>, false))
    await click(screen.getByText('分享'))
    await expect(result).resolves.toBe('分享')
  })

  test.each([
    [true, 1],
    [false, 2],
  ])('barrierDismissible %s: a barrier tap leaves %i routes', async (dismissible, left) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => showFullDialog((pop) => <button onClick={() => pop()}>关闭</button>, dismissible, { barrierColor: BARRIER_PICTURE }))
    const barrier = screen.getByTestId('dialog-barrier')
    // 0xCC04040F split into its parts: alpha CC is 204/255 = 0.8, and 04, 04, 0F are 4, 4, 15.
    expect(barrier.style.background).toBe('rgba(4, 4, 15, 0.8)')
    await click(barrier)
    expect(routes()).toHaveLength(left)
    // Awaited only when the tap closes the dialog; otherwise the promise is still pending and the
    // await would never finish.
    if (dismissible) await expect(result).resolves.toBeNull()
  })

  test.each([
    [true, 'beside the card', 1],
    [false, 'beside the card', 2],
    [true, 'on the card', 2],
  ])('barrierDismissible %s: a tap %s of a centred alert leaves %i routes', async (dismissible, where, left) => {
    const { routes } = mountNavigator()
    await openRoute(() => showFullDialog(() => <AlertMiddleDialog title="提示" content="可联系附近联盟的盟主" />, dismissible, { barrierColor: BARRIER_ALERT }))
    const card = screen.getByRole('alertdialog')
    // The card's parent is the space around it, where a tap counts as one on the barrier. The text
    // inside the card doesn't, so that tap leaves the dialog open even when it is dismissible.
    await click(where === 'on the card' ? screen.getByText('可联系附近联盟的盟主') : card.parentElement!)
    expect(routes()).toHaveLength(left)
  })
})
