/*
 * Renders the shared avatars, buttons, texts, cards and pictures and checks what a user sees or
 * taps. Components are written as JSX elements, while `CircleColorBtn`, `CircleBorderBtn` and
 * `CommText` are called as plain functions and their result is rendered. Sizes and colours are
 * read from inline styles and class names. The sizing test changes the screen size behind
 * `AppDimens` and puts it back before it ends.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { HeadWidget, headShortName } from './avatars'
import { BottomBtn, BottomBtnType, CircleBorderBtn, CircleColorBtn } from './buttons'
import { EmptyWidget } from './EmptyWidget'
import { CommText } from './CommText'
import { AppDimens, ScreenUtil } from '@/foundation/format/AppDimens'
import { MemberVipCardWidget } from '@/ui/member/MemberVipCardWidget'
import { Picture, svgPicture } from './SvgPicture'

// Only the first character decides between the two cuts: 'Bob张三' starts with a Latin letter and
// gives its first two, 'Bo', although it ends in Chinese. Names of up to two characters stay
// whole.
test.each([
  ['张小明', '小明'],
  ['欧阳娜娜', '娜娜'],
  ['Alice', 'Al'],
  ['李四', '李四'],
  ['A', 'A'],
  ['Bob张三', 'Bo'],
  ['', ''],
  [null, ''],
])('HeadWidget without a picture shows %s as "%s"', (name, initials) => {
  // The function is checked first, then the same value through the component. Without a `url` the
  // initials branch is taken, and an empty or null name still draws the circle, with no text in
  // it.
  expect(headShortName(name)).toBe(initials)
  render(<HeadWidget name={name} />)
  expect(screen.getByTestId('head-initials').textContent).toBe(initials)
})

test('EmptyWidget says 暂无数据 by default', () => {
  render(<EmptyWidget />)
  expect(screen.getByText('暂无数据')).toBeTruthy()
})

// An absent radius becomes half the height, 47 / 2 = 23.5, which gives round ends; a given radius
// of 5 is used as it is.
test.each([
  [undefined, '23.5px'],
  [5, '5px'],
])('CircleColorBtn 47 high with radius %s has corners of %s', (radius, css) => {
  render(CircleColorBtn('primary', () => {}, '确认添加', 200, { height: 47, radius }))
  expect(screen.getByRole('button').style.borderRadius).toBe(css)
})

test('buttons report taps; an outlined button without a callback and a theme button without onTap are inert', async () => {
  const user = userEvent.setup()
  const tap = vi.fn()
  const { unmount } = render(<>{CircleBorderBtn(13, 30, '预览活动', 'primary', 85, { tap })}{CircleBorderBtn(13, 30, '直邀', 'primary', 60)}</>)
  await user.click(screen.getByText('预览活动'))
  // This button was built without `tap`, so it has no click handler; the count of 1 below covers
  // both clicks.
  await user.click(screen.getByText('直邀'))
  expect(tap).toHaveBeenCalledTimes(1)
  unmount()
  render(<BottomBtn title="保存" type={BottomBtnType.theme} onTap={null} />)
  // inert, yet drawn in full colour: a form's save button is never shown greyed out
  const btn = screen.getByRole('button', { name: '保存' }) as HTMLButtonElement
  // The inertness comes from `onTap?.()` skipping a null callback, not from the `disabled`
  // attribute, so the click below reaches the handler and must not throw.
  expect(btn.disabled).toBe(false)
  expect(btn.className).not.toMatch(/disabled/)
  await user.click(btn)
})

test('HeadWidget and CommText take the scaled sizes and numeric font sizes their callers pass', () => {
  // The size is shared by whatever reads `AppDimens`, so the `finally` resets it even when an
  // expectation fails; otherwise later tests would run on this screen.
  ScreenUtil.init(414, 736)
  try {
    render(<><HeadWidget name="张小明" size={AppDimens.height40} fontSize={AppDimens.font14} />
      {CommText('标题', { fontSize: AppDimens.font16, marginLeft: AppDimens.space })}</>)
    const head = screen.getByTestId('head-initials')
    expect(head.style.width).toBe(`${AppDimens.height40}px`)
    expect(head.style.fontSize).toBe(`${AppDimens.font14}px`)
    // Shows that scaling is in effect; with an unscaled 40 the width check above would prove
    // nothing about scaled sizes.
    expect(AppDimens.height40).toBeGreaterThan(40)
    const text = screen.getByText('标题')
    expect(text.style.fontSize).toBe(`${AppDimens.font16}px`)
    // The margin belongs to the wrapper around the text, hence the step up to the parent.
    expect((text.parentElement as HTMLElement).style.margin).toBe('0px 0px 0px 20px')
  } finally {
    ScreenUtil.init(0, 0)
  }
})

test('a membership card shows its default texts and only the buttons asked for', async () => {
  const user = userEvent.setup()
  const onDelete = vi.fn()
  render(<MemberVipCardWidget showEdit={false} showDelete onDelete={onDelete} />)
  for (const t of ['VIP', '获得条件：', '每月权益：', '删除']) expect(screen.getByText(t)).toBeTruthy()
  // `queryByText` returns null for a missing text, where `getByText` would throw.
  expect(screen.queryByText('修改')).toBeNull()
  await user.click(screen.getByText('删除'))
  expect(onDelete).toHaveBeenCalledTimes(1)
})

test('two drawings of one SVG each fill from their own gradient; an address stays an image', () => {
  // The drawing refers to its gradient in two forms, `url(#g)` and `href="#g"`. Both must follow
  // when the id is made unique, or the shape would lose its fill.
  const svg = svgPicture(`<svg viewBox="0 0 2 2"><defs><linearGradient id='g'/></defs><rect fill="url(#g)"/><use href="#g"/></svg>`)
  const { container } = render(<><Picture src={svg} /><Picture src={svg} /><Picture src="a.png" /></>)
  const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id)
  expect(new Set(ids).size).toBe(2)
  // Compares in document order, so the first shape must point to the first drawing's gradient and
  // the second to the second's.
  expect([...container.querySelectorAll('rect')].map((r) => r.getAttribute('fill'))).toEqual(ids.map((id) => `url(#${id})`))
  expect([...container.querySelectorAll('use')].map((u) => u.getAttribute('href'))).toEqual(ids.map((id) => `#${id}`))
  expect(container.querySelector('img')?.getAttribute('src')).toBe('a.png')
})
