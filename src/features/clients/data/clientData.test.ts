/*
 * Checks the client data layer without rendering anything: request paths and bodies, the reading
 * of records, and the texts made from them. Requests are caught by spyRequests, so only what would
 * be sent is compared. The user and tenant are set on GlobalManager before each test, because
 * paths and follow-up bodies draw on them. Most cases are tables whose rows pair an input with its
 * exact result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { spyRequests } from '@/test/requestSpy'
import { chatRecordInfo, clientListPath, ClientApiInterface, MetaDataApiInterface } from './ClientApiInterface'
import { Chat, chatTimeLabel } from './chatRecords'
import { Client, MomentInfo } from './clientRecords'
import { activityText, badgeText, clientTitle, dialNumber, followUpHeading, followUpRowText, momentRow, pointOf } from './clientTexts'
import { FollowUpBody, FollowUpInfo, FollowUps, followUpTime, matchRecordTypes, replyPhotos } from './followUpRecords'
import { Field } from './metaRecords'

/**
 * Written out again and not imported, so that a change to the paths in the API module makes these
 * tests fail.
 */
const O = '/kalvo-object-op/api/v1/biz-objects'
const M = '/kalvo-metadata/api/v1/biz-objects'

beforeEach(() => {
  GlobalManager.instance.userId = '7'
  // Larger than a number can hold exactly, so any conversion to number on the way would show as
  // wrong digits in the path.
  GlobalManager.instance.tenantId = 1234567890123456789n
})
afterEach(() => vi.restoreAllMocks())

describe('operations', () => {
  // In the last row "&" and "=" arrive as %26 and %3D, so the text stays one value and
  // isToday=false remains the only such parameter.
  test.each([
    ['no cursor', null, '/crm-biz-object/api/v1/tenants/1234567890123456789/followup-customer/list?isToday=false'],
    ['a cursor with a blank and a colon', '2020-03-05 14:03:07', '/crm-biz-object/api/v1/tenants/1234567890123456789/followup-customer/list?lastVisitTime=2020-03-05%2014%3A03%3A07&isToday=false'],
    ['a cursor that tries to add a parameter', 'x&isToday=true', '/crm-biz-object/api/v1/tenants/1234567890123456789/followup-customer/list?lastVisitTime=x%26isToday%3Dtrue&isToday=false'],
  ])('the list with %s', (_n, cursor, path) => {
    expect(clientListPath(GlobalManager.instance.tenantId, cursor)).toBe(path)
  })

  test('each operation sends its path, query and body', async () => {
    // Calls are recorded in the order they are made; the expected list and the indexes 3 and 4
    // below depend on it, so a new call belongs at the end.
    const r = spyRequests()
    const body = { name: '甲' }
    await ClientApiInterface.getClientFollowUps(3)
    await ClientApiInterface.getClientFollowUps(3, { fieldApiName: 'record_type', operator: 'IN', values: ['12'] })
    await ClientApiInterface.getClientTimelineAction(3, [{ fieldApiName: 'type', operator: 'IN', values: ['ObjFieldTrack', 'FollowUp'] }], 0)
    await ClientApiInterface.crmChatRecord(57)
    await ClientApiInterface.createClient(body)
    await ClientApiInterface.updateClientInfo(1234567890123456789n, { label: [1, 2] })
    await ClientApiInterface.deleteClient(1234567890123456789n)
    await ClientApiInterface.createNewLabel(11, 22, '新')
    await ClientApiInterface.getClientSelectedFilter(11, 'app 1')
    await MetaDataApiInterface.getRecordTypes(5)
    // toEqual treats an undefined key like a missing one, so "params: undefined" means that no
    // query was passed.
    expect(r.caught).toEqual([
      { method: 'GET', path: `${O}/customer/3/follow-ups`, params: undefined },
      { method: 'GET', path: `${O}/customer/3/follow-ups`, params: { filters: '[{"fieldApiName":"record_type","operator":"IN","values":["12"]}]' } },
      { method: 'GET', path: `${O}/customer/3/moments?page=0`, params: { filters: '[{"fieldApiName":"type","operator":"IN","values":["ObjFieldTrack","FollowUp"]}]' } },
      { method: 'GET', path: `${O}/chat_record`, params: { info: '{"colApiName":[],"filters":[{"fieldApiName":"follow_up","operator":"EQ","values":["57"]}]}' } },
      { method: 'POST', path: `${O}/customer`, body: { name: '甲' } },
      { method: 'PUT', path: `${O}/customer/1234567890123456789`, body: { label: [1, 2] } },
      { method: 'DELETE', path: `${O}/customer/1234567890123456789`, body: undefined },
      { method: 'POST', path: `${M}/11/fields/22/field-tags`, body: { value: '新' } },
      { method: 'GET', path: `${M}/11/app/app%201/list-views`, params: undefined },
      { method: 'GET', path: `${M}/5/record-types`, params: undefined },
    ])
    // the caller's map is copied, not sent itself
    expect(r.caught[4].body).not.toBe(body)
    expect(chatRecordInfo(57)).toBe(r.caught[3].params!.info)
  })
})

