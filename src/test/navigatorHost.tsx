// Test helper: mounts the app's navigator so dialogs and sheets open as they do in the app.
import { act, render } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'

export function mountNavigator() {
  const view = render(<NavigatorHost home={<div>首页</div>} history={false} />)
  return { ...view, routes: () => navigator.routes() }
}

/** Runs `open` (which pushes a route) inside act; `result` is the route's promise. */
export async function openRoute<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>
  await act(async () => { result = open() })
  return { result }
}
