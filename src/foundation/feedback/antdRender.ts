import type { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

/**
 * How antd-mobile draws its Toast and Dialog under React 19: one root per container, unmounted
 * a tick after the close so the closing frame still renders. Install before any of them shows.
 */
export const antdRender: Parameters<typeof unstableSetRender>[0] = (node, container) => {
  const host = container as (Element | DocumentFragment) & { _kalvoRoot?: Root }
  host._kalvoRoot ??= createRoot(container)
  const root = host._kalvoRoot
  root.render(node)
  return async () => {
    await new Promise((r) => setTimeout(r, 0))
    root.unmount()
    host._kalvoRoot = undefined
  }
}
