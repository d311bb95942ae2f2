import type { ReactNode, MouseEvent } from 'react'
import { openDialog, useAnswer } from './dialogRoute'
import styles from './showFullDialog.module.css'

/** Closes the dialog route that `showFullDialog` opened, with an optional result. */
export type DialogPop<T> = (value?: T) => void

export interface FullDialogOptions {
  /** colour of the modal barrier; black at 54 % by default */
  barrierColor?: string
}

export const BARRIER_DEFAULT = 'rgba(0, 0, 0, 0.54)'
/** the barrier of the app's alerts: black at 38 % */
export const BARRIER_ALERT = 'rgba(0, 0, 0, 0.38)'
/** the barrier of the full-screen share pictures: 0xCC04040F */
export const BARRIER_PICTURE = 'rgba(4, 4, 15, 0.8)'

/**
 * Opens `builder`'s view as a modal dialog route that fades in over a coloured barrier and may
 * cover the whole screen. Resolves with the value the dialog is popped with, or null when the
 * barrier (or back) closes it.
 */
export function showFullDialog<T>(
  builder: (pop: DialogPop<T>) => ReactNode,
  barrierDismissible: boolean,
  { barrierColor = BARRIER_DEFAULT }: FullDialogOptions = {},
): Promise<T | null> {
  return openDialog<T>(
    <FullDialogRoute<T> builder={builder} barrierDismissible={barrierDismissible} barrierColor={barrierColor} />,
    barrierDismissible,
  )
}

interface FullDialogRouteProps<T> {
  builder: (pop: DialogPop<T>) => ReactNode
  barrierDismissible: boolean
  barrierColor: string
}

function FullDialogRoute<T>({ builder, barrierDismissible, barrierColor }: FullDialogRouteProps<T>) {
  const pop: DialogPop<T> = useAnswer<T>()
  // a tap on the barrier itself, or on a dialog's empty layout space marked as barrier
  const onBarrier = (e: MouseEvent) => {
    const beside = e.target === e.currentTarget || (e.target instanceof HTMLElement && e.target.dataset.barrier !== undefined)
    if (beside && barrierDismissible) pop()
  }
  return (
    <div className={styles.barrier} style={{ background: barrierColor }} onClick={onBarrier}
      data-testid="dialog-barrier">
      {builder(pop)}
    </div>
  )
}
