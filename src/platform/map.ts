// Place search and reverse geocoding. With a reachable web key the provider's web service answers;
// otherwise (and in tests) a built-in set of places around the asked point, so the picker works
// everywhere. The key is never logged.
import { platformSettings } from './platformSettings'
import type { LatLng } from './location'

/** A point of interest. */
export interface Poi {
  title: string
  address: string
  latLng: LatLng
  provinceName: string
  cityName: string
  /** district name */
  adName: string
  /** area code of the district */
  adCode: string
}

export interface ReGeocodeResult {
  provinceName: string
  cityName: string
  adName: string
  adCode: string
  formattedAddress: string
  /** the building at the point; none or "" when the service names none */
  building?: string
}

export interface AroundQuery { keyword?: string; type?: string; city?: string; page: number; pageSize: number; radius: number }
export interface KeywordQuery { page: number; pageSize: number }

export interface MapService {
  /** Start-up set-up with the provider key. */
  init(key: string): void
  searchAround(centre: LatLng, q: AroundQuery): Promise<Poi[]>
  searchKeyword(keyword: string, city: string, q: KeywordQuery): Promise<Poi[]>
  reGeocode(point: LatLng, radius: number): Promise<ReGeocodeResult>
}

// ---- built-in places ----

const names = ['时代广场', '人民公园', '中心医院', '第一中学', '万象城', '地铁站', '工商银行', '星巴克咖啡', '市图书馆', '体育中心',
  '便利店', '国际酒店', '创业大厦', '美食街', '科技园', '社区服务中心', '电影院', '菜市场', '停车场', '邮政局']
const roads = ['中山路', '解放路', '延安路', '文三路', '体育场路', '凤起路', '湖滨路', '庆春路']
const hangzhouDistricts = [
  { adName: '上城区', adCode: '330102' }, { adName: '拱墅区', adCode: '330105' },
  { adName: '西湖区', adCode: '330106' }, { adName: '滨江区', adCode: '330108' },
]

function near(a: LatLng, b: LatLng, km: number): boolean {
  const dLat = (a.latitude - b.latitude) * 111
  const dLng = (a.longitude - b.longitude) * 111 * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dLat, dLng) <= km
}

const hangzhou: LatLng = { latitude: 30.274084, longitude: 120.15507 }

function areaOf(p: LatLng): Omit<ReGeocodeResult, 'formattedAddress'> {
  if (near(p, hangzhou, 80)) {
    const i = (p.latitude >= hangzhou.latitude ? 0 : 2) + (p.longitude >= hangzhou.longitude ? 0 : 1)
    return { provinceName: '浙江省', cityName: '杭州市', ...hangzhouDistricts[i] }
  }
  return { provinceName: '本地省', cityName: '本地市', adName: '中心区', adCode: '000000' }
}

// A small deterministic hash of a grid cell, so the same spot always lists the same places.
function seedOf(p: LatLng): number {
  const cx = Math.round(p.longitude * 500)
  const cy = Math.round(p.latitude * 500)
  let h = (cx * 73856093) ^ (cy * 19349663)
  h = (h ^ (h >>> 13)) * 1274126177
  return (h ^ (h >>> 16)) >>> 0
}

function placesAround(centre: LatLng, count: number, radiusM: number): Poi[] {
  const seed = seedOf(centre)
  const out: Poi[] = []
  for (let i = 0; i < count; i++) {
    const s = (seed + i * 2654435761) >>> 0
    const angle = ((s % 360) * Math.PI) / 180
    const dist = ((s >>> 9) % 1000) / 1000 * radiusM
    const latLng = {
      latitude: centre.latitude + (dist * Math.sin(angle)) / 110540,
      longitude: centre.longitude + (dist * Math.cos(angle)) / (111320 * Math.cos((centre.latitude * Math.PI) / 180)),
    }
    const area = areaOf(latLng)
    const name = names[(seed + i) % names.length]
    out.push({
      title: i < names.length ? name : `${name}${Math.floor(i / names.length) + 1}号`,
      // every seventh place has no address, as real results sometimes do
      address: i % 7 === 6 ? '' : `${roads[(s >>> 3) % roads.length]}${(s % 300) + 1}号`,
      latLng, ...area,
    })
  }
  return out
}

let lastAround: LatLng = hangzhou

