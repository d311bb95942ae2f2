/*
 * Shows the outcome of a write-off that has just been made. The record passed in already carries
 * its store, so nothing is loaded here: its rows are worked out on mount and handed with the store
 * to the shared layout.
 */
import { useState } from 'react'
import type { ConsumeRecord } from '@/data/records/consumption'
import { navigator } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { storePhoto } from './writeOffTexts'
import { WriteOffDetailLayout } from './WriteOffDetailLayout'
import { resultRows } from './writeOffTexts'
import styles from './writeOff.module.css'

/** "核销详情" right after a write-off; its back arrow starts again from a fresh main page. */
export function WriteOffDetailPage({ record }: { record: ConsumeRecord }) {
  // The lazy initialiser keeps the first rows for the life of the page; a different `record` prop
  // would change the store block but not these rows.
  const [rows] = useState(() => resultRows(record))
  const back = (
    <button type="button" className={styles.backButton} aria-label="返回"
      onClick={() => void navigator.pushNamedAndRemoveUntil(RouteName.main, () => false)}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  )
  return (
    <Scaffold title="核销详情" leading={back}>
      <WriteOffDetailLayout rows={rows} store={record.store} photo={storePhoto(record.store)} />
    </Scaffold>
  )
}
