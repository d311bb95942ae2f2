// The store scope of a campaign form: loads the tenant's stores as the form opens, pre-selects the
// campaign's stores (all of them when creating), opens the picker from the store row and gives
// the ids to send. Nothing may be saved before the list has arrived, so a slow or failed load never
// turns a campaign into an all-store one by accident.
import { useCallback, useRef, useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CRMStoreModel } from '@/data/records/store'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { type ClosableRoute } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { useMounted } from '@/foundation/hooks/useMounted'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { storeIdsOf, TFShopPage, type ShopPickResult } from './TFShopPage'

export const allStoresText = '全店通用'
export const someStoresLoadedText = '部分可用'
export const someStoresChosenText = '部分通用'
export const storeLoadingText = '门店列表加载中，请稍候'
export const storeFailedText = '门店列表加载失败，请点击适用门店重试'
export const storeRetryText = '加载失败，点击重试'

/** How the campaign being edited is scoped; none when creating. */
export interface EditedScope {
  /** the campaign applies to every store of the tenant */
  appliesToAll: boolean
  /** its stores, in its order */
  storeIds: Id[]
}

export interface StoreScopeOptions {
  scope: EditedScope | null
  /** false: the form has no store scope (nothing is loaded) */
  enabled?: boolean
  /** before the first load, in ms */
  delay?: number
  /** a tenant without stores: 'toast' closes the form at once, 'alert' after the alert */
  noStore: 'toast' | 'alert'
  route: ClosableRoute & { isCurrent?: boolean }
}

export type LoadState = 'loading' | 'loaded' | 'failed'

/** The store text after loading: all pre-selected, or as many as there are stores, reads "全店通用". */
export function loadedStoreText(all: number, chosen: number, tookAll: boolean): string {
  return tookAll || chosen === all ? allStoresText : someStoresLoadedText
}

/** The store text after a choice in the picker. */
export function chosenStoreText(all: number, chosen: number): string {
  if (chosen === all) return allStoresText
  return chosen > 0 ? someStoresChosenText : allStoresText
}

/** The ids a campaign sends: the chosen ones, or every store when none is chosen. */
export function storesToSend(selected: Id[], all: CRMStoreModel[]): { ids: Id[]; useAllStore: 0 | 1 } {
  const ids = selected.length > 0 ? [...selected] : storeIdsOf(all)
  return { ids, useAllStore: ids.length === all.length ? 1 : 0 }
}

export function useFormStores({ scope, enabled = true, delay = 0, noStore, route }: StoreScopeOptions) {
  const mounted = useMounted()
  const [allStoreList, setAll] = useState<CRMStoreModel[]>([])
  const [selectedStoreIds, setSelected] = useState<Id[]>([])
  const [shopValue, setShopValue] = useState(allStoresText)
  const scopeRef = useRef(scope)
  const routeRef = useRef(route)
  routeRef.current = route

  const stores = useLoad(() => CRMApiInterface.getAllShopArray(), [], {
    ready: enabled, delayMs: delay,
    onValue: (list) => {
      if (list.length === 0) {
        // the route only closes while it is on top, so a form already left stays closed
        if (noStore === 'toast') {
          NetToasting.showErrorMsg('请添加门店/门店后再进行此操作')
          routeRef.current.pop()
        } else {
          void AlertUtils.alertOneBtn('请添加门店后再进行此操作').then(() => routeRef.current.pop())
        }
        return
      }
      const s = scopeRef.current
      const tookAll = s === null || s.appliesToAll
      const ids = tookAll ? storeIdsOf(list) : [...s.storeIds]
      setAll(list)
      setSelected(ids)
      setShopValue(loadedStoreText(list.length, ids.length, tookAll))
    },
  })
  const load = stores.reload
  const state: LoadState = stores.loading ? 'loading' : stores.error !== null ? 'failed' : (stores.value?.length ?? 0) > 0 ? 'loaded' : 'loading'

  /** The store row's tap: reloads after a failed load, else opens the picker. */
  const choose = useCallback(async (current: Id[]) => {
    if (state === 'failed') return void load()
    const result = await NavigatorUtil.pushPage<ShopPickResult>(<TFShopPage preSelectedShop={current} isOnly={false} />)
    if (!result || !mounted.current) return
    setSelected(result.stores)
    setShopValue(chosenStoreText(allStoreList.length, result.stores.length))
  }, [state, load, mounted, allStoreList.length])

  /** Before a save: false (with a toast) while the list has not arrived. */
  const ready = useCallback((): boolean => {
    if (!enabled || state === 'loaded') return true
    NetToasting.showErrorMsg(state === 'failed' ? storeFailedText : storeLoadingText)
    return false
  }, [enabled, state])

  return {
    allStoreList, selectedStoreIds, setSelectedStoreIds: setSelected, state,
    /** the row's value: the store text, or the retry hint after a failed load */
    shopValue: state === 'failed' ? storeRetryText : shopValue,
    choose: () => choose(selectedStoreIds), ready,
  }
}

export type FormStores = ReturnType<typeof useFormStores>
