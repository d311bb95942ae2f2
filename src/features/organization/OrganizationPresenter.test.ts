/*
 * Exercises the organization browser's route bookkeeping, the reading of level and search replies,
 * the record both share, and the department form. The two presenters are single shared instances,
 * so their state carries over from one test to the next; cases that depend on it start with a
 * reset route, a new form map or initModel. Replies come from spyRequests, so a request test runs
 * from the presenter's method down to the parsed models without a server.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { spyRequests } from '@/test/requestSpy'
import { recordToasts } from '@/test/requests'
import { OrganizationPresenter, readLevel } from './OrganizationPresenter'
import { OrganizationEditPresenter, OrganizationEditType } from './OrganizationEditPresenter'
import { UserModel } from './UserModel'

const p = OrganizationPresenter.instance
let toasts: string[]
// Taken anew before each test, so the check for an empty list speaks only of its own test.
beforeEach(() => { toasts = recordToasts() })

describe('route bookkeeping', () => {
  test('a reset starts at "/organization0" below the root; each level opened after it is one deeper', () => {
    expect(p.setRoute({ pid: '9', title: '组织架构', reset: true })).toBe('/organization0')
    expect(p.breadcrumbs).toEqual([{ name: '工作', path: '/crm/bizManage' }, { name: '组织架构', path: '/organization0' }])
    // The reset left routeIndex at 1, so these three calls take depths 1, 2 and 3, and the last
    // pid stored is "2".
    const names = ['门店运营部', '人民路店', '后厨组'].map((title, i) => p.setRoute({ pid: String(i), title, model: new UserModel({ name: title }) }))
    expect(names).toEqual(['/organization1', '/organization2', '/organization3'])
    // The root crumb takes a place but no depth: four calls give five crumbs and routeIndex 4,
    // which is the depth the next page will get.
    expect(p.routeIndex).toBe(p.breadcrumbs.length - 1)
    expect(p).toMatchObject({ pid: '2', title: '后厨组' })
    // an argument left out stores null
    p.setRoute({ title: 'x' })
    expect(p).toMatchObject({ pid: null, model: null })
  })

  // 19 is the deepest level in the route table, and 12 makes sure a depth of two digits is read
  // back whole from the path.
  test.each([0, 1, 3, 12, 19])('depth %i: its route carries the depth, a refresh there cuts the crumbs to it', (depth) => {
    p.setRoute({ pid: '9', title: '组织架构', reset: true })
    let name: string = '/organization0'
    for (let d = 1; d <= depth; d++) name = p.setRoute({ pid: String(d), title: `第${d}级` })
    expect(name).toBe(`/organization${depth}`)
    expect(p.breadcrumbs.at(-1)).toEqual({ name: depth === 0 ? '组织架构' : `第${depth}级`, path: name })
    // One crumb for the root and one for each depth from 0 on, so depth 3 has five.
    expect(p.breadcrumbs).toHaveLength(depth + 2)
    // deeper pages were open and closed without stepping back
    p.setRoute({ title: '更深' })
    p.setRoute({ title: '再深' })
    // At depth 3 the two extra pages have brought seven crumbs and routeIndex 6. cutTo reads 3
    // from "/organization3", keeps the first five crumbs and sets the counter to 4, so the next
    // page opened is depth 4 again.
    p.cutTo(name)
    expect([p.breadcrumbs.length, p.routeIndex, p.breadcrumbs.at(-1)?.path]).toEqual([depth + 2, depth + 1, name])
  })

  // canOpenBelow compares depth + 1 with organizationLevels, so true at 18 and false at 19
  // together pin that constant to 20.
  test.each([
    [0, true], [18, true], [19, false],
  ])('the level page of depth %i may open a deeper level: %s', (depth, may) => {
    expect(OrganizationPresenter.canOpenBelow(depth)).toBe(may)
  })
})

describe('a level reply', () => {
  // In the first reply the members come before the departments, yet the rows start with the
  // department, because readLevel joins the two lists in a fixed order. Its department also claims
  // the type "User", which is overwritten with "Org". Only the exact name 公司 is replaced, so 公司总部
  // stays as it is.
  test.each<[string, unknown, { name: string; types: string[]; names: string[]; managers: number }]>([
    ['named 公司, members listed first', { name: '公司', users: [{ id: 1, name: '王店长' }], organizations: [{ id: 2, name: '门店运营部', type: 'User' }], manager: [] },
      { name: '组织架构', types: ['Org', 'User'], names: ['门店运营部', '王店长'], managers: 0 }],
    ['named something beginning with 公司', { name: '公司总部' }, { name: '公司总部', types: [], names: [], managers: 0 }],
    ['a department level with its manager', { name: '市场部', organizations: [{ id: 3, name: '线上推广组' }], manager: [{ id: 1, name: '王店长' }] },
      { name: '市场部', types: ['Org'], names: ['线上推广组'], managers: 1 }],
  ])('%s', (_n, data, want) => {
    const level = readLevel(data)
    expect(level.name).toBe(want.name)
    expect(level.rows.map((r) => r.type)).toEqual(want.types)
    expect(level.rows.map((r) => r.name)).toEqual(want.names)
    expect(level.managers).toHaveLength(want.managers)
  })

  test.each([
    ['"manager" not a list', { name: '市场部', manager: { id: 1 } }],
    ['a row with a number for its name', { name: '市场部', users: [{ id: 1, name: 5 }] }],
  ])('with %s fails as a whole: nothing is handed over', async (_n, data) => {
    spyRequests({ success: true, data })
    // readLevel reads both row lists and the managers before it returns anything, so one part of
    // the wrong kind rejects the request and no half-filled level reaches a page.
    await expect(p.requestAddressBookOrganizations('1')).rejects.toBeInstanceOf(TypeError)
  })

  test('without "data" no level is handed over and nothing is shown', async () => {
    spyRequests({ success: true, data: null })
    // The null is caught before readLevel runs, which would throw on it as on any value that is
    // not an object.
    expect(await p.requestAddressBookOrganizations('1')).toBeNull()
    expect(toasts).toEqual([])
  })
})

describe('the record', () => {
  test('a single manager object reads as none; all 31 keys are written, absent ones as null', () => {
    // The id is a bigint because it lies beyond 2^53, where a number would lose its last digits.
    const m = UserModel.fromJson({ id: 12345678901234567890n, name: '前厅组', manager: { id: 1 }, children: [{ id: 2, name: '早班' }, null] })
    expect(m.manager).toBeNull()
    expect(m.children?.[0]?.name).toBe('早班')
    const json = m.toJson()
    expect(Object.keys(json)).toHaveLength(31)
    expect(json).toMatchObject({ id: 12345678901234567890n, url: null, quited: null })
    // JSON.stringify throws on a bigint, so the replacer turns ids into strings. The nested child
    // has to come out with its absent keys as null too.
    expect(JSON.parse(JSON.stringify({ x: m }, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).x.children[0]).toMatchObject({ name: '早班', users: null })
  })

  test('a department search sends the text as one query value and keeps only id, type and name', async () => {
    const spy = spyRequests({ success: true, data: { organizations: [{ id: 4, name: '市场部 & 推广#1', userCount: 3, children: [] }] } })
    const found = await p.requestSearchOrganization('市场 & 推广#1')
    // Left unescaped, "&" would start another query parameter and "#" would cut off the rest as a
    // fragment, so the server would see only part of the text.
    expect(spy.caught[0].path).toBe('/tovan-oa/api/v1/search?wd=%E5%B8%82%E5%9C%BA%20%26%20%E6%8E%A8%E5%B9%BF%231')
    // The reply had a userCount of 3 and a children list; both are null here because the search
    // builds a new record from id, type and name.
    expect(found.map((d) => [d.type, d.name, d.userCount, d.children])).toEqual([['Org', '市场部 & 推广#1', null, null]])
    spy.answerAll({ success: true, data: {} })
    expect(await p.requestSearchOrganization('无此部门')).toEqual([])
  })
})

describe('the department form', () => {
  const edit = OrganizationEditPresenter.instance

  // A parent that is absent and one that is empty differ: without the key the body falls back to
  // the tenant id 777, while "" fails validation. The name is checked for blanks but sent with its
  // spaces, and one manager 8 becomes the list [8].
  test.each<[string, Record<string, unknown>, string | null, Record<string, unknown> | null]>([
    ['no name', { name: '  ' }, '请输入部门名称', null],
    ['no parent chosen: the company', { name: ' 新部门 ' }, null, { name: ' 新部门 ', parentId: 777, managerIds: null, type: 'Org' }],
    ['a parent and a manager', { name: '新部门', parentId: 5, manager: 8 }, null, { name: '新部门', parentId: 5, managerIds: [8], type: 'Org' }],
    ['an empty parent', { name: '新部门', parentId: '' }, '请选择上级部门', null],
  ])('%s', (_n, map, failure, body) => {
    GlobalManager.instance.tenantId = 777
    edit.type = OrganizationEditType.Add
    edit.map = map
    expect(edit._validateOrg()).toBe(failure)
    // Rows that fail validation have no body to compare.
    if (body) expect(edit.createBody()).toEqual(body)
  })

  test('editing a department with two managers keeps the first; the update carries no type', () => {
    edit.initModel(UserModel.fromJson({ id: 3, name: '市场部', parentId: 777, parentName: '公司', manager: [{ id: 8, name: '李店员' }, { id: 9, name: '王店长' }] }))
    expect(edit.getData().map((r) => r.text)).toEqual(['市场部', '公司', '李店员'])
    expect(edit.updateBody()).toEqual({ name: '市场部', parentId: 777, managerIds: [8] })
    // With no manager in the record, managerIds is null and not an empty list.
    edit.initModel(UserModel.fromJson({ id: 3, name: '市场部', parentId: 777 }))
    expect(edit.updateBody().managerIds).toBeNull()
  })

  test('the form opens again with what was saved: the name, the parent and the manager picked', () => {
    edit.initModel(UserModel.fromJson({ id: 3, name: '市场部', parentId: 777, parentName: '公司', manager: [{ id: 8, name: '李店员' }] }))
    // Writes the map as the form's pickers would. Ids and their display names sit under separate
    // keys, so savedModel has to carry both for the second initModel to show the texts and send
    // the ids.
    Object.assign(edit.map, { name: '市场推广部', parentId: 5, parentName: '门店运营部', manager: 9, managerName: '王店长' })
    edit.initModel(edit.savedModel())
    expect(edit.getData().map((r) => r.text)).toEqual(['市场推广部', '门店运营部', '王店长'])
    expect(edit.updateBody()).toEqual({ name: '市场推广部', parentId: 5, managerIds: [9] })
  })
})
