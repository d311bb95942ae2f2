/*
 * Checks the member form's validation, the bodies it builds and the way it fills from a record,
 * then the order of requests when a member quits. The form tests share the one `UserPresenter`
 * instance, so what a test leaves in the rows is still there for the next one. That is why a test
 * resets or refills the rows before reading them, while `beforeEach` puts the picker lists back.
 * Network calls are caught by `spyRequests`, which answers them with what the test queued.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { CommType } from '@/ui/form/CommModel'
import { spyRequests } from '@/test/requestSpy'
import type { JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { UserPresenter } from './UserPresenter'
import { UserQuitPresenter } from './UserQuitPage'

const p = UserPresenter.instance

/** A filled form: what the rows hold after typing and picking. */
function fill(values: Record<string, [text: string, value: unknown]>) {
  // Besides emptying the rows, this forgets the loaded name, so the name pattern applies in full.
  // It leaves the picker lists and their check marks alone.
  p.reset()
  for (const [key, [text, value]] of Object.entries(values)) Object.assign(p.row(key), { text, value })
}

/**
 * Passes every check, so a case that overrides one row shows that row's message alone. The blanks
 * around the name are there for the trimming in the bodies.
 */
const valid: Record<string, [string, unknown]> = {
  name: [' 周小雨 ', ' 周小雨 '], mobile: ['18712345678', '18712345678'], orgnization: ['滨江店', 6001],
  roles: ['店员,导购', ['7', '6002']], manager: ['王店长', 1],
}

beforeEach(() => {
  // New objects for every test, because `_parserDetail` writes `check` onto these very entries.
  // The ids are numbers while a loaded row holds texts; the presenter compares both as text.
  p.roles = [{ id: 7, name: '店员' }, { id: 6002, name: '导购' }, { id: -2, name: '店长' }]
  p.positionTitles = [{ id: null, name: '无' }, { id: 11, name: '中级职称' }]
  p.schoolingRecords = [{ id: null, name: '无' }, { id: 21, name: '本科' }]
})

describe('the checks, in row order', () => {
  // Rows are checked from the top and the first failure wins, so the empty form complains about
  // the name only. A name of three blanks is not an empty value and even matches the pattern,
  // which allows spaces; the separate trim test is what refuses it.
  test.each<[string, Record<string, [string, unknown]>, string | null]>([
    ['an empty form', {}, '姓名不能为空'],
    ['a name of blanks', { ...valid, name: ['   ', '   '] }, '姓名仅支持中英文、数字和空格'],
    ['a name with punctuation', { ...valid, name: ['周小雨！', '周小雨！'] }, '姓名仅支持中英文、数字和空格'],
    ['ten digits', { ...valid, mobile: ['1871234567', '1871234567'] }, '手机号格式不正确'],
    ['a number beginning with 12', { ...valid, mobile: ['12712345678', '12712345678'] }, '手机号格式不正确'],
    ['no role', { ...valid, roles: ['', []] }, '角色不能为空'],
    ['no superior', { ...valid, manager: ['', null] }, '上级经理不能为空'],
    ['everything needed', valid, null],
  ])('%s: %s', (_n, values, message) => {
    fill(values)
    expect(p._validate()).toBe(message)
  })

  test('a loaded name outside the pattern passes while unchanged; a changed one is checked', () => {
    p.reset()
    // The emoji is outside the pattern, but the text equals `savedName`, so the pattern is not
    // applied.
    p._parserDetail({ name: '佳怡😀', mobile: '13834000003', orgnization: 6001, orgnizationName: '市场部', roleIds: [7], manager: 1, managerName: '王店长' })
    expect(p._validate()).toBeNull()
    Object.assign(p.row('name'), { text: '佳怡😎', value: '佳怡😎' })
    expect(p._validate()).toBe('姓名仅支持中英文、数字和空格')
    // The reset drops `savedName`, so the very text that passed above is now refused.
    p.reset()
    Object.assign(p.row('name'), { text: '佳怡😀', value: '佳怡😀' })
    expect(p._validate()).toBe('姓名仅支持中英文、数字和空格')
  })
})

