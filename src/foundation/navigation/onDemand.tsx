import { lazy, useState, type ComponentType } from 'react'
import type { OnDemand } from './screenLoad'

export type OnDemandScreen<P extends object> = ComponentType<P> & OnDemand & { preload(): Promise<ComponentType<P>> }

/**
 * A screen whose code comes when it is first pushed: the navigator waits for `preload` before the push (and says
 * so when the code cannot be fetched), so a page that only links to it never fetches it before it has drawn.
 * Once its code is in, it renders at once instead of suspending, which would hold the switch back by React's
 * fallback throttle.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null
  let loading: Promise<ComponentType<P>> | null = null
  const preload = () => {
    loading ??= load().then((c) => (loaded = c), (e: unknown) => { loading = null; throw e })
    return loading
  }
  const Lazy = lazy(async () => ({ default: await preload() }))
  function LazyScreen(props: P) {
    // chosen once, so a screen never remounts when its code arrives
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy)
    return <Component {...props} />
  }
  return Object.assign(LazyScreen, { preload, isLoaded: () => loaded !== null })
}
