// The first-use set-up of the membership card: the three default levels, the default fission
// configuration and its campaign record. Each is made at most once per company and session, however
// many pages, refreshes or stale empty answers ask for it while or after it is made; a failure lets
// the next ask try again.
import { isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { CrmActivity, MemberFission } from '@/data/records/campaignReference'

const tenant = () => String(GlobalManager.instance.tenantId ?? '')

const levelsMade = new Map<string, Promise<boolean>>()
const fissionsMade = new Map<string, Promise<MemberFission | null>>()
const campaignsMade = new Map<string, Promise<CrmActivity | null>>()

/** Runs `make` once per key; a failed or empty outcome is forgotten so that it can be tried again. */
function once<T>(memo: Map<string, Promise<T>>, key: string, make: () => Promise<T>, worked: (v: T) => boolean): Promise<T> {
  const held = memo.get(key)
  if (held) return held
  const run = make()
  memo.set(key, run)
  run.then((v) => { if (!worked(v)) memo.delete(key) }, () => memo.delete(key))
  return run
}

/** The three default levels of a company that has none; false when the chain ended early, so it can run again. */
export function ensureDefaultLevels(): Promise<boolean> {
  return once(levelsMade, tenant(), () => MemberApiInterface.addDefaultMemberLevel(), (done) => done)
}

export const DEFAULT_FISSION = { validity_period: 36, coupon_issue_day: 1, enable_fission: 1 }

/** The default configuration (on, 36 months, coupons on day 1); null when the reply has no record. */
export function createDefaultFission(): Promise<MemberFission | null> {
  return once(fissionsMade, tenant(), async () => {
    const env = await MemberApiInterface.createFission({ ...DEFAULT_FISSION })
    return isMap(env.data) ? MemberFission.fromJson(env.data) : null
  }, (v) => v !== null)
}

/**
 * Begin and end of the campaign: the configuration's creation and that plus 30 days per month of
 * validity, on the clock the creation time was written in ("Z" or not), so the end keeps its time
 * of day wherever the phone is.
 */
export function campaignTimes(config: MemberFission): [string, string] | null {
  const created = config.created_time
  const m = created ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?/.exec(created.trim()) : null
  if (!created || !m) return null
  const [y, mo, d, h, mi, sec] = m.slice(1, 7).map(Number)
  const start = Date.UTC(y, mo - 1, d, h, mi, sec, Number((m[7] ?? '0').padEnd(3, '0')))
  const months = config.validity_period === null ? 0 : Math.trunc(config.validity_period)
  const end = new Date(start + months * 30 * 24 * 3600 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const text = `${end.getUTCFullYear()}-${two(end.getUTCMonth() + 1)}-${two(end.getUTCDate())} ${two(end.getUTCHours())}:${two(end.getUTCMinutes())}:${two(end.getUTCSeconds())}.${String(end.getUTCMilliseconds()).padStart(3, '0')}`
  return [created, text]
}

/** The campaign record of a configuration that has none; null when it could not be made. */
export function createFissionCampaign(config: MemberFission): Promise<CrmActivity | null> {
  const times = campaignTimes(config)
  if (config.id === null || times === null) {
    // without a creation time the campaign has no dates: it is made once the configuration has one
    log.d('fission campaign: the configuration has no creation time')
    return Promise.resolve(null)
  }
  return once(campaignsMade, `${tenant()}:${String(config.id)}`, async () => {
    const env = await MemberApiInterface.createCrmActivity(config.id!, times[0], times[1])
    return isMap(env.data) ? CrmActivity.fromJson(env.data) : null
  }, (v) => v !== null)
}
