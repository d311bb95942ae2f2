import type { Id } from '@/foundation/json/json'
import { intId, object, scalarText, text, type JsonMap } from '@/foundation/json/baseReaders'
import { preferences } from '@/platform/preferences'
import { secureStore } from '@/platform/secureStore'
import { eventBus, SessionDroppedEvent } from '@/foundation/notifiers/eventBus'
import { Signal } from '@/foundation/notifiers/ChangeNotifier'
import { log } from '@/foundation/log/log'

/** Used when the login data carries no CRM application id. */
export const defaultCrmAppId = '9254159140384013909'

// The name: "name", else "username"; an empty one counts as missing.
const nameText = (map: JsonMap): string => text(map, 'name') || (text(map, 'username') ?? '')

type Listener = () => void
const logoutListeners = new Set<Listener>()

/** The process-wide login state: user, token, tenant, role and organization. */
export class GlobalManager {
  private static _instance: GlobalManager | null = null

  phone: string | null = null
  username: string | null = null
  userId: string | null = null
  headImages: string | null = null
  token: string | null = null
  /** the server has refused this login; set until the next one starts */
  private dropped = false
  tenantName: string | null = null
  tenantId: Id | null = null
  role: string | null = null
  roleName: string | null = null
  organization: Id | null = null
  organizationName: string | null = null
  attendGroupName: string | null = null
  attendGroupId: string | null = null
  crmModuleId: string | null = null
  crmAppId: string | null = null
  userMap: JsonMap | null = null
  showLoginVersionUpdateTip: boolean | null = null
  workMomentDraft: JsonMap | null = null
  private _isCRMAdmin = false
  private _adminKnown = false

  /** Fires when the manager flag changes or becomes known (`useManagerFlag`). */
  static readonly adminChanges = new Signal()

  /** The current user is a CRM manager; false until the current user has loaded. */
  get isCRMAdmin(): boolean {
    return this._isCRMAdmin
  }

  set isCRMAdmin(v: boolean) {
    const changed = v !== this._isCRMAdmin || !this._adminKnown
    this._isCRMAdmin = v
    this._adminKnown = true
    if (changed) GlobalManager.adminChanges.fire()
  }

  /** Whether the manager flag has been set for the current user. */
  get isCRMAdminKnown(): boolean {
    return this._adminKnown
  }

  /** Back to "not known yet" (logout, another user). */
  forgetCRMAdmin(): void {
    const changed = this._isCRMAdmin || this._adminKnown
    this._isCRMAdmin = false
    this._adminKnown = false
    if (changed) GlobalManager.adminChanges.fire()
  }

  private constructor() {}

  static get instance(): GlobalManager {
    return GlobalManager._getInstance()
  }

  private static _getInstance(): GlobalManager {
    GlobalManager._instance ??= new GlobalManager()
    return GlobalManager._instance
  }

  /** Logged in: a non-empty token and a tenant (tenant 0 counts). */
  static isLogin(): boolean {
    const g = GlobalManager.instance
    return g.token !== null && g.token !== '' && g.tenantId !== null
  }

  /**
   * Fills the state from the login reply's data or from the stored copy. An empty map changes
   * nothing. A value of the wrong kind throws a TypeError; fields assigned before it keep their
   * new values.
   */
  static initManager(map: JsonMap | null | undefined): void {
    if (map == null || Object.keys(map).length === 0) return
    const g = GlobalManager.instance
    g.dropped = false
    g.phone = text(map, 'phone')
    g.userId = scalarText(map, 'userId')
    g.headImages = text(map, 'headImages')
    g.token = text(map, 'token')
    g.tenantName = text(map, 'tenantName')
    g.tenantId = intId(map, 'tenantId')
    g.role = text(map, 'role')
    g.roleName = text(map, 'roleName')
    g.organization = intId(map, 'organization')
    g.organizationName = text(map, 'organizationName')
    g.attendGroupName = text(map, 'attendGroupName')
    g.attendGroupId = text(map, 'attendGroupId')
    g.crmModuleId = text(map, 'crmModuleId')
    g.crmAppId = text(map, 'crmAppId') ?? defaultCrmAppId
    g.userMap = object(map, 'userMap')
    g.workMomentDraft = object(map, 'workMomentDraft')
    g.username = nameText(map)
  }

