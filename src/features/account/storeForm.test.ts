/*
 * Exercises the store form's checks and its round trip from a stored store to the saved body. The
 * table feeds whole form values through storeRules and expects the first failing message, so its
 * rows fix the order of the rules as well as their limits. The second test goes from a record
 * through storeFormOf to storeBody without rendering a screen.
 */
import { expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { Store } from '@/data/records/store'
import { storeBody, storeFormOf, storeRules, type StoreForm } from './storeForm'

/**
 * Stands for a store without a QR picture; storeFormOf falls back to it and storeBody sends it
 * like an uploaded one.
 */
const PLACEHOLDER = 'https://img.example/wx_qr_code_placehold.png'
/**
 * Passes each rule, so a row that spoils one field fails for that field alone.
 */
const filled: StoreForm = {
  name: '人民路店', phone: '13812345678', wechat: '', photo: '/store/door.jpg', qrCode: PLACEHOLDER,
  defaultStore: false, voiceBroadcast: false, location: { adCode: '330102', location: '120.169,30.259', address: '浙江省杭州市上城区人民路88号' },
}

// The last column is the expected message, or null when the form may be saved.
test.each([
  ['an untouched new form', storeFormOf(null, PLACEHOLDER), '请输入手机号'],
  ['a phone of ten digits', { ...filled, phone: '1234567890' }, '手机号格式不正确'],
  ['a phone "1234567890" before a missing photo', { ...filled, phone: '1234567890', photo: '' }, '手机号格式不正确'],
  ['a phone whose second digit is 2', { ...filled, phone: '12812345678' }, '手机号格式不正确'],
  ['a landline', { ...filled, phone: '05718888666' }, '手机号格式不正确'],
  ['no door photo', { ...filled, photo: '' }, '请上传门头照'],
  ['no name', { ...filled, name: '' }, '请输入门店名称'],
  ['no place chosen', { ...filled, location: {} }, '请选择详细地址'],
  ['a place without an address', { ...filled, location: { adCode: '330102', location: '1,2', address: null } }, '请选择详细地址'],
  ['a name of blanks', { ...filled, name: '  ' }, null],
  ['eleven digits from 13', filled, null],
])('%s: %s', (_name, form, failure) => {
  expect(firstFailure(storeRules, form)).toBe(failure)
})

test('an edited store keeps its first photo, its stored address with "~", sends the QR placeholder and its flags as 1 and 0', () => {
  // Here default_store is 2, which must come out as 1.
  const store = Store.fromJson({
    id: 1234567890123456789n, name: '滨江店', photo: ['/a.jpg', '/b.jpg'], telephone: '13900001111', default_store: 2, voice_broadcast: 0,
    location: { adCode: '330108', location: '120.211,30.208', address: '浙江省~杭州市~江南大道1号' },
  })
  const f = storeFormOf(store, PLACEHOLDER)
  expect(storeBody(f)).toEqual({
    name: '滨江店', photo: ['/a.jpg'], telephone: '13900001111', wechat: '', qr_code: [PLACEHOLDER], default_store: 1, voice_broadcast: 0,
    location: { adCode: '330108', address: '浙江省~杭州市~江南大道1号', location: '120.211,30.208' },
  })
  // toEqual ignores key order, so the order is compared separately.
  expect(Object.keys(storeBody(f))).toEqual(['name', 'photo', 'location', 'telephone', 'wechat', 'qr_code', 'default_store', 'voice_broadcast'])
})
