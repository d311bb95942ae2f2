import type { ReactElement } from 'react'
import { navigator } from '@/foundation/navigation/Navigator'
import { TransitionType } from '@/foundation/navigation/TransitionType'

/** A page route that fades its page in; resolves with the popped value. */
export const FadeRoute = {
  push<T = unknown>(page: ReactElement): Promise<T | null> {
    return navigator.push<T>(page, { transition: TransitionType.fadeIn })
  },
}