  /** Throws the TypeError that `initManager` would throw for this map, without changing anything. */
  static checkManager(map: JsonMap): void {
    text(map, 'phone')
    scalarText(map, 'userId')
    for (const k of ['headImages', 'token', 'tenantName', 'role', 'roleName', 'organizationName',
      'attendGroupName', 'attendGroupId', 'crmModuleId', 'crmAppId']) text(map, k)
    intId(map, 'tenantId')
    intId(map, 'organization')
    object(map, 'userMap')
    object(map, 'workMomentDraft')
    nameText(map)
  }

  /** The stored form: these 17 keys in this order, unset fields as null. */
  toJson(): JsonMap {
    return {
      phone: this.phone,
      username: this.username,
      userId: this.userId,
      headImages: this.headImages,
      token: this.token,
      tenantName: this.tenantName,
      tenantId: this.tenantId,
      role: this.role,
      roleName: this.roleName,
      organization: this.organization,
      organizationName: this.organizationName,
      attendGroupName: this.attendGroupName,
      attendGroupId: this.attendGroupId,
      crmModuleId: this.crmModuleId,
      crmAppId: this.crmAppId,
      userMap: this.userMap,
      workMomentDraft: this.workMomentDraft,
    }
  }

  /**
   * Ends the login: token and tenant are forgotten in memory (so no later request carries them),
   * the stored copy is removed, and the logout listeners hear of it once per ended login.
   */
  static async logout(): Promise<void> {
    const g = GlobalManager.instance
    const wasLoggedIn = g.token !== null || g.tenantId !== null
    g.token = null
    g.tenantId = null
    g.tenantName = null
    if (wasLoggedIn) {
      for (const l of [...logoutListeners]) {
        try { l() } catch (e) { log.e('logout listener:', e) }
      }
    }
    await LocalStorage.removeManager()
  }

  /**
   * The server refused the login (401): it ends as `logout` ends it, and `SessionDroppedEvent`
   * fires once, however many requests are refused, until a new login starts.
   */
  static dropSession(): void {
    const g = GlobalManager.instance
    if (g.dropped) return
    g.dropped = true
    GlobalManager.logout().catch((e: unknown) => log.e('logout:', e))
    eventBus.fire(new SessionDroppedEvent())
  }

  /** Listens for the end of a login (rights reset, websocket close, push clear…). */
  static onLogout(listener: Listener): () => void {
    logoutListeners.add(listener)
    return () => { logoutListeners.delete(listener) }
  }
}

// The lossless JSON codec loads with the first save or stored read, not with the first screen.
const jsonCodec = () => import('@/foundation/json/json')

/** Preference key of the stored login state. */
export const managerKey = 'GlobalManager'
/** Key of the token in the secure store (phones). */
export const tokenKey = 'GlobalManager.token'

/** Keeps the login state across restarts under the preference "GlobalManager". */
export class LocalStorage {
  /** Stores the current state; on phones the token goes to the secure store, not into the JSON. */
  static async saveManager(): Promise<void> {
    const g = GlobalManager.instance
    const json = g.toJson()
    if (secureStore.separate) {
      json.token = null
      if (g.token) await secureStore.set(tokenKey, g.token)
      else await secureStore.remove(tokenKey)
    }
    const { stringifyJson } = await jsonCodec()
    await preferences.set(managerKey, stringifyJson(json))
  }

  static async removeManager(): Promise<void> {
    await preferences.remove(managerKey)
    if (secureStore.separate) await secureStore.remove(tokenKey)
  }

  /**
   * Restores the stored state into `GlobalManager`. A stored copy that cannot be read (not JSON,
   * not an object, a field of the wrong kind) is removed and nothing is restored; a failing read of
   * the secure store rejects and removes nothing.
   * Resolves true when a stored copy was restored.
   */
  static async loadManager(): Promise<boolean> {
    const text = await preferences.get(managerKey)
    if (text === null || text === '') return false
    let map: JsonMap
    // outside the try: code that failed to load says nothing about the stored copy, which stays
    const { parseJson } = await jsonCodec()
    try {
      const parsed = parseJson(text)
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('not an object')
      map = parsed as JsonMap
    } catch {
      await LocalStorage.removeManager()
      return false
    }
    // outside the try too: a secure store that fails to answer (locked, busy) says nothing about
    // the stored login, which stays for the next start
    if (secureStore.separate) map.token = await secureStore.get(tokenKey)
    try {
      GlobalManager.checkManager(map)
    } catch {
      await LocalStorage.removeManager()
      return false
    }
    GlobalManager.initManager(map)
    return true
  }
}

/** A fresh, empty state (tests only). */
export function resetGlobalManagerForTests(): void {
  (GlobalManager as unknown as { _instance: GlobalManager | null })._instance = null
}
