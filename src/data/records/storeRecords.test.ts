/*
 * Checks the store, enterprise and invitation records: reading JSON into fields and, for stores
 * and enterprises, writing the bodies back. The cases centre on what each record does with absent,
 * oddly typed or oversized values, since the defaults differ from field to field: null, "", "0" or
 * the text "null". Key lists are compared as arrays wherever the write order matters. Each test
 * builds its own records, so none depends on another.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { CRMStoreModel, Location, Store } from './store'
import { EnterpriseTenantModel } from './tenant'
import { InviteCashOutModel, InviteCashOutRecordModel, InviteMaybeModel, InviteRecordModel, SwipeInviteModel } from './invitation'

const j = (text: string) => parseJson(text)

describe('Store flags', () => {
  // The rule is wider than "equals 1", since 3 is true as well. "true" and "1.5" are not whole
  // numbers and read false.
  test.each([
    ['1', true], ['"1"', true], ['3', true], ['0', false], ['"0"', false], ['"true"', false], ['null', false], ['"1.5"', false],
  ])('default_store and voice_broadcast %s read %s', (v, want) => {
    const s = Store.fromJson(j(`{"default_store": ${v}, "voice_broadcast": ${v}}`))
    expect([s.default_store, s.voice_broadcast]).toEqual([want, want])
    expect(s.selected).toBe(false)
  })

  test('a store keeps its 19-digit id, lists and place', () => {
    const s = Store.fromJson(j('{"id": 1234567890123456789, "name": "人民路店", "photo": ["a.png", "b.png"], "qr_code": ["q.png"], "location": {"adCode": "330102", "location": "120.1,30.2", "address": "人民路88号"}}'))
    expect(s.id).toBe(1234567890123456789n)
    expect([s.photo, s.qr_code]).toEqual([['a.png', 'b.png'], ['q.png']])
    expect(s.location).toEqual(new Location('330102', '120.1,30.2', '人民路88号'))
    // A missing place is null, not a Location filled with nulls.
    expect(Store.fromJson({}).location).toBeNull()
  })
})

describe('CRMStoreModel', () => {
  test('toJson of a store without photo, creator, modifier and location writes only the twelve scalar keys', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; it would round to
    // 9007199254740992. The telephone is a number on purpose: a text field does not convert it and
    // reads null.
    const m = CRMStoreModel.fromJson(j('{"id": 9007199254740993, "name": "滨江店", "location__latitude": 30, "telephone": 5}'))
    const out = m.toJson()
    // Keys holding null still show up in this list, so it proves that the four optional parts are
    // really left out.
    expect(Object.keys(out)).toEqual(['address', 'created_time', 'distance', 'id', 'last_modified_time', 'location__ad_code',
      'location__all_location_info', 'location__latitude', 'location__longitude', 'name', 'telephone', 'wechat'])
    expect(out).toMatchObject({ id: 9007199254740993n, name: '滨江店', location__latitude: 30, telephone: null, address: null })
  })

  test('nested parts are read and written back after the scalars', () => {
    const m = CRMStoreModel.fromJson(j('{"creator": {"id": 7, "name": "王店长", "photo": "h.png"}, "last_modifier": {"id": 8}, "location": {"adCode": "1"}, "photo": ["p.png"]}'))
    // Slicing off the twelve scalars leaves the optional parts in the order toJson adds them.
    expect(Object.keys(m.toJson()).slice(12)).toEqual(['creator', 'last_modifier', 'location', 'photo'])
    expect(m.toJson().location).toEqual({ adCode: '1', address: null, location: null })
    expect(m.last_modifier?.toJson()).toEqual({ id: 8, name: null, photo: null })
  })
})

describe('EnterpriseTenantModel', () => {
  // The short name falls back to the name, and the name to "", so neither is ever null.
  test.each([
    ['{"name": "Kalvo演示门店"}', 'Kalvo演示门店', 'Kalvo演示门店'],
    ['{"name": "Kalvo演示门店", "shortName": "Kalvo"}', 'Kalvo演示门店', 'Kalvo'],
    ['{}', '', ''],
  ])('%s gives name %s and short name %s', (json, name, short) => {
    const t = EnterpriseTenantModel.fromJson(j(json))
    expect([t.name, t.shortName]).toEqual([name, short])
  })

  // The type is kept in its text form, so 2 becomes "2" and an absent type becomes the text
  // "null", not null.
  test.each([
    ['{}', 'null'], ['{"type": 2}', '2'], ['{"type": "Chain"}', 'Chain'],
  ])('type of %s reads %s', (json, type) => {
    expect(EnterpriseTenantModel.fromJson(j(json)).type).toBe(type)
  })

  test('the address text: "{}" gives none, the three keys give one, a broken text naming an address fails', () => {
    // "{}" is never parsed: readAddress first looks for the word "address" in the text and returns
    // null without it. The empty text ends the same way.
    expect(EnterpriseTenantModel.fromJson({ address: '{}' }).address).toBeNull()
    expect(EnterpriseTenantModel.fromJson({ address: '' }).address).toBeNull()
    const t = EnterpriseTenantModel.fromJson({ address: '{"adCode":"330102","location":"120.1,30.2","address":"人民路88号"}' })
    expect(t.address?.toJson()).toEqual({ adCode: '330102', location: '120.1,30.2', address: '人民路88号' })
    // This text contains the word, so it gets as far as parseJson, whose error is passed on and
    // fails the whole record.
    expect(() => EnterpriseTenantModel.fromJson({ address: 'address: 人民路' })).toThrow()
  })

  test('toJson writes the six keys of the settings save; no address is sent as null', () => {
    const t = EnterpriseTenantModel.fromJson(j('{"id": 1234567890123456789, "name": "店", "contactUserId": 1234567890123456780, "logoUrl": "l.png", "telephone": "0571"}'))
    // No short name was sent, so the name 店 goes out in its place. The id is read but is not part
    // of the body.
    expect(t.toJson()).toEqual({ address: null, contactUserId: 1234567890123456780n, logoUrl: 'l.png', name: '店', shortName: '店', telephone: '0571' })
    const withAddress = EnterpriseTenantModel.fromJson({ address: '{"address":"人民路88号","adCode":"1","location":"1,2"}' })
    // The address travels as JSON text inside the body. Its keys follow the order of
    // Address.toJson, although the input began with address.
    expect(withAddress.toJson().address).toBe('{"adCode":"1","location":"1,2","address":"人民路88号"}')
  })
})

describe('invitation records', () => {
  // These amounts stay texts as sent, so "8.80" keeps its trailing zero, and an absent one is "0".
  test.each([
    ['{}', '0', '0'], ['{"cashWithdrawalAmount": 12.5, "totalCommissionAmount": 100}', '12.5', '100'],
    ['{"cashWithdrawalAmount": "8.80"}', '8.80', '0'],
  ])('InviteCashOutModel %s', (json, cash, total) => {
    const m = InviteCashOutModel.fromJson(j(json))
    expect([m.cashWithdrawalAmount, m.totalCommissionAmount]).toEqual([cash, total])
  })

  test('InviteMaybeModel keeps "null" for an absent count', () => {
    expect(InviteMaybeModel.fromJson(j('{"income": 88}'))).toEqual(new InviteMaybeModel('null', '88'))
  })

  test('SwipeInviteModel from an empty object has its defaults and no user id', () => {
    expect(SwipeInviteModel.fromJson({})).toEqual(new SwipeInviteModel(0, '', 0, '', null))
  })

  test('a withdrawal record id is a decimal; a commission row keeps texts and its user', () => {
    // The id reads as the number 12 while the amount 50 becomes the text "50"; the texts that were
    // not sent are "".
    expect(InviteCashOutRecordModel.fromJson(j('{"id": 12, "amount": 50}'))).toEqual(new InviteCashOutRecordModel('50', '', '', 12, ''))
    const r = InviteRecordModel.fromJson(j('{"commission": 1.5, "id": 3, "orderAmount": "30", "user": {"name": "陈"}, "time": "2026-01-01"}'))
    // Two absent keys of the same user differ: userId gives the text "null", headImage gives "".
    expect([r.commission, r.orderAmount, r.user?.name, r.user?.userId, r.user?.headImage]).toEqual(['1.5', '30', '陈', 'null', ''])
  })
})