const builtInMap: Omit<MapService, 'init'> = {
  async searchAround(centre, q) {
    lastAround = centre
    return q.page === 1 ? placesAround(centre, Math.min(q.pageSize, 12), q.radius) : []
  },
  async searchKeyword(keyword, _city, q) {
    if (keyword.trim() === '' || q.page !== 1) return []
    // the places of the city around the last searched centre
    return placesAround(lastAround, 20, 3000).filter((p) => p.title.includes(keyword) || p.address.includes(keyword)).slice(0, q.pageSize)
  },
  async reGeocode(point) {
    const area = areaOf(point)
    // the nearest of the places listed around the point
    const building = placesAround(point, 1, 50)[0].title
    return { ...area, formattedAddress: `${area.provinceName}${area.cityName}${area.adName}`, building }
  },
}

// ---- provider web service ----

// the key `init` set, else the build's (none in stand-in builds)
let webKey: string | null = null
const keyNow = (): string => (webKey ??= platformSettings().standIn ? '' : platformSettings().amapWebKey)
const webBase = 'https://restapi.amap.com/v3'

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

function poiOf(p: Record<string, unknown>): Poi {
  const [lng, lat] = textOf(p.location).split(',').map(Number)
  return {
    title: textOf(p.name), address: textOf(p.address), latLng: { latitude: lat || 0, longitude: lng || 0 },
    provinceName: textOf(p.pname), cityName: textOf(p.cityname), adName: textOf(p.adname), adCode: textOf(p.adcode),
  }
}

async function webGet(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ...params, key: keyNow(), output: 'json' })
  const r = await fetch(`${webBase}${path}?${q.toString()}`)
  if (!r.ok) throw new Error('map service unavailable')
  const body = (await r.json()) as Record<string, unknown>
  if (body.status !== '1') throw new Error('map service refused')
  return body
}

const loc = (p: LatLng) => `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

const webMap: Omit<MapService, 'init'> = {
  async searchAround(centre, q) {
    const b = await webGet('/place/around', {
      location: loc(centre), radius: String(q.radius), offset: String(q.pageSize), page: String(q.page),
      keywords: q.keyword ?? '', types: q.type ?? '', city: q.city ?? '', extensions: 'base',
    })
    return (Array.isArray(b.pois) ? b.pois : []).map((p) => poiOf(p as Record<string, unknown>))
  },
  async searchKeyword(keyword, city, q) {
    const b = await webGet('/place/text', { keywords: keyword, city, offset: String(q.pageSize), page: String(q.page), extensions: 'base' })
    return (Array.isArray(b.pois) ? b.pois : []).map((p) => poiOf(p as Record<string, unknown>))
  },
  async reGeocode(point, radius) {
    const b = await webGet('/geocode/regeo', { location: loc(point), radius: String(radius) })
    const r = (b.regeocode ?? {}) as Record<string, unknown>
    const c = (r.addressComponent ?? {}) as Record<string, unknown>
    const province = textOf(c.province)
    return {
      provinceName: province, cityName: textOf(c.city) || province, adName: textOf(c.district),
      adCode: textOf(c.adcode), formattedAddress: textOf(r.formatted_address),
      // an unnamed building comes as an empty list
      building: textOf((c.building as Record<string, unknown> | undefined)?.name),
    }
  },
}

/** The web service when a key is set, falling back to the built-in places when it cannot be reached. */
const browserMap: MapService = {
  // stand-in builds have no outside network: always the built-in places
  init(key) { webKey = platformSettings().standIn ? '' : key },
  searchAround: (c, q) => (keyNow() ? webMap.searchAround(c, q).catch(() => builtInMap.searchAround(c, q)) : builtInMap.searchAround(c, q)),
  searchKeyword: (k, c, q) => (keyNow() ? webMap.searchKeyword(k, c, q).catch(() => builtInMap.searchKeyword(k, c, q)) : builtInMap.searchKeyword(k, c, q)),
  reGeocode: (p, r) => (keyNow() ? webMap.reGeocode(p, r).catch(() => builtInMap.reGeocode(p, r)) : builtInMap.reGeocode(p, r)),
}

let impl: MapService = browserMap

export const mapService: MapService = {
  init: (key) => impl.init(key),
  searchAround: (c, q) => impl.searchAround(c, q),
  searchKeyword: (k, c, q) => impl.searchKeyword(k, c, q),
  reGeocode: (p, r) => impl.reGeocode(p, r),
}

/** The built-in places, also for tests that want the real answers without a network. */
export const builtInMapService: MapService = { init() {}, ...builtInMap }

export function useMapForTests(fake: MapService): void {
  impl = fake
}
