// Stands in for antd-mobile's own default renderer (see vite.config.ts), which is written for React 18:
// its Toast, Dialog and sheets draw through React 19's createRoot without anything set at start-up.
import type { ReactElement } from 'react'
import { antdRender } from './antdRender'

const closers = new WeakMap<Element | DocumentFragment, () => Promise<void>>()

export function render(node: ReactElement, container: Element | DocumentFragment): void {
  closers.set(container, antdRender!(node, container))
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  const close = closers.get(container)
  closers.delete(container)
  await close?.()
}
