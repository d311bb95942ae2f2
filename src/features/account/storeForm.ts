// The store form's values, its checks in order, and the body it saves.
import type { Rule } from '@/foundation/form/formSave'
import { RegExpUtil } from '@/foundation/format/RegExpUtil'
import type { JsonMap } from '@/foundation/json/readers'
import type { Poi } from '@/platform/map'
import type { Store } from '@/data/records/store'

/** The place as it is saved: adCode, location ("longitude,latitude") and address; empty until chosen. */
export type PlaceObject = { adCode?: string | null; location?: string | null; address?: string | null }

export interface StoreForm {
  name: string
  phone: string
  wechat: string
  /** the door photo's address, "" until there is one */
  photo: string
  /** the WeChat QR picture's address; the placeholder until one is uploaded */
  qrCode: string
  defaultStore: boolean
  voiceBroadcast: boolean
  location: PlaceObject
}

export const storeRules: Rule<StoreForm>[] = [
  [(f) => f.phone !== '', '请输入手机号'],
  [(f) => RegExpUtil.isPhoneNum(f.phone), '手机号格式不正确'],
  [(f) => f.photo !== '', '请上传门头照'],
  [(f) => f.name !== '', '请输入门店名称'],
  [(f) => (f.location.address ?? '') !== '', '请选择详细地址'],
]

/** Screens show a stored address without the "~" between its parts. */
export const shownAddress = (address: string | null | undefined) => (address ?? '').replaceAll('~', '')

const firstText = (list: unknown[] | null) => (list && typeof list[0] === 'string' ? list[0] : '')

/** The form of a store (its place exactly as stored), or of a new one. */
export function storeFormOf(store: Store | null, qrPlaceholder: string): StoreForm {
  if (!store) return { name: '', phone: '', wechat: '', photo: '', qrCode: qrPlaceholder, defaultStore: false, voiceBroadcast: false, location: {} }
  const l = store.location
  return {
    name: store.name ?? '', phone: store.telephone ?? '', wechat: store.wechat ?? '',
    photo: firstText(store.photo), qrCode: firstText(store.qr_code) || qrPlaceholder,
    defaultStore: store.default_store, voiceBroadcast: store.voice_broadcast,
    location: { adCode: l?.adCode ?? null, address: l?.address ?? null, location: l?.location ?? null },
  }
}

/** A place chosen on the map, as it is saved. */
export function placeOfPoi(poi: Poi): PlaceObject {
  return { adCode: poi.adCode, location: `${poi.latLng.longitude},${poi.latLng.latitude}`, address: poi.address }
}

export function storeBody(f: StoreForm): JsonMap {
  return {
    name: f.name, photo: [f.photo], location: { ...f.location }, telephone: f.phone, wechat: f.wechat,
    qr_code: [f.qrCode], default_store: f.defaultStore ? 1 : 0, voice_broadcast: f.voiceBroadcast ? 1 : 0,
  }
}
