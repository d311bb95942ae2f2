// The sign-out request of the "我的" tab.
import { ApiHost } from '@/foundation/config/ApiHost'
import { loginHeaders } from '@/foundation/net/clientShared'
import { log } from '@/foundation/log/log'

/**
 * Ends this sign-in on the server, so its token is refused from now on. The headers are taken at
 * once, before the app forgets the login; the answer is not waited for.
 */
export function revokeToken(): void {
  const headers = loginHeaders()
  if (!headers.Authorization) return
  void fetch(ApiHost.resolve('/kalvo-portal/api/v1/token'), { method: 'DELETE', headers, keepalive: true })
    .catch((e: unknown) => log.v('token revoke failed', e))
}
