// What the two HTTP clients (JSON and object service) set up alike.
import type { AxiosInstance } from 'axios'
import { ApiHost } from '@/foundation/config/ApiHost'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { log } from '@/foundation/log/log'

/** The login headers of this moment: the bearer token and the tenant, each only when there is one. */
export function loginHeaders(): Record<string, string> {
  const g = GlobalManager.instance
  const headers: Record<string, string> = {}
  if (g.token !== null && g.token !== '') headers.Authorization = `Bearer ${g.token}`
  if (g.tenantId !== null) headers['X-tenant-id'] = String(g.tenantId)
  return headers
}

/** Routes `client` through `ApiHost.proxy` ("host:port"; port 8888 when none) when one is set. */
export function applyProxy(client: AxiosInstance): void {
  const proxy = ApiHost.proxy.trim()
  if (proxy === '') return
  const at = proxy.lastIndexOf(':')
  const host = at > 0 ? proxy.slice(0, at) : proxy
  const port = at > 0 ? Number(proxy.slice(at + 1)) : 8888
  // Honoured where the HTTP stack takes a proxy (node); a web view uses the system proxy.
  client.defaults.proxy = { protocol: 'http', host, port: Number.isFinite(port) ? port : 8888 }
  log.v('proxy:', `PROXY ${proxy}`)
}