describe('records', () => {
  // A checkbox offers yes and no even when it brings candidates of its own, a date field offers
  // six fixed periods, and an option list keeps what it was given.
  test.each([
    ['CheckBoxField', [{ id: 9, v: 'x' }], ['是', '否']],
    ['DateTimeField', [], ['今天', '昨天', '本周', '本季度', '本月', '本年']],
    ['OptionListField', [{ id: 1, v: '男', d: 'm' }], ['男']],
  ])('a %s field offers %j as %j', (dataType, own, shown) => {
    expect(Field.fromJson({ dataType, valueCandidates: own }).valueCandidates.map((c) => c.v)).toEqual(shown)
  })

  test('follow-up day groups keep the order; missing parts read as none', () => {
    // The first date has blanks around it that must be trimmed, and its null items must read as an
    // empty list and not fail.
    const groups = [{ date: ' 2020-03-05 ', items: null }, { date: '2020-03-04', items: [{ id: 1 }, { id: 2, record_type: { id: 12, value: 'TelephoneCall' }, location: { adCode: 0, location: '1,2', address: 'a' } }] }].map(FollowUps.fromJson)
    expect(groups.map((g) => [g.date, g.items.length])).toEqual([['2020-03-05', 0], ['2020-03-04', 2]])
    expect(groups[1].items[0]).toMatchObject({ recordType: null, location: null })
    // The code 0 is kept as the text "0" and not mistaken for a missing value.
    expect(groups[1].items[1].location?.adCode).toBe('0')
  })

  // Two entries are named "TelephoneCall", 12 and 14, which separates the rules: "last" gives 14
  // and "all" gives both in list order. The match is case-sensitive, so "typein" finds nothing.
  test.each([
    ['TypeIn', 'first', [11]],
    ['TelephoneCall', 'last', [14]],
    ['TelephoneCall', 'all', [12, 14]],
    ['SignIn', 'last', [13]],
    ['typein', 'first', []],
  ] as const)('record type %s, %s match: %j', (name, rule, ids) => {
    const data = [{ id: 11, name: 'TypeIn' }, { id: 12, name: 'TelephoneCall' }, { id: 13, name: 'SignIn' }, { id: 14, name: 'TelephoneCall' }]
    expect(matchRecordTypes(data, name, rule)).toEqual(ids)
    // A reply without data gives an empty list under every rule, so callers can loop over the
    // result directly.
    expect(matchRecordTypes(null, name, rule)).toEqual([])
  })

  // Months count from zero, so 2 is March. The 250 milliseconds must not show up in the body's
  // time.
  const now = new Date(2020, 2, 5, 14, 3, 7, 250)
  // Each body is built inside a function because the table is evaluated before beforeEach has set
  // the user; built directly, it would miss user "7". The sign-in row also fixes the order of the
  // place: longitude 116.4 and latitude 39.9 become "116.4,39.9".
  test.each([
    ['written', () => FollowUpBody.written({ clientId: 3, recordType: 11, content: '文', photos: [], now }),
      { follow_up_time: '2020-03-05 14:03:07', content: '文', photos: [], obj_inst_id: 3, obj_api_name: 'customer', record_type: 11, user: '7' }],
    ['call editor', () => FollowUpBody.call({ clientId: 3, recordType: 12, content: '', now }),
      { follow_up_time: '2020-03-05 14:03:07', content: '', obj_inst_id: 3, obj_api_name: 'customer', record_type: 12, user: '7' }],
    ['call log', () => FollowUpBody.callLog({ clientId: 3, recordType: 12, phone: '139', now }),
      { follow_up_time: '2020-03-05 14:03:07', content: '', obj_inst_id: 3, obj_api_name: 'customer', record_type: 12, phone: '139', user: '7' }],
    ['sign-in', () => FollowUpBody.signIn({ clientId: 3, recordType: 13, content: '', photos: ['p'], longitude: 116.4, latitude: 39.9, address: '北京', now }),
      { follow_up_time: '2020-03-05 14:03:07', content: '', photos: ['p'], obj_inst_id: 3, obj_api_name: 'customer', record_type: 13, user: '7', location: { adCode: 0, location: '116.4,39.9', address: '北京' } }],
  ])('the %s body, keys in order', (_n, build, expected) => {
    const body = build()
    // The order is compared on its own, since toEqual accepts the same keys in any order.
    expect(Object.keys(body)).toEqual(Object.keys(expected))
    expect(body).toEqual(expected)
  })

  test('the body time is the local clock to the second', () => {
    // The 999 milliseconds are cut off and not rounded up to second 6. Date and text both use
    // local time, so the time zone of the machine does not matter.
    expect(followUpTime(new Date(2021, 0, 2, 3, 4, 5, 999))).toBe('2021-01-02 03:04:05')
  })

  // Photos may come back as one text joined by commas or as a list; both end up as a list, and a
  // reply without data gives none.
  test.each([
    [{ data: { photos: 'a.png,b.png' } }, ['a.png', 'b.png']],
    [{ data: { photos: '' } }, []],
    [{ data: { photos: ['x'] } }, ['x']],
    [{ data: null }, []],
  ])('the saved photos of %j are %j', (reply, photos) => {
    expect(replyPhotos(reply)).toEqual(photos)
  })
})

