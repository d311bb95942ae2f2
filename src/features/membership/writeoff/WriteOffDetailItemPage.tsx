import { WrittenOff } from '@/data/records/consumption'
import { Store } from '@/data/records/store'
import { useLoad } from '@/foundation/hooks/useLoad'
import { isMap } from '@/foundation/json/readers'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ConsumptionApiInterface } from './ConsumptionApiInterface'
import { storePhoto } from './writeOffTexts'
import { WriteOffDetailLayout } from './WriteOffDetailLayout'
import { recordRows } from './writeOffTexts'

/** "核销详情" of a past write-off: the write-off, then the store where it took place. */
export function WriteOffDetailItemPage({ id }: { id: string }) {
  const { value: writeOff } = useLoad(async () => {
    const res = await ConsumptionApiInterface.ordersDetail(id)
    return isMap(res.data) ? WrittenOff.fromJson(res.data) : null
  }, [id], { delayMs: 500 })
  const storeId = writeOff?.storeId ?? null
  // a store that cannot be read leaves the write-off's own rows; only the store block is left out
  const { value: store } = useLoad(async () => {
    const res = await ConsumptionApiInterface.getStroe(storeId!)
    return isMap(res.data) ? Store.fromJson(res.data) : null
  }, [storeId], { quiet: true, ready: storeId !== null })

  return (
    <Scaffold title="核销详情">
      {writeOff && <WriteOffDetailLayout rows={recordRows(writeOff, store)} store={store} photo={storePhoto(store)} />}
    </Scaffold>
  )
}