describe('the bodies', () => {
  test('add mode: rows with a value only, the name trimmed, roles as objects, an untouched switch left out', () => {
    // The title's text is "无" but its value is null, and the create body goes by the value, so the
    // key is left out.
    fill({ ...valid, positionTitle: ['无', null], entryDate: ['2024-05-06', '2024-05-06'] })
    expect(p._param()).toEqual({
      name: '周小雨', mobile: '18712345678', orgnization: 6001, roles: [{ id: '7' }, { id: '6002' }], manager: 1, entryDate: '2024-05-06',
    })
  })

  test('edit mode: role ids as texts, "无" clears the title and the schooling, the id as text', () => {
    // `false` does not count as empty, so the switch is sent; the two dictionary rows are empty
    // after the reset and go out as null.
    fill({ ...valid, roles: ['店长', [-2]], cellphoneHidden: ['false', false] })
    // The id is larger than a JavaScript number can hold exactly; as a bigint turned into text it
    // keeps all its digits.
    expect(p._updateParam(12345678901234567890n)).toEqual({
      name: '周小雨', mobile: '18712345678', orgnization: 6001, roles: [{ id: '-2' }], manager: 1,
      positionTitle: null, schoolingRecord: null, cellphoneHidden: false, id: '12345678901234567890',
    })
  })

  test('a loaded member fills the rows; the mobile becomes read-only, the roles are marked', () => {
    p.reset()
    p._parserDetail({
      name: '钱多多', mobile: '18700009002', orgnization: 6001, orgnizationName: '滨江店', roleIds: [7, 6002],
      manager: 1, managerName: '王店长', positionTitle: 11, schoolingRecord: null, entryDate: '2021-06-15 09:30:00', cellphoneHidden: true,
    })
    // The two tip rows have no key and would collide under "null", so they are dropped.
    const shown = Object.fromEntries(p.rows.filter((r) => r.key).map((r) => [r.key, r.text]))
    expect(shown).toMatchObject({ name: '钱多多', orgnization: '滨江店', roles: '店员,导购', manager: '王店长', positionTitle: '中级职称', schoolingRecord: '无', entryDate: '2021-06-15', cellphoneHidden: 'true' })
    expect(p.row('mobile').type).toBe(CommType.Tx)
    // Roles 7 and 6002 are in `roleIds` and get marked; -2 is not, so its `check` stays unset.
    expect(p.roles.map((r) => r.check === true)).toEqual([true, true, false])
    expect(p._validate()).toBeNull()
    p.reset()
    expect(p.row('mobile').type).toBe(CommType.Fld)
  })
})

describe('the requests', () => {
  test('when one of the three lists fails none is replaced', async () => {
    const spy = spyRequests({ success: true, data: [{ id: 1, name: 'x' }] })
    // One of the parallel calls gets the error. `Promise.all` then rejects before the first
    // assignment, so the roles are still the three from `beforeEach`.
    spy.answerNext({ success: true, data: [] }, new Error('boom'))
    await expect(p.requestUserInformation()).rejects.toThrow('boom')
    expect(p.roles.map((r) => r.name)).toEqual(['店员', '导购', '店长'])
  })
})

describe('the quit: first the quit, then the reminder', () => {
  // Columns: the queued answers, the methods expected in order, and the outcome, where a string is
  // the resolved text and an Error a rejection. A failed reminder is logged and gives the plain
  // text.
  test.each<[string, (JsonMap | Error)[], string[], string | Error]>([
    ['both succeed', [{ success: true, data: null }, { success: true, data: null, message: '已提醒审批人王店长' }],
      ['PUT', 'GET'], '离职成功 已提醒审批人王店长'],
    ['the reminder says nothing', [{ success: true, data: null }, { success: true, data: null, message: '' }], ['PUT', 'GET'], '离职成功'],
    ['the reminder fails: the member has still left', [{ success: true, data: null }, new LogicError(500, '审批服务不可用')], ['PUT', 'GET'], '离职成功'],
    ['the quit fails: no reminder', [new LogicError(400, '成员不存在')], ['PUT'], new LogicError(400, '成员不存在')],
  ])('%s', async (_n, answers, methods, outcome) => {
    const spy = spyRequests()
    spy.answerNext(...answers)
    const quit = new UserQuitPresenter()
    quit.rows[0].value = '回老家'
    const done = quit.requestUserQuit(42)
    if (outcome instanceof Error) await expect(done).rejects.toThrow(outcome.message)
    else expect(await done).toBe(outcome)
    expect(spy.caught.map((r) => r.method)).toEqual(methods)
    expect(spy.caught[0]).toMatchObject({ path: '/users/delete/42?type=Quit', body: { quitCause: '回老家' } })
  })
})
