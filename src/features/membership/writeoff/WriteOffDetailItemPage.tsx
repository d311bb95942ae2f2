import { useEffect, useState } from 'react'
import { WrittenOff } from '@/data/records/consumption'
import { Store } from '@/data/records/store'
import { showError } from '@/foundation/feedback/showError'
import { useMounted } from '@/foundation/hooks/useMounted'
import { isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/net/log'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ConsumptionApiInterface } from './ConsumptionApiInterface'
import { storePhoto } from './StoreSelectionPage'
import { WriteOffDetailLayout } from './WriteOffDetailLayout'
import { recordRows } from './writeOffTexts'

/** "核销详情" of a past write-off: the write-off, then the store where it took place. */
export function WriteOffDetailItemPage({ id }: { id: string }) {
  const mounted = useMounted()
  const [writeOff, setWriteOff] = useState<WrittenOff | null>(null)
  const [store, setStore] = useState<Store | null>(null)

  useEffect(() => {
    const t = setTimeout(() => void (async () => {
      let w: WrittenOff
      try {
        const res = await ConsumptionApiInterface.ordersDetail(id)
        if (!mounted.current || !isMap(res.data)) return
        w = WrittenOff.fromJson(res.data)
        setWriteOff(w)
      } catch (e) {
        if (mounted.current) showError(e)
        return
      }
      if (w.storeId === null) return
      try {
        const res = await ConsumptionApiInterface.getStroe(w.storeId)
        if (mounted.current && isMap(res.data)) setStore(Store.fromJson(res.data))
      } catch (e) {
        // the write-off's own rows stay; only the store block is left out
        log.e('store load failed', e)
      }
    })(), 500)
    return () => clearTimeout(t)
  }, [id, mounted])

  return (
    <Scaffold title="核销详情">
      {writeOff && <WriteOffDetailLayout rows={recordRows(writeOff, store)} store={store} photo={storePhoto(store)} />}
    </Scaffold>
  )
}
