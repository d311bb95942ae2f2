/*
 * Types into a rendered search bar and compares the full list of reported texts, so a missing,
 * extra or reordered report fails. Focus on the input stands for the open keyboard.
 */
import { describe, expect, test, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { SearchWidget } from './SearchWidget'

const input = () => screen.getByPlaceholderText('搜索成员') as HTMLInputElement

describe('SearchWidget', () => {
  test('every edit reports the text; deleting the last character reports "" and closes the keyboard', async () => {
    const user = userEvent.setup()
    const onSearch = vi.fn()
    render(<SearchWidget hint="搜索成员" onSearch={onSearch} />)
    await user.click(input())
    await user.keyboard('张三丰')
    expect(onSearch.mock.calls).toEqual([['张'], ['张三'], ['张三丰']])
    expect(document.activeElement).toBe(input())
    // Drops the typing reports, so the next list holds the deletions alone.
    onSearch.mockClear()
    await user.keyboard('{Backspace}{Backspace}{Backspace}')
    expect(onSearch.mock.calls).toEqual([['张三'], ['张'], ['']])
    // The blur comes with the change to "", not with the earlier deletions.
    expect(document.activeElement).not.toBe(input())
  })

  test('submit reports the text once more, closes the keyboard and keeps the text', async () => {
    const user = userEvent.setup()
    const onSearch = vi.fn()
    render(<SearchWidget hint="搜索成员" onSearch={onSearch} />)
    await user.click(input())
    await user.keyboard('李四')
    onSearch.mockClear()
    await user.keyboard('{Enter}')
    // Enter reports through the submit handler without an edit, hence one call although the text
    // is unchanged.
    expect(onSearch.mock.calls).toEqual([['李四']])
    expect(document.activeElement).not.toBe(input())
    expect(input().value).toBe('李四')
  })

  test('cancel empties the input and reports "" once', async () => {
    const user = userEvent.setup()
    const onSearch = vi.fn()
    render(<SearchWidget hint="搜索成员" onSearch={onSearch} />)
    await user.click(input())
    await user.keyboard('王五')
    onSearch.mockClear()
    fireEvent.click(screen.getByText('取消'))
    // Cancel empties the field through state, which fires no change event, so the one report comes
    // from the submit handler it calls.
    expect(onSearch.mock.calls).toEqual([['']])
    expect(input().value).toBe('')
  })

  // Without `cancelText` the button falls back to "取消".
  test.each([
    [undefined, '取消'],
    ['关闭', '关闭'],
  ])('cancelText %s reads %s', (cancelText, shown) => {
    render(<SearchWidget hint="搜索成员" cancelText={cancelText} onSearch={() => {}} />)
    expect(screen.getByRole('button', { name: shown })).toBeTruthy()
  })
})
