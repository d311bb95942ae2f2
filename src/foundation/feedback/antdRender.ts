import type { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

// roots drawn and not yet closed: a test's end closes them, or a toast's timer would render into a torn-down page
const live = new Set<Root>()

/**
 * How antd-mobile draws its Toast and Dialog under React 19: one root per container, unmounted
 * a tick after the close so the closing frame still renders. Install before any of them shows.
 */
export const antdRender: Parameters<typeof unstableSetRender>[0] = (node, container) => {
  const host = container as (Element | DocumentFragment) & { _kalvoRoot?: Root }
  host._kalvoRoot ??= createRoot(container)
  const root = host._kalvoRoot
  live.add(root)
  root.render(node)
  return async () => {
    await new Promise((r) => setTimeout(r, 0))
    live.delete(root)
    root.unmount()
    host._kalvoRoot = undefined
  }
}

/** Closes every root still open, at once (a test's clean-up). */
export function unmountAntdRootsForTests(): void {
  for (const root of live) root.unmount()
  live.clear()
}
