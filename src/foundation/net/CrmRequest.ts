import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import { ApiHost } from '@/foundation/config/ApiHost'
import { isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { applyProxy, loginHeaders } from './clientShared'
import { LogicError } from './LogicError'
import { log } from '@/foundation/log/log'
import { decodeJsonText, logExchanges, queryValues, clientDefaults } from './plainJson'
import { redact } from './redact'

export interface CrmRequestOptions {
  isTenants?: boolean
  /** HTTP method in lower case */
  method?: 'get' | 'post' | 'put' | 'delete' | 'patch'
}

// A browser cannot tell connecting from receiving: one timeout covers both. Uploads also send.
const timeouts = { request: 15000, upload: 60000 }

/** The body as JSON; a body that is not JSON (a gateway's error page) is the service's refusal. */
function decode(data: unknown, response: AxiosResponse): unknown {
  try {
    return decodeJsonText(data)
  } catch {
    throw new LogicError(-1, '请求失败', response)
  }
}

function isEmpty(body: unknown): boolean {
  return body === null || body === undefined || body === ''
}

function inRange(status: number): boolean {
  return status >= 200 && status <= 204
}

/** The object-service client: form-style parameters, and the multipart image upload. */
export class CrmRequest {
  private static _instance: CrmRequest | null = null
  private readonly client: AxiosInstance
  static readonly timeouts = timeouts

  static get instance(): CrmRequest {
    return CrmRequest._getInstance()
  }

  private static _getInstance(): CrmRequest {
    if (CrmRequest._instance === null) {
      CrmRequest._instance = new CrmRequest()
      CrmRequest._instance._init()
    }
    return CrmRequest._instance
  }

  private constructor() {
    this.client = axios.create({
      method: 'post',
      baseURL: ApiHost.initBaseUrl(),
      timeout: timeouts.request,
      maxRedirects: 5,
      ...clientDefaults(),
    })
  }

  private _init(): void {
    logExchanges(this.client)
    applyProxy(this.client)
  }

  /** The full address of an object-service path, from the environment of this moment. */
  static address(url: string, isTenants = true): string {
    const base = ApiHost.initBaseUrl() + '/crm-biz-object/api/v1/'
    if (!isTenants) return base + url
    const tenantId = GlobalManager.instance.tenantId
    return base + 'tenants/' + seg(tenantId === null ? 'null' : tenantId) + '/' + url
  }

  /**
   * Sends `params` as the query string (no body, whatever the method) and resolves with the
   * decoded body. Status outside 200–204 → "网络异常,请检查网络"; empty body → "请求失败";
   * transport errors are passed on unchanged. "success" is the caller's to read.
   */
  async request(url: string, params: JsonMap | null, { isTenants = true, method = 'get' }: CrmRequestOptions = {}): Promise<unknown> {
    applyProxy(this.client)
    const response = await this.client.request({
      url: CrmRequest.address(url, isTenants),
      baseURL: undefined,
      method,
      params: queryValues(params),
      // an empty body, so the form content type is declared (a missing body would drop it)
      data: '',
      headers: { ...loginHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    if (!inRange(response.status)) throw LogicError.generalError
    const body = decode(response.data, response)
    if (isEmpty(body)) throw new LogicError(-1, '请求失败', response)
    return body
  }

  /**
   * Posts a multipart form the caller built to the base address joined with `url`. Resolves with
   * the envelope when its "success" is true, else fails with its "message" (or "请求失败").
   */
  async uploadImages(url: string, formData: FormData): Promise<JsonMap> {
    const response: AxiosResponse = await this.client.request({
      url,
      method: 'post',
      data: formData,
      timeout: timeouts.upload,
      headers: loginHeaders(),
      onUploadProgress: (e) => {
        if (e.total) log.d(`${((e.loaded / e.total) * 100).toFixed(0)}%`)
      },
    })
    if (!inRange(response.status)) throw LogicError.generalError
    log.d(redact(response.data))
    const body = decode(response.data, response)
    const map = isMap(body) ? body : null
    if (map?.success === true) return map
    const message = map?.message
    throw new LogicError(-1, typeof message === 'string' && message !== '' ? message : '请求失败', response)
  }
}

/** Forgets the client, so the next use builds a fresh one (tests only). */
export function resetCrmRequestForTests(): void {
  (CrmRequest as unknown as { _instance: CrmRequest | null })._instance = null
}
