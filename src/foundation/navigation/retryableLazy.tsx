import { lazy, type ComponentProps, type ComponentType } from 'react'

// React keeps a lazy component's failed load for good; these are made anew once a boundary tries again.
const failed = new Set<() => void>()

/** `React.lazy` (with its bound on the component) whose code is fetched again when the boundary around it resets after the fetch failed. */
export function retryableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  const make = () => lazy<ComponentType<ComponentProps<T>>>(() => load().catch((e: unknown) => { failed.add(renew); throw e }))
  let current = make()
  const renew = () => { current = make() }
  return function Retryable(props: ComponentProps<T>) {
    const C = current
    return <C {...props} />
  }
}

/** Lets every lazy component whose load failed load again on its next draw. */
export function retryFailedCode(): void {
  for (const renew of [...failed]) renew()
  failed.clear()
}
