// The store picker: every store of the tenant, as a multiple choice that returns the chosen ids
// ({ stores }) or a single choice that returns the tapped store.
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CRMStoreModel } from '@/data/records/store'
import { ApiHost } from '@/foundation/config/ApiHost'
import { idEquals } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { useRoute } from '@/foundation/navigation/Navigator'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import styles from './TFShopPage.module.css'

export interface TFShopPageProps {
  /** ids shown as chosen when the picker opens */
  preSelectedShop?: Id[] | null
  /** true: single choice, closing with the tapped store */
  isOnly: boolean
}

/** What a multiple choice closes with. */
export interface ShopPickResult { stores: Id[] }

/** The ids of the listed stores, in list order (a store without id cannot be chosen). */
export function storeIdsOf(stores: CRMStoreModel[]): Id[] {
  return stores.map((s) => s.id).filter((id): id is Id => id !== null)
}

/** The circular picture of a store: its first photo, on the image host unless it is a full address. */
export function storePhotoUrl(store: CRMStoreModel): string {
  const first = store.photo?.[0]
  return first ? completeImageUrl(first) : ApiHost.imageHost()
}

function Mark({ on }: { on: boolean }) {
  return (
    <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true">
      {on
        ? <><circle cx="12" cy="12" r="11" fill="var(--c-primary)" /><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></>
        : <circle cx="12" cy="12" r="10.5" fill="none" stroke="var(--c-weak)" strokeWidth="1.2" />}
    </svg>
  )
}

export function TFShopPage({ preSelectedShop, isOnly }: TFShopPageProps) {
  const route = useRoute()
  const [selected, setSelected] = useState<Id[]>(() => [...(preSelectedShop ?? [])])
  const { value, reload: refresh } = useLoad(() => CRMApiInterface.getAllShopArray(), [])
  const shops: CRMStoreModel[] = value ?? []

  const has = (id: Id) => selected.some((s) => idEquals(s, id))
  const toggle = (id: Id) => setSelected((cur) => (cur.some((s) => idEquals(s, id)) ? cur.filter((s) => !idEquals(s, id)) : [...cur, id]))
  // the counts are compared, not the ids
  const allOn = selected.length === shops.length
  const tapAll = () => setSelected(allOn ? [] : storeIdsOf(shops))
  const done = () => {
    const stores = selected.length === 0 ? storeIdsOf(shops) : selected
    route.pop({ stores } satisfies ShopPickResult)
  }

  return (
    <Scaffold title="选择门店" scroll={false}
      actions={isOnly ? undefined : <button type="button" className={styles.done} onClick={done}>完成</button>}>
      <div className={styles.scroller}>
        <PullToRefresh {...pullSizes} onRefresh={refresh}>
          {shops.length === 0 ? (
            <div className={styles.emptyBox}><EmptyWidget /></div>
          ) : (
            <>
              {isOnly ? null : (
                <div className={`${styles.row} ${styles.allRow}`} role="checkbox" aria-checked={allOn} aria-label="全选" onClick={tapAll}>
                  <Mark on={allOn} /><span className={styles.allText}>全选</span>
                </div>
              )}
              {shops.map((shop, i) => (
                <div key={String(shop.id)}>
                  {i > 0 ? <div className={styles.line} /> : null}
                  <div className={styles.row} role={isOnly ? 'button' : 'checkbox'} aria-checked={isOnly ? undefined : shop.id !== null && has(shop.id)}
                    aria-label={shop.name ?? ''} onClick={() => (isOnly ? route.pop(shop) : shop.id !== null && toggle(shop.id))}>
                    <Mark on={shop.id !== null && has(shop.id)} />
                    <img className={styles.photo} src={storePhotoUrl(shop)} alt="" draggable={false} />
                    <div className={styles.texts}>
                      <span className={styles.name}>{shop.name}</span>
                      <span className={styles.address}>{shop.location__all_location_info || '未知地点'}</span>
                    </div>
                  </div>
                </div>
              ))}
            </>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}
