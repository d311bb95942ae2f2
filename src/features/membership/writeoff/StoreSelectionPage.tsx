import { useRef } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { Store } from '@/data/records/store'
import { usePagedList } from '@/foundation/list/usePagedList'
import { asList, idEquals } from '@/foundation/json/readers'
import { useRoute } from '@/foundation/navigation/Navigator'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import selectedIcon from './assets/crm_selected.svg'
import { shownAddress, storePhoto } from './writeOffTexts'
import styles from './writeOff.module.css'

/** How the picker is used; every caller picks one store. */
export enum SelectType { single = 'single', multiple = 'multiple' }

/**
 * "选择门店" for a write-off: the given stores (marked on those very objects), or every store of
 * the company when none are given. A tap picks one and closes with the shown list.
 */
export function StoreSelectionPage({ stores }: { stores: Store[]; selectionKind: SelectType }) {
  const route = useRoute()
  const shownRef = useRef<Store[]>([])
  // one page that ends the list; a failed read, or an empty one, leaves the stores shown
  const list = usePagedList(async () => {
    if (stores.length > 0) return { rows: [...stores], total: stores.length }
    const read = asList((await BusinessApiInterface.storeList()).data)
    const rows = read.length > 0 ? read.map(Store.fromJson) : shownRef.current
    return { rows, total: rows.length }
  }, { quiet: true, key: stores })
  const shown = list.rows
  shownRef.current = shown

  function pick(store: Store) {
    for (const s of shown) s.selected = idEquals(s.id, store.id)
    route.pop(shown)
  }

  return (
    <Scaffold title="选择门店" scroll={false}
      actions={<button type="button" className={styles.saveAction} onClick={() => route.pop(shown)}>确定</button>}>
      <PagedList list={list} className={styles.storeList} empty={null} unpaged
        row={(s: Store, i: number) => {
          const photo = storePhoto(s)
          return (
            <div key={`${String(s.id)}-${i}`} className={styles.storeRow} role="button" onClick={() => pick(s)}>
              {photo ? <img className={styles.storePhoto} src={photo} alt="" /> : <span className={styles.storePhoto} />}
              <div className={styles.storeText}>
                <div className={styles.storeName}>{s.name ?? ''}</div>
                <div className={styles.storeAddress}>{shownAddress(s)}</div>
              </div>
              {s.selected ? <img className={styles.mark} src={selectedIcon} alt="已选" /> : <span className={styles.markEmpty} />}
            </div>
          )
        }} />
    </Scaffold>
  )
}
