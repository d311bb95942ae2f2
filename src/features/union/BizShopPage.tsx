/*
 * Lets the user tick stores of one union and gives the choice back to the page that opened it. The
 * store list is loaded by union id, while the choice lives in two local arrays, ids and names,
 * that belong together by position. Row taps and the select-all row change both arrays in the same
 * step. The choice leaves the page through route.pop, which the done button calls with both
 * arrays.
 */
import { useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useRoute } from '@/foundation/navigation/Navigator'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CRMStoreModel } from '@/data/records/store'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './BizShopPage.module.css'
import page from './union.module.css'

/**
 * Both arrays run in parallel: storeNames[i] is the name of stores[i].
 */
export interface StoreChoice { stores: Id[]; storeNames: string[] }

/** A store's picture: a web address unchanged, else on the image host; "" without photos. */
export function shopPhoto(s: CRMStoreModel): string {
  // Only the first photo is used; a missing or empty photo list passes undefined on.
  return completeImageUrl(s.photo?.[0])
}

/**
 * Ids are compared as text, so 12 and "12" are the same store. A null id matches nothing, which
 * leaves a store without an id unticked.
 */
const sameStore = (a: Id, b: Id | null) => b !== null && String(a) === String(b)

/** "选择门店": the company's stores in the union; "完成" hands the choice back. */
export function BizShopPage({ storeIds, storeNames, bizUnionId }: { storeIds: readonly Id[]; storeNames: readonly string[]; bizUnionId: Id }) {
  const route = useRoute()
  // Copied once, when the page mounts: ticking does not touch the caller's array, and later
  // changes of the prop are not taken over.
  const [ids, setIds] = useState<Id[]>(() => [...storeIds])
  const [names, setNames] = useState<string[]>(() => [...storeNames])
  // a failure keeps the list as it was; the page has no message of its own
  const { value, reload: refresh } = useLoad(() => CRMApiInterface.getBusinessAllShopArray(bizUnionId), [bizUnionId], { quiet: true })
  // Without a loaded value the list counts as empty, so the page shows EmptyWidget and no
  // select-all row.
  const stores: CRMStoreModel[] = value ?? []

  const allChosen = ids.length === stores.length
  const toggleAll = () => {
    if (allChosen) { setIds([]); setNames([]); return }
    // Stores without an id cannot be chosen. Ids and names are both taken from this filtered list,
    // so their positions still match.
    const withId = stores.filter((s) => s.id !== null)
    setIds(withId.map((s) => s.id!))
    setNames(withId.map((s) => s.name ?? ''))
  }
  const toggle = (s: CRMStoreModel) => {
    if (s.id === null) return
    // The position found in ids is used for names as well. With ids [5, 8] and names ['A', 'B'], a
    // tap on store 8 finds 1 and removes 8 and 'B'.
    const at = ids.findIndex((id) => sameStore(id, s.id))
    if (at >= 0) {
      setIds(ids.filter((_, i) => i !== at))
      // Removed by position and not by value, since two stores may share a name.
      setNames(names.filter((_, i) => i !== at))
    } else {
      // A new tick goes to the end, so the result is in the order of the taps, not of the list.
      setIds([...ids, s.id])
      setNames([...names, s.name ?? ''])
    }
  }

  // satisfies has the compiler check the popped object against StoreChoice, the shape handed to
  // the caller.
  const done = <button type="button" className={styles.done} onClick={() => route.pop({ stores: ids, storeNames: names } satisfies StoreChoice)}>完成</button>
  return (
    <Scaffold title="选择门店" actions={done} scroll={false} bodyBackground="var(--c-band)">
      <div className={page.scrollArea}>
        <PullToRefresh {...pullSizes} onRefresh={refresh}>
          {stores.length === 0 ? <div className={styles.empty}><EmptyWidget /></div> : (
            <>
              <div className={styles.row} role="checkbox" aria-checked={allChosen} onClick={toggleAll}>
                <span className={`${styles.icon} ${allChosen ? styles.on : ''}`} />
                <span className={styles.all}>全选</span>
              </div>
              {stores.map((s, i) => {
                const on = ids.some((id) => sameStore(id, s.id))
                const photo = shopPhoto(s)
                return (
                  <div key={`${String(s.id)}-${i}`}>
                    <div className={styles.line} />
                    <div className={styles.row} role="checkbox" aria-checked={on} aria-label={s.name ?? ''} onClick={() => toggle(s)}>
                      <span className={`${styles.icon} ${on ? styles.on : ''}`} />
                      <span className={styles.photo}>{photo ? <img src={photo} alt="" /> : null}</span>
                      <span className={styles.text}>
                        <span className={styles.name}>{s.name ?? ''}</span>
                        <span className={styles.address}>{s.location?.address || '未知地点'}</span>
                      </span>
                    </div>
                  </div>
                )
              })}
            </>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}
