import { setPlatformSettings } from '@/platform/platformSettings'
import { betaFlag } from './betaFlag'
import { pageOrigin, settings } from './settings'

/** The back-end environments; each puts its prefix in front of every host name. */
export enum Environment {
  dev = 'dev',
  test = 'test',
  release = 'release',
}

const prefixes: Record<Environment, string> = {
  [Environment.dev]: 'https://dev-',
  [Environment.test]: 'https://test-',
  [Environment.release]: 'https://',
}

// Paths of these services carry their own service prefix and live on the gateway host.
const gatewayServices = [
  'biz-object', 'kalvo-maindata', 'tovan-score', 'tovan-oa', 'kalvo-im', 'global-data',
  'kalvo-approval-flow', 'kalvo-boss', 'kalvo-mini-program', 'crm-promotion-order-service', 'kalvo-basedata',
]
// Portal (login, tenants, WeChat binding) and payment live on the service host.
const portalServices = ['kalvo-portal', 'kalvo-pay', 'bank-card-binding']
const oaWords = ['address', 'search', 'join']

const fullAddress = /^https?:\/\//i

let originForTests: string | null = null

/** The one origin every host points at: the page's own in stand-in builds, or the one a test set. */
function oneOrigin(): string | null {
  return originForTests ?? (settings.standIn ? pageOrigin() : null)
}

/** Where the back end lives: environments, host names and the base address of each request path. */
export class ApiHost {
  /** Changed at run time only by the beta environment switch; never persisted. */
  static environment: Environment = Environment.release
  static get betaVersion(): boolean { return betaFlag.on }
  static set betaVersion(on: boolean) { betaFlag.on = on }
  /** "host:port" of a debugging proxy; empty means none. */
  static proxy = ''
  static imageThumbnail = '?x-oss-process=style/w_414'

  /** Tests point every host at one origin (a stand-in they started); null undoes it. */
  static useOriginForTests(origin: string | null): void {
    originForTests = origin
  }

  static environmentPrefix(): string {
    return prefixes[ApiHost.environment] ?? prefixes[Environment.release]
  }

  /** Gateway base without trailing slash; a stand-in build talks to the page's own origin. */
  static gatewayBase(): string {
    return oneOrigin() ?? ApiHost.environmentPrefix() + settings.gatewayHost
  }

  static serviceBase(): string {
    return oneOrigin() ?? ApiHost.environmentPrefix() + settings.serviceHost
  }

  /** Base for relative image paths (ends with "/"). */
  static imageHost(): string {
    return (oneOrigin() ?? ApiHost.environmentPrefix() + settings.imageHost) + '/'
  }

  /** Base of the object storage (ends with "/"); the same in every environment. */
  static objectStorageHost(): string {
    return (oneOrigin() ?? settings.objectStorageBase.replace(/\/+$/, '')) + '/'
  }

  static initImageBaseUrl(): string {
    return ApiHost.imageHost()
  }

  /** Base of the object-service client. */
  static initBaseUrl(): string {
    return ApiHost.gatewayBase()
  }

  static uploadHost(): string {
    return ApiHost.gatewayBase() + '/common-oss/api/v1/storage/eternal'
  }

  static globalHost(): string {
    return ApiHost.serviceBase() + '/kalvo-portal/api/v1'
  }

  /** "wss://" plus the environment part and the websocket host (stand-in: the page origin as ws/wss). */
  static websocketBase(): string {
    const one = oneOrigin()
    if (one !== null) return one.replace(/^http/i, 'ws')
    const envPart = ApiHost.environmentPrefix().split('//')[1] ?? ''
    return 'wss://' + envPart + settings.websocketHost
  }

  /** The article service of the college; it has no environments. */
  static articleBase(): string {
    return oneOrigin() ?? 'https://' + settings.articleHost
  }

  /** The version service; it has no environments. */
  static versionBase(): string {
    return oneOrigin() ?? 'https://' + settings.versionHost
  }

  /** True for a path that is itself a full address. */
  static isFullAddress(path: string): boolean {
    return fullAddress.test(path)
  }

  /**
   * The base address for a request path; empty when the path is a full address.
   * Only the path part is looked at, so a word inside a query value never moves a request.
   */
  static host(path: string): string {
    if (ApiHost.isFullAddress(path)) return ''
    const q = path.indexOf('?')
    const p = q < 0 ? path : path.slice(0, q)
    if (gatewayServices.some((w) => p.includes(w))) return ApiHost.gatewayBase()
    if (portalServices.some((w) => p.includes(w))) return ApiHost.serviceBase()
    if (oaWords.some((w) => p.includes(w))) return ApiHost.gatewayBase() + '/tovan-oa/api/v1'
    if (p.includes('work-moments')) return ApiHost.gatewayBase() + '/kalvo-work-moments/api/v1'
    return ApiHost.gatewayBase() + '/kalvo-maindata/api/v1'
  }

  /** The address a request for `path` goes to: its base joined with the path. */
  static resolve(path: string): string {
    const base = ApiHost.host(path)
    if (base === '') return path
    return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  }

  /**
   * Whether an address belongs to our own back end (gateway or service host of the current
   * environment). Login headers go only there, never to an outside address.
   */
  static isOwnAddress(address: string): boolean {
    const origin = originOf(address)
    if (origin === null) return false
    return origin === originOf(ApiHost.gatewayBase()) || origin === originOf(ApiHost.serviceBase())
  }

  static resizeImageSize(path: string | null | undefined, width: number): string {
    if (path == null || path === '') return ''
    return `${path}?x-oss-process=image/resize,w_${width}`
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin.toLowerCase()
  } catch {
    return null
  }
}

// what the platform layer needs of the settings, read at each use (tests change them)
setPlatformSettings({
  get standIn() { return settings.standIn },
  get appVersion() { return settings.appVersion },
  get nativeChannel() { return settings.nativeChannel },
  get amapWebKey() { return settings.amapWebKey },
  async standInPayResult(prepayId) {
    const res = await fetch(`${ApiHost.gatewayBase()}/standin/wechat-pay-result?prepayId=${encodeURIComponent(prepayId)}`)
    if (res.status === 404) return { status: 404, data: null }
    const { parseJson } = await import('@/foundation/json/json')
    const body = parseJson(await res.text()) as { data?: unknown } | null
    return { status: res.status, data: body?.data ?? null }
  },
})

/** The address to load of a stored picture: full addresses unchanged, others on the image host; null/empty gives "". */
export function completeImageUrl(path: string | null | undefined): string {
  if (path == null || path === '') return ''
  return ApiHost.isFullAddress(path) ? path : ApiHost.imageHost() + path.replace(/^\/+/, '')
}
