/*
 * Renders the person row with small changes to its props and reads the result from the DOM: name
 * shortening, VIP badge, empty texts, the extra button and the avatar's address. The name rule is
 * also called directly, so a failure shows whether the rule or the rendering is at fault.
 */
import { describe, expect, test, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { CRMSaleserCell, getNameString } from './CRMSaleserCell'

/**
 * Leaves out `level` and `onTurnableCount`, so the badge and the button appear only in tests that
 * pass them.
 */
const base = { headImage: null, title: '张三', subTitle: '13800000000', rightTopText: '2024-01-01', rightBottomText: null }

describe('CRMSaleserCell', () => {
  // Six characters stay and the seventh triggers the cut. The emoji takes two UTF-16 units, so
  // that name has length 13 but 12 code points; the mismatch keeps it whole, where a cut by units
  // could split the pair.
  test.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字啊', '七个字的名字...'],
    ['很长很长的名字😀还有更多', '很长很长的名字😀还有更多'],
    ['', ''],
  ])('name %s shows %s', (name, shown) => {
    expect(getNameString(name)).toBe(shown)
    render(<CRMSaleserCell {...base} title={name} />)
    // An empty name leaves no text to search for, so only the function's result is checked.
    if (shown) expect(screen.getByText(shown)).toBeTruthy()
  })

  // Text that is not an integer counts as 0, and levels below 1 give no badge.
  test.each([
    [null, null],
    ['', null],
    ['0', null],
    ['abc', null],
    ['1', 'VIP1'],
    ['2', 'VIP2'],
  ])('level %j shows badge %s', (level, badge) => {
    const { container } = render(<CRMSaleserCell {...base} level={level} />)
    const shown = container.querySelector('.badge')?.textContent ?? null
    expect(shown).toBe(badge)
  })

  // The test id tells a missing line from an empty one, which the text alone could not.
  test('null texts show as empty; rightBottomText null leaves the lower right empty, "" draws a line', () => {
    const { rerender } = render(<CRMSaleserCell headImage={null} title={null} subTitle={null} rightTopText={null} rightBottomText={null} />)
    expect(screen.queryByTestId('right-bottom')).toBeNull()
    rerender(<CRMSaleserCell headImage={null} title={null} subTitle={null} rightTopText={null} rightBottomText="" />)
    expect(screen.getByTestId('right-bottom').textContent).toBe('')
  })

  test('the 增加一次 button only with onTurnableCount; each tap calls it once', () => {
    const { rerender } = render(<CRMSaleserCell {...base} />)
    expect(screen.queryByText('增加一次')).toBeNull()
    const onTurnableCount = vi.fn()
    const onRow = vi.fn()
    // The surrounding handler stands in for a tappable list row and would be called if the button
    // let its click bubble.
    rerender(<div onClick={onRow}><CRMSaleserCell {...base} onTurnableCount={onTurnableCount} /></div>)
    fireEvent.click(screen.getByText('增加一次'))
    fireEvent.click(screen.getByText('增加一次'))
    expect(onTurnableCount).toHaveBeenCalledTimes(2)
    // the button's tap is not also a tap on the row around it
    expect(onRow).not.toHaveBeenCalled()
  })

  test('a stored path loads from the image host; a full address as is', () => {
    const { container, rerender } = render(<CRMSaleserCell {...base} headImage="https://img.example.com/a.png" />)
    expect(container.querySelector('img[data-src]')!.getAttribute('src')).toBe('https://img.example.com/a.png')
    rerender(<CRMSaleserCell {...base} headImage="head/b.png" />)
    // Only the end of the address is compared, so the test does not depend on which host is put in
    // front.
    expect(container.querySelector('img[data-src]')!.getAttribute('src')).toMatch(/head\/b\.png$/)
    // the default head stands in while the picture loads
    expect(container.querySelector('img:not([data-src])')!.getAttribute('src')).toBe('assets/crm_default_head.png')
  })
})
