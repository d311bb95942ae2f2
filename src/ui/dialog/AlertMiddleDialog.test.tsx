/*
 * Checks how the centred alert arranges its actions and spaces its text. The chosen arrangement is
 * read from `data-layout`, the cells from `data-cell`, and the spacing from class names, since no
 * pixel positions are compared.
 */
import { describe, expect, test } from 'vitest'
import { render, screen } from '@testing-library/react'
import { AlertMiddleDialog } from './AlertMiddleDialog'

/**
 * Matches the bare class name, so it relies on CSS module names reaching the DOM unchanged.
 */
const dividers = (c: HTMLElement) => c.querySelectorAll('.divider').length

describe('AlertMiddleDialog', () => {
  // Two actions start in `measure`; the layout effect then compares their summed width with the
  // card's and has settled on `row` by the time `render` returns.
  test('two short actions stand in one row with a divider between them', () => {
    const { container } = render(<AlertMiddleDialog title="提示" content="确定吗" actions={[<span key="a">取消</span>, <span key="b">确定</span>]} />)
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('row')
    // one between content and actions, one between the two actions
    expect(dividers(container)).toBe(2)
  })

  // A single action starts as `row` and is never measured.
  test('one action fills the row', () => {
    const { container } = render(<AlertMiddleDialog title="提示" actions={[<span key="a">确定</span>]} />)
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('row')
    expect(container.querySelectorAll('[data-cell]')).toHaveLength(1)
  })

  // Three actions go straight to `stack`, however short their texts are.
  test('three actions are stacked', () => {
    const { container } = render(<AlertMiddleDialog content="选择" actions={['一', '二', '三'].map((t) => <span key={t}>{t}</span>)} />)
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('stack')
  })

  test('a title alone gets the larger bottom space; content alone starts 20 below the top', () => {
    const { unmount } = render(<AlertMiddleDialog title="只有标题" />)
    // The class is added only while the other part is absent, so each text is rendered without its
    // partner.
    expect(screen.getByText('只有标题').className).toContain('titleAlone')
    unmount()
    render(<AlertMiddleDialog content="只有内容" />)
    expect(screen.getByText('只有内容').className).toContain('messageAlone')
  })

  test('no actions: the card ends with the content, no divider', () => {
    const { container } = render(<AlertMiddleDialog title="提示" content="内容" />)
    expect(dividers(container)).toBe(0)
    // With an empty list the mode is still `stack` internally, but the whole action block is left
    // out, and the attribute with it.
    expect(container.querySelector('[data-layout]')).toBeNull()
  })
})
