// Demo clients of the demo company: three pages of the followed-client list, labels, and on the
// first clients follow-ups of every record type (written with photos, calls, sign-ins, card chats).
import { formatTime } from '../core.ts'
import type { DemoData } from '../seed.ts'
import { GENDERS, SOURCES, type ClientStore } from './store.ts'
import type { Customer, Place } from '../docs/clients.ts'
import { longId } from '../ids.ts'

const NAMES = ['陈晓梅', '刘建国', '张伟', '王芳', '李娜', '赵磊', '孙丽华', '周杰', '吴敏', '郑海涛', '冯雪', '何志强', '许静',
  '马超', '胡婷婷', '郭鹏', '林小雨', '罗强', '高雅琴', '梁浩', '宋佳', '唐明', '韩冰', '曹文轩', '邓丽君']
/**
 * Blank entries give some clients no company. Both this list and the positions have eight entries,
 * so client 5 gets neither.
 */
const COMPANIES = ['杭州鼎盛贸易有限公司', '西湖文化传媒', '滨江科技园', '', '钱塘餐饮管理', '', '浙江恒达建材', '城西社区服务中心']
const POSITIONS = ['经理', '店长', '', '采购主管', '设计师', '', '老师', '会计']
/**
 * The location string holds longitude first, then latitude.
 */
const PLACES: Place[] = [
  { adCode: '330106', location: '120.130203,30.259324', address: '杭州市西湖区文三路90号' },
  { adCode: '330102', location: '120.169551,30.242398', address: '杭州市上城区解放路138号' },
  { adCode: '330108', location: '120.211953,30.208615', address: '杭州市滨江区江南大道588号' },
  { adCode: '330105', location: '120.141406,30.319037', address: '杭州市拱墅区湖墅南路111号' },
]
const WRITTEN = ['客户对新品很感兴趣，约好周末到店试用。', '回访了上次的购买体验，反馈服务很好，想办一张会员卡。', '介绍了团购活动，客户说会转发给同事。']
const SIGN_NOTES = ['上门送了试用装，顺便介绍了会员权益。', '在客户公司楼下见面，沟通了团购需求。']

/**
 * Months and days need two digits: client 0 gets the birthday 1980-01-01. The day there stops at
 * 27, so it is valid in February too.
 */
const pad = (n: number) => String(n).padStart(2, '0')

