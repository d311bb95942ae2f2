// What the client screens write for a client and its timeline.
import { asMap } from '@/foundation/json/readers'
import { parseJson } from '@/foundation/json/json'
import type { Client, MomentInfo } from './clientRecords'
import type { FollowUpInfo } from './followUpRecords'

/** The longest text of a written or phone follow-up record. */
export const maxRecordLength = 1000

/** The pages a timeline or follow-up row opens. */
export type RowTarget = 'written' | 'phone' | 'signIn' | 'chat' | null

export interface RowText { title: string; content: string; target: RowTarget }

const noTilde = (s: string | null | undefined) => (s ?? '').split('~').join('')

/** A client's title in the list. */
export function clientTitle(c: Client): string {
  if (c.wechat_nickname === null && c.name === null) return c.cellphone ?? '未授权访客'
  return c.name ?? '客户'
}

/** The badge of a client without picture: the last two characters of a longer name. */
export function badgeText(name: string | null): string {
  const chars = Array.from(name ?? '')
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('')
}

/** The number handed to the dialler: digits, "+" and "-" only; null when nothing is left. */
export function dialNumber(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+-]/g, '')
  return kept === '' ? null : kept
}

/** The activity line of a client-list row, from the client's latest timeline item. */
export function activityText(m: MomentInfo | null, user: string): string {
  if (!m) return ''
  const type = m.type ?? ''
  if (type.includes('FollowUp')) {
    const f = m.follow_up
    switch (f?.record_type?.value) {
      case 'TypeIn': return f.content ?? ''
      case 'TelephoneCall': return f.content ? f.content : '刚刚电话联系的对方'
      case 'SignIn': return f.location?.address == null ? '签到' : noTilde(f.location.address)
      case 'CallingCardTalk': return '聊天详情'
      case 'CallingCard': return `对方访问了${user}的名片`
      case 'OfficialWebSite': return '对方访问了公司官网'
      case 'Product': return '对方访问了产品'
      case 'ObjectCreate': return `${user}创建了新客户`
      case 'FieldModify': return `${user}修改了对方的${m.obj_field_track?.target_obj_field_api_names ?? ''}`
      default: return ''
    }
  }
  if (type === 'ObjFieldTrack') return `${user}修改了对方的资料`
  if (type.includes('CallingCard')) return `对方浏览了${user}的名片`
  if (type.includes('OfficialWebSite')) return '对方访问了公司官网'
  if (type.includes('Product')) return '对方访问了产品'
  return ''
}

/** Whether a timeline item's content says it was changed. */
export function isUpdate(content: string | null): boolean {
  if (!content) return false
  try {
    return asMap(parseJson(content)).changeType === 'UPDATE'
  } catch {
    return false
  }
}

interface RecordLike { value: string | null | undefined; content: string | null; address: string | null | undefined; hasLocation: boolean }

function followUpRow(r: RecordLike, user: string, clientName: string, updated: boolean, fieldNames: string | null): RowText {
  switch (r.value) {
    case 'TypeIn': return { title: `${user}${updated ? '修改' : '添加'}了跟进记录`, content: r.content ?? '', target: 'written' }
    case 'TelephoneCall': return { title: updated ? `${user}修改了通话跟进记录` : `${user}拨打了电话`, content: r.content ? r.content : '刚刚电话联系的对方', target: 'phone' }
    case 'SignIn': return { title: `${user}在${clientName}处拜访签到`, content: r.address ? noTilde(r.address) : '签到', target: 'signIn' }
    case 'CallingCardTalk': return { title: '名片沟通', content: '聊天详情', target: 'chat' }
    case 'CallingCard': return { title: '访问名片', content: `对方访问了${user}的名片`, target: null }
    case 'OfficialWebSite': return { title: '访问名片', content: '对方访问了公司官网', target: null }
    case 'Product': return { title: '访问名片', content: '对方访问了产品', target: null }
    case 'ObjectCreate': return { title: '创建客户', content: `${user}创建了新客户`, target: null }
    case 'FieldModify': return { title: '修改资料', content: `${user}修改了对方的${fieldNames ?? ''}`, target: null }
    default: return { title: '', content: '', target: null }
  }
}

/** Title, content and page of a timeline row. */
export function momentRow(m: MomentInfo, user: string, clientName: string): RowText {
  const type = m.type ?? ''
  if (type.includes('FollowUp')) {
    const f = m.follow_up
    return followUpRow({ value: f?.record_type?.value, content: f?.content ?? null, address: f?.location?.address, hasLocation: !!f?.location },
      user, clientName, isUpdate(m.content), m.obj_field_track?.target_obj_field_api_names ?? null)
  }
  if (type === 'ObjFieldTrack') return { title: '修改资料', content: `${user}修改了对方的资料`, target: null }
  if (type.includes('CallingCard')) return { title: '访问名片', content: `对方浏览了${user}的名片`, target: null }
  if (type.includes('OfficialWebSite')) return { title: '访问官网', content: '对方访问了公司官网', target: null }
  if (type.includes('Product')) return { title: '访问产品', content: '对方访问了产品', target: null }
  return { title: '', content: '', target: null }
}

/** Title, content and page of a follow-up row (always shown as added). */
export function followUpRowText(f: FollowUpInfo, user: string, clientName: string): RowText {
  return followUpRow({ value: f.recordType?.value, content: f.content, address: f.location?.address, hasLocation: !!f.location },
    user, clientName, false, '资料')
}

/** "HH:mm" of a "date time" text; empty when there is no time part. */
export function clockOf(createdTime: string | null): string {
  if (!createdTime) return ''
  const after = createdTime.substring(createdTime.lastIndexOf(' ') + 1)
  if (after === '') return ''
  const parts = after.split(':')
  return parts.length >= 2 ? `${parts[0]}:${parts[1]}` : parts[0]
}

/** "03月05日" of a "2020-03-05" day. */
export function dayHeading(date: string): string {
  const p = date.split('-')
  return p.length >= 3 ? `${p[1]}月${p[p.length - 1]}日` : date
}

function dateParts(t: string | null): { y: string; m: string; d: string } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t ?? '')
  return m ? { y: m[1], m: m[2].padStart(2, '0'), d: m[3].padStart(2, '0') } : null
}

/** The date head of follow-up row i: a heading text, or null for a plain divider. */
export function followUpHeading(rows: FollowUpInfo[], i: number, currentYear = new Date().getFullYear()): string | null {
  const p = dateParts(rows[i].createdTime)
  const full = p ? `${p.y}年${p.m}月${p.d}日` : '--'
  const short = p ? `${p.m}月${p.d}日` : '--'
  if (i === 0) return short
  const prev = dateParts(rows[i - 1].createdTime)
  const prevFull = prev ? `${prev.y}年${prev.m}月${prev.d}日` : '--'
  if (p && full === prevFull) return null
  if (p && Number(p.y) !== currentYear) return full
  return short
}

/** The point of a "longitude,latitude" text, or null when it holds no two numbers. */
export function pointOf(location: string | null | undefined): { latitude: number; longitude: number } | null {
  if (!location) return null
  const parts = location.split(',')
  if (parts.length < 2) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[parts.length - 1])
  if (parts[0].trim() === '' || parts[parts.length - 1].trim() === '' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { latitude, longitude }
}
