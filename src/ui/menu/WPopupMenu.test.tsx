/*
 * Checks the popup menu on two levels. The layout functions are called directly with numbers,
 * covering how items split into pages and where the menu and its pointer go. The component is then
 * rendered and driven by taps and by the navigator's back, checking that a choice reports its
 * index and that other ways of closing report nothing.
 */
import { describe, expect, test, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { InRoute, mountNavigator } from '@/test/navigatorHost'
import { WPopupMenu } from './WPopupMenu'
import { menuPage, placeMenu, pointerApex, type Anchor } from './menuLayout'

describe('menuPage', () => {
  // In these rows the width is menuWidth plus 40 for each arrow and 1 between neighbouring parts.
  // Page 1 of seven items has 7 - 5 = 2 cells and 2 arrows, so 3 gaps: 300 + 3 + 80 = 383, with
  // each cell 300 / 2 = 150 wide. The right arrow stays on the last page but is inactive.
  test.each([
    // n, m, page, menuWidth -> count, arrows, width, itemWidth, right arrow active
    [1, 5, 0, 63, 1, 0, 63, 63, false],
    [7, 5, 0, 300, 5, 1, 300 + 5 + 40, 60, true],
    [7, 5, 1, 300, 2, 2, 300 + 3 + 80, 150, false],
    [10, 5, 1, 300, 5, 2, 300 + 6 + 80, 60, false],
    [5, 5, 0, 300, 5, 0, 300 + 4, 60, false],
  ])('%i items, %i a page, page %i', (n, m, p, w, count, arrows, width, itemWidth, rightActive) => {
    const fig = menuPage(n, m, p, w)
    expect([fig.count, fig.arrows, fig.width, fig.itemWidth, fig.rightActive]).toEqual([count, arrows, width, itemWidth, rightActive])
  })
})

describe('placeMenu', () => {
  // `right` is the gap between the anchor's right edge and the screen's, not a coordinate: left
  // 330 and width 40 on a 375 screen give 5.
  const anchor = (left: number, top: number, width = 60, height = 30, sw = 375): Anchor =>
    ({ left, top, width, height, right: sw - (left + width) })

  test.each([
    // anchor top -> menu below (inverted pointer) while T - H < 2H, i.e. T < 159 for H = 53
    [100, 130, true],
    [158, 188, true],
    [300, 247, false],
    [5, 35, true],
  ])('anchor top %i: menu top %i, inverted %s', (top, y, inverted) => {
    // Below the anchor the menu starts at its bottom edge, 100 + 30 = 130; above, it ends at the
    // anchor's top, 300 - 53 = 247.
    const p = placeMenu(anchor(150, top), 63, 53, 375, 667)
    expect([p.y, p.inverted]).toEqual([y, inverted])
  })

  test('near the right edge the right edges align and the pointer sits a/2 from the menu end', () => {
    // The anchor ends at 330 + 40 = 370, so the menu starts at 250. The pointer is 100 into it, at
    // 350 on the screen, which is the anchor's centre.
    const a = anchor(330, 300, 40)
    const p = placeMenu(a, 120, 53, 375, 667)
    expect(p.x + 120).toBe(370)
    expect(pointerApex(a, 120, 375)).toBe(120 - 20)
  })

  test('a menu narrower than the anchor is centred on it with the pointer in the middle', () => {
    const a = anchor(100, 300, 100)
    // The menu starts at 118.5, so a pointer 31.5 into it stands at 150, the middle of the anchor.
    expect(placeMenu(a, 63, 53, 375, 667).x).toBe(100 + (100 - 63) / 2)
    expect(pointerApex(a, 63, 375)).toBe(31.5)
  })
})

describe('WPopupMenu', () => {
  const actions = ['一', '二', '三', '四', '五', '六', '七']

  test('pages through seven items and reports the index of the tapped one', () => {
    const onValueChanged = vi.fn()
    render(<WPopupMenu actions={actions} menuWidth={300} menuHeight={43} onValueChanged={onValueChanged}><span>标签</span></WPopupMenu>, { wrapper: InRoute })
    fireEvent.click(screen.getByText('标签'))
    expect(screen.getByText('五')).toBeTruthy()
    expect(screen.queryByText('六')).toBeNull()
    expect(screen.queryByRole('button', { name: '上一页' })).toBeNull()
    // Five cells and one arrow: 300 + 5 + 40. The second page, with two cells and two arrows,
    // comes to 383.
    expect(screen.getByTestId('popup-menu').style.width).toBe('345px')

    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    expect(screen.queryByText('五')).toBeNull()
    expect(screen.getByRole('button', { name: '上一页' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '下一页' }).getAttribute('aria-disabled')).toBe('true')
    expect(screen.getByTestId('popup-menu').style.width).toBe('383px')
    // the last page's right arrow leads nowhere
    fireEvent.click(screen.getByRole('button', { name: '下一页' }))
    expect(screen.getByText('七')).toBeTruthy()

    fireEvent.click(screen.getByText('七'))
    // The index counts through all the actions, not within the page: the second label on the
    // second page is 5 + 1 = 6.
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(6)
    expect(screen.queryByTestId('popup-menu')).toBeNull()
  })

  test('a tap outside the labels closes without a choice', () => {
    const onValueChanged = vi.fn()
    render(<WPopupMenu actions={['删除']} menuWidth={63} menuHeight={43} onValueChanged={onValueChanged}><span>标签</span></WPopupMenu>, { wrapper: InRoute })
    fireEvent.click(screen.getByText('标签'))
    const menu = screen.getByTestId('popup-menu')
    // A single item has no arrows or gaps, so the width is menuWidth itself; the height is 10 more
    // than menuHeight.
    expect([menu.style.width, menu.style.height]).toEqual(['63px', '53px'])
    // The click lands on the cell, not on the label inside it, and so counts as a tap outside.
    fireEvent.click(menu.querySelector('.cell')!)
    expect(screen.queryByTestId('popup-menu')).toBeNull()
    fireEvent.click(screen.getByText('标签'))
    fireEvent.click(screen.getByTestId('popup-menu-overlay'))
    expect(screen.queryByTestId('popup-menu')).toBeNull()
    expect(onValueChanged).not.toHaveBeenCalled()
  })

  test('back removes an open menu and then leaves the page', async () => {
    const { routes } = mountNavigator()
    await act(async () => {
      // The push is not awaited, since its promise settles only when the page is popped.
      void navigator.push(<WPopupMenu actions={['删除']} menuWidth={63} menuHeight={43} onValueChanged={() => {}}><span>标签</span></WPopupMenu>)
    })
    fireEvent.click(screen.getByText('标签'))
    expect(screen.getByTestId('popup-menu')).toBeTruthy()
    // One back has to satisfy both checks below.
    await act(async () => { await navigator.maybePop() })
    expect(screen.queryByTestId('popup-menu')).toBeNull()
    expect(routes()).toHaveLength(1)
  })
})
