import { act, render, screen } from '@testing-library/react'
import { expect, test, vi } from 'vitest'
import { VirtualRows } from './VirtualRows'

/** A 667 px screen of 60 px rows, where idle time and frames never come. */
function screenOfRows(): HTMLDivElement {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
  vi.stubGlobal('requestIdleCallback', () => 0)
  vi.stubGlobal('requestAnimationFrame', () => 0)
  const scroller = document.createElement('div')
  document.body.append(scroller)
  return scroller
}

test('a page that arrives under the screen is drawn at once, without waiting for a scroll or idle time', async () => {
  const scroller = screenOfRows()
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  const row = (n: number) => <div data-testid="row">第{n}行</div>
  const view = render(<VirtualRows rows={rows(20)} row={row} scroller={scroller} estimate={60} />, { container: scroller })
  // scrolled to the end of the first page: its last rows on screen
  await act(async () => {
    scroller.scrollTop = 20 * 60 - 667
    scroller.dispatchEvent(new Event('scroll'))
  })
  expect(screen.getByText('第19行')).toBeTruthy()
  // the user flings on into the space the spinner held; the next page arrives there
  await act(async () => { scroller.scrollTop = 20 * 60 })
  view.rerender(<VirtualRows rows={rows(40)} row={row} scroller={scroller} estimate={60} />)
  for (const n of [20, 25, 30]) expect(screen.getByText(`第${n}行`)).toBeTruthy()
  vi.unstubAllGlobals()
})

test('rows that first come into the page far down the list draw the screen they are on at once', async () => {
  // a list that starts virtualising once it has grown long, while its screen is 100 rows down
  const scroller = screenOfRows()
  scroller.scrollTop = 100 * 60
  const rows = Array.from({ length: 300 }, (_, i) => i)
  render(<VirtualRows rows={rows} row={(n: number) => <div>第{n}行</div>} scroller={scroller} estimate={60} />, { container: scroller })
  for (const n of [100, 105, 110]) expect(screen.getByText(`第${n}行`)).toBeTruthy()
  expect(screen.queryByText('第0行')).toBeNull()
  vi.unstubAllGlobals()
})