describe('texts', () => {
  // Builds a timeline entry. With a value it gets a follow-up of that record type, into which
  // extra is spread; "change" makes the entry's own content report an update, and "track" fills
  // the field-change part.
  const moment = (type: string | null, value?: string, extra: Record<string, unknown> = {}) =>
    MomentInfo.fromJson({ id: 1, type, content: extra.change ? '{"changeType":"UPDATE"}' : '{}', follow_up: value ? { id: 2, record_type: { value }, ...extra } : undefined, obj_field_track: extra.track })

  // Missing details fall back step by step: a sign-in shows its address with the "~" taken out, or
  // just "签到" without a place, and a call without text gets a fixed sentence. A null entry gives
  // no text.
  test.each([
    [moment('FollowUp', 'TypeIn', { content: '聊了新品' }), '聊了新品'],
    [moment('FollowUp', 'TelephoneCall', { content: '' }), '刚刚电话联系的对方'],
    [moment('FollowUp', 'SignIn', { location: { address: '北京市~朝阳区' } }), '北京市朝阳区'],
    [moment('FollowUp', 'SignIn'), '签到'],
    [moment('FollowUp', 'CallingCardTalk'), '聊天详情'],
    [moment('FollowUp', 'CallingCard'), '对方访问了王五的名片'],
    [moment('FollowUp', 'FieldModify', { track: { target_obj_field_api_names: '手机' } }), '王五修改了对方的手机'],
    [moment('FollowUp', 'FieldModify'), '王五修改了对方的'],
    [moment('ObjFieldTrack'), '王五修改了对方的资料'],
    [moment('VisitCallingCard'), '对方浏览了王五的名片'],
    [moment(null), ''],
    [null, ''],
  ])('a list row reads %#', (m, text) => {
    expect(activityText(m, '王五')).toBe(text)
  })

  // The update mark changes the title from "添加了" to "修改了" but leaves the target as it is. A visit
  // to the website has a title and no target.
  test.each([
    [moment('FollowUp', 'TypeIn'), '王五添加了跟进记录', 'written'],
    [moment('FollowUp', 'TypeIn', { change: true }), '王五修改了跟进记录', 'written'],
    [moment('FollowUp', 'TelephoneCall', { change: true }), '王五修改了通话跟进记录', 'phone'],
    [moment('FollowUp', 'SignIn'), '王五在张三处拜访签到', 'signIn'],
    [moment('FollowUp', 'CallingCardTalk'), '名片沟通', 'chat'],
    [moment('OfficialWebSite'), '访问官网', null],
  ])('a timeline row is titled %#', (m, title, target) => {
    expect(momentRow(m!, '王五', '张三')).toMatchObject({ title, target })
  })

  test('follow-up rows are always "added"; headings group a day and show another year', () => {
    // The first two rows share a day and the third lies in the year before, which covers the three
    // outcomes of a heading.
    const rows = [
      { id: 1, created_time: '2025-03-05 14:03:07', record_type: { value: 'TelephoneCall' } },
      { id: 2, created_time: '2025-03-05 09:00:00', record_type: { value: 'FieldModify' } },
      { id: 3, created_time: '2024-12-31 09:00:00' },
    ].map(FollowUpInfo.fromJson)
    expect(followUpRowText(rows[0], '王五', '张三')).toEqual({ title: '王五拨打了电话', content: '刚刚电话联系的对方', target: 'phone' })
    expect(followUpRowText(rows[1], '王五', '张三').content).toBe('王五修改了对方的资料')
    // The current year is passed in, so the result does not depend on the clock: 2025 dates leave
    // the year out, the repeated day gives null and 2024 is spelled out.
    expect([0, 1, 2].map((i) => followUpHeading(rows, i, 2025))).toEqual(['03月05日', null, '2024年12月31日'])
  })

  // The badge is the last two characters of the name, so "张三丰" gives "三丰". A nickname only leads
  // to the general title "客户", a phone number serves as the title itself, and without a name the
  // badge stays blank.
  test.each([
    [{ name: '张三丰' }, '张三丰', '三丰'],
    [{ name: '李四' }, '李四', '李四'],
    [{ wechat_nickname: '微信' }, '客户', ''],
    [{ cellphone: '139' }, '139', ''],
    [{}, '未授权访客', ''],
  ])('a client %j is titled %s with badge %s', (json, title, badge) => {
    const c = Client.fromJson(json)
    expect([clientTitle(c), badgeText(c.name)]).toEqual([title, badge])
  })

  // Blanks and letters are dropped, while a plus sign and a hyphen stay. When nothing can be
  // dialled the result is null, and dial then returns false without calling the launcher.
  test.each([
    ['139 1234-5678', '1391234-5678'],
    ['+86 139;ext=1', '+861391'],
    ['tel:139?x', '139'],
    ['abc', null],
    ['', null],
    [null, null],
  ])('dialling %j calls %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })

  // The text has the longitude first, so "116.40,39.90" gives latitude 39.9. Parts that are not
  // numbers give null for the whole place, not a point at zero.
  test.each([
    ['116.40,39.90', { latitude: 39.9, longitude: 116.4 }],
    ['null,null', null],
    ['', null],
    ['x,y', null],
  ])('the place %j is %j', (text, point) => {
    expect(pointOf(text)).toEqual(point)
  })

  test('chat labels: one per new minute, the date counts', () => {
    // The second message shares the minute of the first and gets no label. The last one has the
    // same clock time as the third but a later date, so it is labelled again.
    const chats = ['2020-01-01 10:01:05', '2020-01-01 10:01:40', '2020-01-01 10:02:00', '2020-01-02 10:02:00'].map((t, i) => Chat.fromJson({ id: i, chat_datetime: t }))
    expect(chats.map((_c, i) => chatTimeLabel(chats, i))).toEqual(['2020-01-01 10:01', null, '2020-01-01 10:02', '2020-01-02 10:02'])
  })
})
