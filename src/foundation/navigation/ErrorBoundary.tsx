import { Component, type ErrorInfo, type ReactNode } from 'react'
import { crashReporter } from '@/platform/crashReporter'

interface Props {
  children: ReactNode
  /** drawn in place of the failed subtree */
  fallback: ReactNode
}

/** Catches a render failure of its subtree, reports it and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReporter.report(error, info.componentStack ?? 'render')
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}
