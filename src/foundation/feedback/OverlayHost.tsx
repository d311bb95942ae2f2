/*
 * Subscribes to the feedback store and draws its current snapshot: a barrier with a spinner while
 * loadingText is not null, then one layer for each entry of toasts. The host holds no state of its
 * own, so a change shows up when feedbackStore.set replaces the snapshot and calls the listeners.
 * A click on the loading box goes back out through NetLoading.removeLoading.
 */
import { useSyncExternalStore } from 'react'
import { feedbackStore, type ToastKind } from './feedbackStore'
import { NetLoading } from './NetLoading'
import styles from './OverlayHost.module.css'

// Draws the loading overlay and the toasts; mounted once at the root (or by a component test).
export function OverlayHost() {
  // get must hand back the same object until set replaces it: a snapshot built anew on each call
  // would make useSyncExternalStore render without end.
  const s = useSyncExternalStore(feedbackStore.subscribe, feedbackStore.get, feedbackStore.get)
  // Taken from the count, not from loadingText, and applied to all toasts in the list alike.
  const lifted = s.requestCount !== 0
  return (
    <>
      {s.loadingText !== null && (
        <div className={styles.barrier} data-testid="net-loading">
          <div className={styles.loadingBox} role="status" aria-live="polite" onClick={() => NetLoading.removeLoading()}>
            <div className={styles.spinner} aria-hidden="true" />
            <div className={styles.loadingText}>{s.loadingText}</div>
          </div>
        </div>
      )}
      {s.toasts.map((t) => (
        <div key={t.id} className={styles.toastLayer} data-testid="net-toast" data-type={t.type}>
          <div className={`${styles.toastBox} ${lifted ? styles.lifted : ''}`} role="alert">
            {t.type === 'normal' ? (
              <div className={styles.plainText}>{t.text}</div>
            ) : (
              <>
                <ToastIcon type={t.type} />
                <div className={styles.iconText}>{t.text}</div>
              </>
            )}
          </div>
        </div>
      ))}
    </>
  )
}

/**
 * The caller draws 'normal' toasts without an icon; that type would get the bare circle here.
 */
function ToastIcon({ type }: { type: ToastKind }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" data-icon={type}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      {type === 'success' && <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />}
      {type === 'error' && <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
      {type === 'info' && (
        <>
          <path d="M12 6.5v7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="17" r="1.3" fill="currentColor" />
        </>
      )}
    </svg>
  )
}
