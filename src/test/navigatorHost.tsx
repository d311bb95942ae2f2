// Test helper: mounts the app's navigator so dialogs and sheets open as they do in the app.
import type { ReactNode } from 'react'
import { act, render } from '@testing-library/react'
import { navigator, RouteContext, type RouteContextValue } from '@/foundation/navigation/Navigator'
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

const testRoute: RouteContextValue = {
  info: { key: 'test-route', name: undefined, args: undefined, opaque: true },
  isCurrent: true,
  pop: (value?: unknown) => navigator.pop(value),
}

/** A route for hooks and widgets rendered on their own (`renderHook(..., { wrapper: InRoute })`). */
export function InRoute({ children }: { children: ReactNode }) {
  return <RouteContext.Provider value={testRoute}>{children}</RouteContext.Provider>
}