export function seedClients(s: ClientStore, demo: DemoData): void {
  const tenantId = demo.tenantId
  // Must run before the tag lookup: on a company's first use this call writes the tags and the
  // label field whose id the lookup needs.
  const meta = s.meta(tenantId)
  const tags = s.tags.find({ tenantId, fieldId: meta.labelField.id })
  // One clock reading serves the whole run, so the gaps between the seeded times are exact.
  const now = Date.now()
  const minutes = (m: number) => formatTime(new Date(now - m * 60_000))
  const ids: bigint[] = []

  NAMES.forEach((name, i) => {
    // Visits lie 97 minutes apart, so the clients come out in the order of their names, latest
    // visit first: client 0 came 3 minutes ago, client 2 197 minutes ago.
    const visit = minutes(i * 97 + 3)
    const created = minutes(i * 1440 + 600)
    // Remainders of i with different divisors decide which fields are blank or null, so the gaps
    // fall on different clients. Ids step by 7919 from 101; the manager's own row, ending in
    // 99999, falls between clients 12 and 13 and collides with neither. Phone numbers are padded
    // to 11 digits: client 0 gets 13061234567. Both label lists use the same filter and must keep
    // doing so, since ids and texts match by position.
    const customer: Customer & { id: bigint } = {
      id: 1_862_540_000_000_000_000n + BigInt(i * 7919 + 101),
      tenantId, name, cellphone: i % 9 === 4 ? '' : `1${[3, 5, 8, 7][i % 4]}${String(61234567 + i * 1031).padStart(9, '0')}`,
      email: i % 3 === 0 ? `client${i + 1}@example.com` : '', company: COMPANIES[i % COMPANIES.length], position: POSITIONS[i % POSITIONS.length],
      birthday: i % 4 === 1 ? '' : `19${80 + (i % 18)}-${pad((i % 12) + 1)}-${pad((i % 27) + 1)}`, memo: i % 5 === 0 ? '喜欢周末下午到店，偏好安静的位置。' : '',
      wechat_nickname: i % 6 === 2 ? null : `${name.slice(-1)}${['小可爱', '同学', '先生', '女士'][i % 4]}`,
      head_image: [], gender: i % 7 === 6 ? null : { id: GENDERS[i % 2].id, value: GENDERS[i % 2].v },
      source: { id: SOURCES[i % 4].id, value: SOURCES[i % 4].v },
      label__id: tags.filter((_t, k) => (i + k) % 5 === 0).slice(0, 3).map((t) => t.id),
      label: tags.filter((_t, k) => (i + k) % 5 === 0).slice(0, 3).map((t) => t.value),
      location: i % 4 === 3 ? null : PLACES[i % PLACES.length], member_time: i % 3 === 1 ? minutes(i * 2000) : null,
      last_visit_time: visit, created_time: created, owner: i % 2 === 0 ? demo.manager.id : demo.staff.id, user_id: null, is_member: i % 3 === 1 ? 1 : 0,
    }
    // Kept in the order of the names, so that an index into ids also finds the client's name for
    // the chats below.
    ids.push(customer.id)
    s.customers.insert(customer)
  })
  // the signed-in manager as a client of his own store: the list leaves him out
  s.customers.insert({
    id: 1_862_540_000_000_099_999n, tenantId, name: demo.manager.name, cellphone: demo.manager.phone, email: '', company: '', position: '', birthday: '', memo: '',
    wechat_nickname: demo.manager.name, head_image: [], gender: null, source: null, label: [], label__id: [], location: null, member_time: null,
    last_visit_time: minutes(1), created_time: minutes(5000), owner: demo.manager.id, user_id: String(demo.manager.id), is_member: 0,
  })

  // follow-ups of every record type on the first eight clients
  ids.slice(0, 8).forEach((clientId, i) => {
    // Shifts each client's history by three hours: the sign-in of client 1 is 210 + 3000 = 3210
    // minutes old.
    const base = i * 180 + 30
    const add = (type: keyof typeof meta.recordTypes, ago: number, extra: Partial<{ content: string; photos: string[]; phone: string; location: Place }>) => {
      const t = minutes(base + ago)
      // Inserted before its timeline entry, which needs the new id and carries the same time.
      const f = s.followUps.insert({
        id: longId(), tenantId, obj_inst_id: String(clientId), obj_api_name: 'customer', record_type: meta.recordTypes[type], content: extra.content ?? '',
        photos: extra.photos ?? [], phone: extra.phone ?? null, user: String(i % 2 ? demo.staff.id : demo.manager.id),
        location: extra.location ?? null, follow_up_time: t, created_time: t,
      })
      s.moments.insert({ tenantId, customerId: clientId, type: 'FollowUp', created_time: t, content: '{"changeType":"ADD"}', followUpId: f.id, fieldNames: null })
      return f
    }
    add('TypeIn', 0, { content: WRITTEN[i % WRITTEN.length], photos: i % 2 === 0 ? ['assets/crm_product_default.png'] : [] })
    add('TelephoneCall', 1500, { content: i % 2 ? '电话沟通了到店时间，下周三上午。' : '', phone: '13900001111' })
    const p = PLACES[i % PLACES.length]
    // Only the first 市 gets the tilde, which parts the city from the rest of the address:
    // 杭州市~西湖区文三路90号.
    add('SignIn', 3000, { content: SIGN_NOTES[i % 2], location: { adCode: 0, location: p.location, address: p.address.replace('市', '市~') } })
    // The returned row is kept because each chat line refers to its id.
    const chat = add('CallingCardTalk', 4400, {})
    const lines: [string, string][] = [['User', '你好，我在名片上看到你们的活动，请问还有名额吗？'], ['Staff', '您好！还有名额的，本周六下午两点开始。'],
      ['Staff', '需要我帮您预留一个位置吗？'], ['User', '好的，麻烦留两个位置，谢谢。']]
    // ascending ids: the object service answers in id order
    const firstId = longId()
    lines.forEach(([sender, content], k) => {
      // The first two lines share the follow-up's own time; the third comes 3 minutes later and
      // the fourth 4.5. The 4400 must match the offset given to the chat follow-up above.
      const at = new Date(now - (base + 4400) * 60_000 + (k < 2 ? 0 : k * 90_000))
      s.chats.insert({
        id: firstId + BigInt(k), tenantId, follow_up: chat.id, serial_number: `${chat.id}-${k + 1}`, content, chat_datetime: formatTime(at), sender_type: sender,
        user: { id: demo.manager.id, name: demo.manager.name, head_image: [] }, customer: { id: clientId, name: NAMES[i], head_image: [] },
        last_modifier: { id: demo.manager.id, name: demo.manager.name, photo: 'assets/crm_default_head.png' },
      })
    })
    // A field change has no follow-up behind it, so it names the changed fields instead. At 6000
    // minutes it is the oldest of the client's seeded moments.
    s.moments.insert({ tenantId, customerId: clientId, type: 'ObjFieldTrack', created_time: minutes(base + 6000), content: '{"changeType":"UPDATE"}', followUpId: null, fieldNames: '手机、公司' })
  })
}
