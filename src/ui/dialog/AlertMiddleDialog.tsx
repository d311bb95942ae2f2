import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import styles from './AlertMiddleDialog.module.css'
import { dpOf } from '@/ui/box/size'

export interface AlertMiddleDialogProps {
  title?: ReactNode
  /** the message: any view (text, a text field with a note, ...) */
  content?: ReactNode
  /** the action cells, built by the caller (height, text and tap handler are the caller's) */
  actions?: ReactNode[]
  /** ms the card takes to follow the keyboard inset */
  insetAnimationDuration?: number
  insetAnimationCurve?: string
}

type Mode = 'measure' | 'row' | 'stack'

// The card's width in design units; two actions share a row only when both fit into it.
const DIALOG_WIDTH = 310

// How far the on-screen keyboard covers the bottom of the window (0 without one).
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0)
  useEffect(() => {
    const vv = window.visualViewport
    if (!vv) return
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop))))
    update()
    vv.addEventListener('resize', update)
    vv.addEventListener('scroll', update)
    return () => { vv.removeEventListener('resize', update); vv.removeEventListener('scroll', update) }
  }, [])
  return inset
}

/** The app's centred alert; put it into a `showFullDialog` builder. */
export function AlertMiddleDialog({
  title, content, actions = [], insetAnimationDuration = 100, insetAnimationCurve = 'cubic-bezier(0, 0, 0.2, 1)',
}: AlertMiddleDialogProps) {
  const hasTitle = title !== undefined && title !== null
  const hasContent = content !== undefined && content !== null
  const initial: Mode = actions.length === 2 ? 'measure' : actions.length === 1 ? 'row' : 'stack'
  const [mode, setMode] = useState<Mode>(initial)
  const actionsRef = useRef<HTMLDivElement>(null)
  const hairline = `${1 / (window.devicePixelRatio || 1)}px`
  const keyboard = useKeyboardInset()

  useLayoutEffect(() => {
    if (mode !== 'measure') return
    const box = actionsRef.current
    if (!box) return
    const cells = Array.from(box.querySelectorAll<HTMLElement>(':scope > [data-cell]'))
    const natural = cells.reduce((sum, c) => sum + c.getBoundingClientRect().width, 0)
    const dp = dpOf(box)
    setMode(natural + 1 <= DIALOG_WIDTH * dp ? 'row' : 'stack')
  }, [mode])

  const modeClass = mode === 'measure' ? styles.measure : mode === 'row' ? styles.row : styles.stack
  return (
    // the space around the card is the barrier's: a tap there is a tap beside the dialog
    <div className={styles.inset} data-barrier="" style={{
      transitionDuration: `${insetAnimationDuration}ms`, transitionTimingFunction: insetAnimationCurve,
      paddingBottom: `calc(24 * var(--dp, 1px) + ${keyboard}px)`,
    }}>
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-label="提醒">
        {(hasTitle || hasContent) && (
          <div className={styles.content}>
            {hasTitle && <div className={`${styles.title} ${hasContent ? '' : styles.titleAlone}`}>{title}</div>}
            {hasContent && <div className={`${styles.message} ${hasTitle ? '' : styles.messageAlone}`}>{content}</div>}
          </div>
        )}
        {(hasTitle || hasContent) && actions.length > 0 && <div className={styles.divider} style={{ height: hairline }} />}
        {actions.length > 0 && (
          <div ref={actionsRef} className={`${styles.actions} ${modeClass}`} data-layout={mode}>
            {actions.map((a, i) => (
              <Fragment key={i}>
                {i > 0 && <div className={styles.divider} style={mode === 'stack' ? { height: hairline } : { width: hairline }} />}
                <div className={styles.cell} data-cell>{a}</div>
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </div>
  )
}
