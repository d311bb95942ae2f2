/*
 * Lists the company's stores and lets the user create, edit and delete them. The rows come from
 * one request; a creation or an edit loads the list again, whereas a delete hides its row at once
 * through `removed` and asks for no new list. The rows share the `open` ref, so that touching one
 * closes the delete action of another.
 */
import { memo, useCallback, useRef, useState } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { Store } from '@/data/records/store'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asList } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { NetImage } from '@/ui/image/loadImages'
import { Hero } from '@/ui/hero/Hero'
import { PagedList } from '@/ui/list/PagedList'
import { SwipeRow, type SwipeRowRef } from '@/ui/list/SwipeRow'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { shownAddress } from './storeForm'
import { StoreInfoEditPage, storePhotoTag } from './StoreInfoEditPage'
import styles from './StoreManagementPage.module.css'

/** Every store in one reply: one page that ends the list. */
async function allStores(): Promise<Store[]> {
  return asList((await BusinessApiInterface.storeList()).data).map(Store.fromJson)
}

/**
 * One text form for the React key and for `removed`. A store without an id gives "null", which
 * never enters `removed` because `deleteStore` turns such a store away.
 */
const key = (id: Id | null) => String(id)

/** "门店管理": the company's stores; create, open to edit, swipe to delete. */
export function StoreManagementPage() {
  // No reply can reach this page size, so the first one is also the last.
  const list = usePagedList(allStores, { pageSize: Number.MAX_SAFE_INTEGER, quiet: true })
  // rows taken out before the server answered; a refused delete puts its row back
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set())
  // A ref and not state: noting another row needs no redraw.
  const open = useRef<SwipeRowRef | null>(null)

  async function create() {
    // Only a save closes the form with true; leaving it any other way loads nothing.
    if (await NavigatorUtil.pushPage<boolean>(<StoreInfoEditPage />) === true) void list.refresh()
  }

  // Taken out of `list` so that `edit` depends on this function alone and not on the whole list
  // object.
  const refresh = list.refresh
  const edit = useCallback(async (store: Store) => {
    if (await NavigatorUtil.pushAnimatePage<boolean>(<StoreInfoEditPage store={store} />) !== null) void refresh()
  }, [refresh])

  // With no dependencies this keeps the `deleteStore` of the first render. That works because
  // `deleteStore` uses only its argument, the state setter and imports; were it to read `list` or
  // `removed` directly, it would see old values.
  const confirmDelete = useCallback(async (store: Store) => {
    if (await CommDialog.showCupertinoDialogWidget('确定删除此门店？', '确定', '提示', { rightTextColor: 'var(--c-primary)' })) void deleteStore(store)
  }, [])

  async function deleteStore(store: Store) {
    if (store.id === null) return
    const k = key(store.id)
    // Builds a new Set from the latest one: React needs a new object to redraw, and two deletes
    // under way at once do not undo each other.
    setRemoved((s) => new Set(s).add(k))
    try {
      await BusinessApiInterface.deleteStore(store.id)
    } catch (e) {
      // Removes only this store's key, so its row returns to its old place while other hidden rows
      // stay hidden.
      setRemoved((s) => { const n = new Set(s); n.delete(k); return n })
      showError(e)
      return
    }
    NetToasting.showSuccessMsg('删除成功')
  }

  // After a successful delete `list.rows` still holds the store; this filter is what keeps it out
  // of sight.
  const rows = list.rows.filter((s) => !removed.has(key(s.id)))
  return (
    <Scaffold title="门店管理" scroll={false}
      actions={<button type="button" className={styles.barAction} onClick={() => void create().catch(showError)}>创建</button>}>
      <PagedList list={{ ...list, rows }} className={styles.list} unpaged
        row={(s: Store) => <StoreRow key={key(s.id)} store={s} open={open} onTap={edit} onDelete={confirmDelete} />} />
    </Scaffold>
  )
}

interface StoreRowProps {
  store: Store
  /** the one row whose delete action may be open */
  open: { current: SwipeRowRef | null }
  onTap: (s: Store) => void
  onDelete: (s: Store) => void
}

/**
 * memo skips rows whose props are unchanged, which is why the page passes `edit` and
 * `confirmDelete` through useCallback. Hiding one store then leaves the other rows undrawn.
 */
const StoreRow = memo(function StoreRow({ store, open, onTap, onDelete }: StoreRowProps) {
  // Compared with `open.current` at each press: pressing row B while row A is noted closes A and
  // notes B, and pressing A again closes nothing.
  const swipe = useRef<SwipeRowRef>(null)
  // Takes the first entry that is a text; with none, or no photo list, it is undefined.
  const photo = store.photo?.find((p) => typeof p === 'string') as string | undefined
  const address = shownAddress(store.location?.address)
  return (
    <div onPointerDownCapture={() => { if (open.current !== swipe.current) open.current?.close(); open.current = swipe.current }}>
      <SwipeRow ref={swipe} rightActions={[{ key: 'delete', text: <span className={styles.deleteText}>删除</span>, color: 'var(--color-colorTipHint)', className: styles.deleteAction, onClick: () => onDelete(store) }]}>
        <div className={styles.row} role="button" onClick={() => onTap(store)}>
          {/* the photo moves into the store form when the row opens it */}
          <Hero tag={storePhotoTag(store.id)} className={styles.photo}><NetImage src={completeImageUrl(photo)} placeholder="crm_product_default" fit="cover" width={96} height={69} /></Hero>
          <div className={styles.texts}>
            <div className={styles.name}>{store.name || '暂无门店名'}</div>
            <div className={styles.address}>{address || '暂无位置信息'}</div>
          </div>
        </div>
      </SwipeRow>
    </div>
  )
})
