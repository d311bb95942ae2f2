import { Component, type ErrorInfo, type ReactNode } from 'react'
import { log } from '@/foundation/log/log'
import { crashReporter } from '@/platform/crashReporter'
import { retryFailedCode } from './retryableLazy'
import { isCodeLoadError } from './screenLoad'

interface Props {
  children: ReactNode
  /** drawn in place of the failed subtree */
  fallback: ReactNode
  /** told of the failure once it is caught (code that could not be fetched included) */
  onError?: (error: unknown) => void
  /** a change of this value after a failure draws the subtree again (code that failed is fetched anew) */
  resetKey?: unknown
}

/** Catches a render failure of its subtree, reports it and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // code that did not arrive (no network) is no crash of the app
    if (isCodeLoadError(error)) log.e('code not loaded', error)
    else crashReporter.report(error, info.componentStack ?? 'render')
    // the failed subtree is gone by now: its next draw may fetch that code again
    retryFailedCode()
    this.props.onError?.(error)
  }

  componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false })
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
