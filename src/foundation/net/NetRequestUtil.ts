import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios'
import { ApiHost } from '@/foundation/config/ApiHost'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { stringifyJson } from '@/foundation/json/json'
import { asMap, isMap, type JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { connectivity } from '@/platform/connectivity'
import { applyProxy, loginHeaders } from './clientShared'
import { LogicError } from './LogicError'
import { log } from '@/foundation/log/log'
import { decodeJsonText, logExchanges, queryValues, clientDefaults } from './plainJson'
import { redact } from './redact'
import { writeGate } from './writeGate'
import { IDEMPOTENCY_HEADER, writeKeys } from './writeKeys'

/** A photo from the multi-image picker: asked for its bytes at a given size and quality. */
export interface PickedAsset {
  name: string
  /** Full-size width and height in pixels. */
  width: number
  height: number
  getBytes(width: number, height: number, quality: number): Promise<Blob>
}

export interface RequestOptions {
  /** false: a background request that neither shows nor removes the loading overlay */
  loading?: boolean
}

export interface GetOptions extends RequestOptions {
  /** Cancels the request; the failure is then "请求失败". */
  signal?: AbortSignal
  /** A check no tap asked for: a failure without an answer is not toasted (the caller's failure is told, not this one). */
  quiet?: boolean
}

export interface UploadOptions {
  quality?: number
  /** Business type of the upload; null uploads as "user_workreport". */
  type?: string | null
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Asks the platform at most once in any 3-second window; requests in between go out unchecked. */
export class NetWorkCheck {
  static _isCheck = true

  static async check(): Promise<boolean> {
    if (!NetWorkCheck._isCheck) return true
    NetWorkCheck._isCheck = false
    setTimeout(() => { NetWorkCheck._isCheck = true }, 3000)
    return connectivity.isConnected()
  }
}

// An answer that arrived but failed the success rule.
/** Whether the refused request was sent with the login that is current now (a request sent with none counts). */
function carriesCurrentLogin(response: AxiosResponse): boolean {
  const headers = response.config?.headers as { get?: (n: string) => unknown; Authorization?: unknown } | undefined
  const sent = headers?.get?.('Authorization') ?? headers?.Authorization
  if (sent === undefined || sent === null || sent === '') return true
  const token = GlobalManager.instance.token
  return token !== null && sent === `Bearer ${token}`
}

class RefusedAnswer {
  constructor(readonly response: AxiosResponse) {}
}

// No answer within the time allowed.
class TimedOut {}

// The HTTP client itself could not be loaded, so nothing was sent.
class ClientUnavailable {}

// A browser cannot tell connecting from receiving: one timeout covers both (10 s + 5 s);
// uploads also spend time sending, so they get longer.
const timeouts = { request: 15000, upload: 60000 }

// axios arrives with the first request, so it stays off the first screen.
let axios: AxiosStatic | null = null
let axiosLoading: Promise<AxiosStatic> | null = null
function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then((m) => (axios = m.default)).catch((e: unknown) => {
    // A chunk that did not arrive (offline) is asked for again by the next request.
    axiosLoading = null
    throw e
  })
  return axiosLoading
}

function bodyMap(data: unknown): JsonMap {
  if (isMap(data)) return data
  if (typeof data !== 'string' || data.trim() === '') return {}
  try {
    return asMap(decodeJsonText(data))
  } catch {
    return {}
  }
}

/** The success rule: status 200 to 204 and an envelope whose "success" is true. */
export function isSuccessAnswer(status: number, body: unknown): boolean {
  return status >= 200 && status <= 204 && bodyMap(body).success === true
}

/** The app's JSON client: overlay, connectivity check, host rule, login headers, envelope judgement. */
export class NetRequestUtil {
  private static _instance: NetRequestUtil | null = null
  private client: AxiosInstance | null = null
  private clientReady: Promise<AxiosInstance> | null = null
  /** Request timeouts in ms (tests shorten them). */
  static readonly timeouts = timeouts

  static get instance(): NetRequestUtil {
    return NetRequestUtil._getInstance()
  }

  private static _getInstance(): NetRequestUtil {
    if (NetRequestUtil._instance === null) {
      NetRequestUtil._instance = new NetRequestUtil()
      NetRequestUtil._instance._init()
    }
    return NetRequestUtil._instance
  }

  private http(): Promise<AxiosInstance> {
    this.clientReady ??= loadAxios().then((ax) => {
      this.client = this.createClient(ax)
      return this.client
    }, (e: unknown) => {
      this.clientReady = null
      throw e
    })
    return this.clientReady
  }

  private createClient(ax: AxiosStatic): AxiosInstance {
    const client = ax.create({
      baseURL: ApiHost.globalHost(),
      // Replies are decoded losslessly here, not by axios; bodies go as the text made here.
      ...clientDefaults(),
      transformRequest: [(d: unknown) => d],
    })
    logExchanges(client)
    applyProxy(client)
    return client
  }

  private _init(): void {
    log.setVerbose(ApiHost.betaVersion || log.verbose)
    if (ApiHost.proxy.trim() !== '') void this.http().catch((e: unknown) => log.e('HTTP client not loaded:', e))
  }

  /** Routes the client through `ApiHost.proxy` when one is set. */
  static configProxy(): void {
    const self = NetRequestUtil.instance
    if (self.client) applyProxy(self.client)
    else if (ApiHost.proxy.trim() !== '') void self.http().catch((e: unknown) => log.e('HTTP client not loaded:', e))
  }

  static getJson(url: string, data?: JsonMap | null, opts: GetOptions = {}): Promise<JsonMap> {
    return NetRequestUtil.instance.run('GET', url, data ?? null, opts.signal, opts.loading, opts.quiet)
  }

  static postJson(url: string, data?: unknown, opts: RequestOptions = {}): Promise<JsonMap> {
    return NetRequestUtil.instance.run('POST', url, data ?? null, undefined, opts.loading)
  }

  static putJson(url: string, data?: unknown, opts: RequestOptions = {}): Promise<JsonMap> {
    return NetRequestUtil.instance.run('PUT', url, data ?? null, undefined, opts.loading)
  }

  static deleteJson(url: string, data?: unknown, opts: RequestOptions = {}): Promise<JsonMap> {
    return NetRequestUtil.instance.run('DELETE', url, data ?? null, undefined, opts.loading)
  }

  /** Uploads picked photos (downscaled to 1080, or 720 when still over 10 MB) as one multipart form. */
  static async postUploadFromAsset(assets: PickedAsset[], { quality = 100, type = 'CRMActivity' }: UploadOptions = {}): Promise<JsonMap> {
    const self = NetRequestUtil.instance
    NetLoading.showLoading()
    try {
      const files: Blob[] = []
      for (const asset of assets) {
        let bytes = await asset.getBytes(1080, scaledHeight(asset, 1080), quality)
        const size = (bytes.size / 1024 / 1024).toFixed(2)
        log.d('当前图片大小imageDataSize========' + size)
        if (Number(size) > 10) {
          NetToasting.showInfoMsg('压缩图片中')
          bytes = await asset.getBytes(720, scaledHeight(asset, 720), quality)
        }
        files.push(bytes)
      }
      const form = new FormData()
      form.append('businessType', type ?? 'user_workreport')
      for (const f of files) form.append('file', new File([f], `${type}.png`, { type: f.type || 'image/png' }))
      const response = await self._httpJson('POST', ApiHost.uploadHost(), form, undefined, timeouts.upload)
      log.d('_httpJson============' + String(redact(response.data)))
      return self.judge(response)
    } catch (e) {
      throw self.logicalErrorTransform(e)
    }
  }

  private async run(method: Method, url: string, data: unknown, signal?: AbortSignal, loading = true, quiet = false): Promise<JsonMap> {
    if (loading) NetLoading.showLoading()
    // every try of one write carries one key, so a try after a lost reply is done once
    const write = writeKeys.keyed(method, url, data) ? `${method} ${url} ${String(GlobalManager.instance.tenantId)} ${stringifyJson(data)}` : null
    const key = write === null ? null : writeKeys.keyFor(write)
    try {
      const extra = key === null ? undefined : { [IDEMPOTENCY_HEADER]: key }
      const response = await this._httpJson(method, url, data, signal, timeouts.request, extra)
      const body = this.judge(response, loading)
      if (write !== null) writeKeys.ended(write, key!, true)
      return body
    } catch (e) {
      if (write !== null) writeKeys.ended(write, key!, false)
      throw this.logicalErrorTransform(e, loading, quiet)
    }
  }

  private judge(response: AxiosResponse, loading = true): JsonMap {
    if (!isSuccessAnswer(response.status, response.data)) throw new RefusedAnswer(response)
    if (loading) NetLoading.removeLoading()
    return bodyMap(response.data)
  }

  private _headerMap(address: string): Record<string, string> {
    // Login headers go to our own back end only, never to an outside address.
    return ApiHost.isOwnAddress(address) ? loginHeaders() : {}
  }

  private async _httpJson(method: Method, url: string, data: unknown, signal?: AbortSignal, timeout = timeouts.request, extra?: Record<string, string>): Promise<AxiosResponse> {
    if (!(await NetWorkCheck.check())) throw LogicError.notNetworkError
    if (method !== 'GET' && !writeGate.open()) throw LogicError.heldWrite
    // The whole address is built here, so a path can never redirect a request elsewhere.
    const address = ApiHost.resolve(url)
    const headers: Record<string, string> = { ...this._headerMap(address), ...extra }
    let body: unknown
    let params: JsonMap | undefined
    if (method === 'GET') {
      params = queryValues(data as JsonMap | null)
    } else if (data instanceof FormData) {
      body = data
    } else {
      headers['Content-Type'] = 'application/json'
      body = data === null ? undefined : stringifyJson(data)
    }
    // Our own timer, so every HTTP stack reports a timeout the same way.
    const abort = new AbortController()
    const onCancel = () => abort.abort()
    if (signal?.aborted) abort.abort()
    else signal?.addEventListener('abort', onCancel, { once: true })
    let timedOut = false
    const timer = setTimeout(() => { timedOut = true; abort.abort() }, timeout)
    try {
      const client = await this.http().catch((e: unknown) => {
        log.e('HTTP client not loaded:', e)
        throw new ClientUnavailable()
      })
      return await client.request({ method, url: address, baseURL: undefined, params, data: body, headers, signal: abort.signal })
    } catch (e) {
      if (timedOut) throw new TimedOut()
      throw e
    } finally {
      clearTimeout(timer)
      signal?.removeEventListener('abort', onCancel)
    }
  }

  private logicalErrorTransform(error: unknown, loading = true, quiet = false): unknown {
    if (loading) NetLoading.removeLoading()
    const response = error instanceof RefusedAnswer ? error.response
      : axios?.isAxiosError(error) ? error.response : undefined
    if (response) {
      const address = response.config?.url ?? ''
      if (response.status === 401 && ApiHost.isOwnAddress(address)) {
        // A refusal of a login that has ended since it was sent (a logout, another sign-in) says nothing of
        // the current one: only the login the request carried is dropped.
        if (carriesCurrentLogin(response)) {
          // Forgotten at once, so no request still under way carries it again; the app shell opens the login page.
          GlobalManager.dropSession()
        }
        return LogicError.tokenError
      }
      const body = bodyMap(response.data)
      const value = body.detail ?? body.message
      if (value === null || value === undefined) return LogicError.generalError
      let text = typeof value === 'string' ? value : typeof value === 'object' ? stringifyJson(value) : String(value)
      if (text.length > 100) text = text.substring(0, 100)
      return LogicError.answered(new LogicError(-1, text), response.status)
    }
    if (error instanceof TimedOut || error instanceof ClientUnavailable || axios?.isAxiosError(error)) {
      const text = error instanceof TimedOut || (axios?.isAxiosError(error) && error.code === 'ETIMEDOUT') ? '连接超时'
        : axios?.isAxiosError(error) && error.code === 'ERR_BAD_RESPONSE' ? '服务器响应出错了'
          : '请求失败'
      if (!quiet) NetToasting.showErrorMsg(text)
      return new LogicError(-1, text)
    }
    return error
  }
}

function scaledHeight(asset: PickedAsset, width: number): number {
  return asset.width > 0 ? Math.floor((width * asset.height) / asset.width) : width
}
