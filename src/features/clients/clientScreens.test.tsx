import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { asList, asMap } from '@/foundation/json/readers'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { clientStore } from '../../../server/src/clients/store.ts'
import { useLocationForTests, browserLocationForTests } from '@/platform/location'
import { useConnectivityForTests } from '@/platform/connectivity'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { ClientAddEditPage, PageType } from './ClientAddEditPage'
import { ClientAddressPage } from './ClientAddressPage'
import { DynamicDrawer } from './DynamicDrawer'
import { ClientListPage } from './ClientListPage'
import { ClientInfoPage } from './ClientInfoPage'
import { ClientLabelPage } from './ClientLabelPage'
import { ClientConsultEditPage } from './ClientConsultEditPage'
import { ClientPhoneDetailPage } from './ClientPhoneDetailPage'
import { ClientPhoneEditPage } from './ClientPhoneEditPage'
import { ClientInfoDetail } from './ClientInfoDetail'
import { BigMapPreviewPage } from './BigMapPreviewPage'
import { ClientSignInDetailPage } from './ClientSignInDetailPage'
import { builtInMapService } from '@/platform/map'
import { ClientApiInterface, MetaDataApiInterface } from './data/ClientApiInterface'
import { Client, labelsOf } from './data/clientRecords'
import { objectIdOf } from './data/metaRecords'

/** Waits until the newest toast reads `text` (an older one may still be fading). */
const toastIs = (v: StandInView, text: string) => waitFor(async () => expect(await v.findToast()).toBe(text))

/**
 * Everything but a GET counts, so a PUT or DELETE is returned as well, in the order v.sent() holds
 * them. Only the end of the path is compared, which spares the callers the service prefix.
 */
const posts = (v: StandInView, path: string) => v.sent().filter((r) => r.method !== 'GET' && r.path.endsWith(path))

// The name is checked before the phone: in the second row both are bad, yet the toast is about the
// name. The last row has eleven digits and is still refused, so the right length alone does not
// make a number valid.
test.each([
  ['', '', '客户姓名为必填项'],
  ['', '1234', '客户姓名为必填项'],
  ['甲', '1234', '手机号格式不正确'],
  ['甲', '12345678901', '手机号格式不正确'],
])('name %j and phone %j are refused with %s and nothing is sent', async (name, phone, toast) => {
  const v = await renderWithStandIn(<ClientAddEditPage type={PageType.add} />, { login: 'manager' })
  if (name) await v.user.type(screen.getByRole('textbox', { name: '客户名称' }), name)
  if (phone) await v.user.type(screen.getByRole('textbox', { name: '手机' }), phone)
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, toast)
  // The toast has been waited for first, so the refusal is already decided when the absence of a
  // request is checked.
  expect(posts(v, '/customer')).toEqual([])
})

// Covers what the form does to its input on the way out: which values are cut, which pass as they
// are and which stand for a field left alone.
test('a new client is sent with every key in order; no address or gender picked sends {} and ""', async () => {
  const v = await renderWithStandIn(<ClientAddEditPage type={PageType.add} />, { login: 'manager' })
  const phone = screen.getByRole('textbox', { name: '手机' })
  // One blank is enough to count as a name, and it is sent as typed: the required check does not
  // trim.
  await v.user.type(screen.getByRole('textbox', { name: '客户名称' }), ' ')
  // Twelve digits are typed and eleven stay, so 139123456789 becomes 13912345678. The cut happens
  // in the field itself, before anything is saved.
  await v.user.type(phone, '139123456789')
  expect((phone as HTMLInputElement).value).toBe('13912345678')
  // Thirteen characters are typed; the body below holds the first ten.
  await v.user.type(screen.getByRole('textbox', { name: '职务' }), '店长助理兼任区域经理和采购')
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, '上传成功')
  const [sent] = posts(v, '/customer')
  // The keys are compared as a list because an object comparison ignores their order.
  expect(Object.keys(sent.body as object)).toEqual(['name', 'gender', 'cellphone', 'email', 'company', 'position', 'location', 'birthday', 'memo', 'label'])
  expect(sent.body).toMatchObject({ name: ' ', gender: '', cellphone: '13912345678', position: '店长助理兼任区域经理', location: {}, label: [] })
})

// An emoji takes two UTF-16 units, so the ten kept here have a string length of 20. A limit that
// counted units would stop after five of them.
test('a field\'s limit counts an emoji as one character, as the counters do', async () => {
  const v = await renderWithStandIn(<ClientAddEditPage type={PageType.add} />, { login: 'manager' })
  const position = screen.getByRole('textbox', { name: '职务' }) as HTMLInputElement
  await v.user.type(position, '😀'.repeat(12))
  expect(position.value).toBe('😀'.repeat(10))
})

/** Opens the written-record editor on a seeded record and shows what it pops. */
function EditorOpener({ photos }: { photos: string[] }) {
  // The dash means nothing was popped yet, while "none" means the page closed without a result; a
  // test can tell the two apart.
  const [result, setResult] = useState('—')
  const open = async () => {
    const objectId = objectIdOf((await MetaDataApiInterface.getObject()).data, 'follow_up')!
    const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[1])
    // Follow-ups arrive as day groups, each with its own items, so the groups are flattened before
    // a record is looked for. The non-null assertion on the find relies on the seed holding a
    // "TypeIn" record for the second client.
    const groups = asList((await ClientApiInterface.getClientFollowUps(client.id!)).data)
    const record = groups.flatMap((g) => asList(asMap(g).items)).map(asMap).find((f) => asMap(f.record_type).value === 'TypeIn')!
    const r = await NavigatorUtil.pushPage<{ content: string; photos: string[] }>(
      <ClientConsultEditPage objectId={objectId} client={client} content={String(record.content)} photos={photos} followId={record.id as number} />)
    // Text and photos are joined into one string, so a single comparison covers both, as in
    // "改过的记录|b.png".
    setResult(r ? `${r.content}|${r.photos.join(',')}` : 'none')
  }
  return <><button onClick={() => void open()}>open</button><div data-testid="result">{result}</div></>
}

test('a changed written record keeps or drops its photos and hands back what was saved', async () => {
  const v = await renderWithStandIn(<EditorOpener photos={['a.png', 'b.png']} />, { login: 'manager' })
  await v.user.click(screen.getByText('open'))
  const text = await screen.findByPlaceholderText('记录下你与客户联系的成功...')
  await v.user.clear(text)
  // Saving with the text cleared is refused and leaves the editor open, which is why the same text
  // element can be typed into again below.
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, '请输入记录内容')
  await v.user.type(text, '改过的记录')
  // The first delete button belongs to a.png; the result checked below keeps b.png only.
  await v.user.click(screen.getAllByRole('button', { name: '删除' })[0])
  await v.user.click(screen.getByText('保存'))
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe('改过的记录|b.png'))
  // Takes the first write. Had the refused save sent something, that request would stand here
  // instead and the content check would fail.
  const [put] = posts(v, '')
  expect(put.method).toBe('PUT')
  expect(put.body).toMatchObject({ content: '改过的记录', photos: ['b.png'], obj_api_name: 'customer' })
})

/** The follow-up object, the second client and its first call record without text, read as the client page reads them. */
async function callRecord() {
  const objectId = objectIdOf((await MetaDataApiInterface.getObject()).data, 'follow_up')!
  const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[1])
  const groups = asList((await ClientApiInterface.getClientFollowUps(client.id!)).data)
  const record = groups.flatMap((g) => asList(asMap(g).items)).map(asMap)
    .find((f) => asMap(f.record_type).value === 'TelephoneCall' && !f.content)!
  // The time is handed on as the text the server sent, so a test can look for exactly that text on
  // the page.
  return { objectId, client, id: record.id as number, time: String(record.created_time) }
}
/**
 * The detail page and the editor share this placeholder, so the number of matches tells which
 * pages are mounted: one for the detail page alone, two with the editor on top. Index 0 is then
 * the detail page and index 1 the editor.
 */
const callHint = '记录下你与客户联系的成功...'
/**
 * Asks the server again for the record's text, so a check does not rest on what the page keeps in
 * memory. Undefined when no record has the id.
 */
const storedContent = async (clientId: number, id: number) => asList((await ClientApiInterface.getClientFollowUps(clientId)).data)
  .flatMap((g) => asList(asMap(g).items)).map(asMap).find((f) => f.id === id)?.content

test('a call record from the call log: "暂无记录" and its time as received; a saved text shows, an emptied one shows the hint', async () => {
  // Kept outside the component so that the test compares against the very record the page was
  // opened with.
  let opened: Awaited<ReturnType<typeof callRecord>> | null = null
  function Opener() {
    const open = async () => {
      opened = await callRecord()
      const { objectId, client, id, time } = opened
      await NavigatorUtil.pushPage(<ClientPhoneDetailPage content="" time={time} objectId={objectId} client={client} followId={id} />)
    }
    return <button onClick={() => void open()}>open</button>
  }
  const v = await renderWithStandIn(<Opener />, { login: 'manager' })
  await v.user.click(screen.getByText('open'))
  // getAllByPlaceholderText throws while the page is not there yet, and waitFor retries on that,
  // so this waits for both the page and its text.
  await waitFor(() => expect((screen.getAllByPlaceholderText(callHint).at(-1) as HTMLTextAreaElement).value).toBe('暂无记录'))
  const { client, id, time } = opened!
  expect(screen.getByText(`来自客户${client.name} ${time}`)).toBeTruthy()
  // A function, so that each check reads the element as it is mounted at that moment.
  const shown = () => screen.getAllByPlaceholderText(callHint)[0] as HTMLTextAreaElement
  // The order matters: the first round stores a text, the second empties that stored text. Run the
  // other way round, the emptying would start from a record that had no text to lose.
  for (const text of ['约好周三上午到店', '']) {
    await v.user.click(screen.getByText('编辑'))
    await waitFor(() => expect(screen.getAllByPlaceholderText(callHint)).toHaveLength(2))
    const editor = screen.getAllByPlaceholderText(callHint)[1] as HTMLTextAreaElement
    // the "暂无记录" in its place is never handed on
    if (text) expect(editor.value).toBe('')
    // In the second round the editor is only cleared and nothing is typed, so the save sends the
    // emptied text.
    await v.user.clear(editor)
    if (text) await v.user.type(editor, text)
    await v.user.click(screen.getByText('保存'))
    await toastIs(v, '更新成功')
    // Back to one match means the editor is gone, so the next reads concern the detail page and
    // the next round starts from it.
    await waitFor(() => expect(screen.getAllByPlaceholderText(callHint)).toHaveLength(1))
    expect(shown().value).toBe(text)
    // The screen and the server are checked separately: the page could show the new text without
    // it having been stored.
    expect(await storedContent(client.id as number, id)).toBe(text)
  }
  // Once a text was saved and emptied, the field stays blank with its hint, unlike the "暂无记录"
  // shown when the record was opened.
  expect(shown().placeholder).toBe(callHint)
})

// The last column decides whether the editor receives a record id; the method and the toast follow
// from that alone, as all other props are the same in both rows.
test.each([
  ['a change', 'PUT', '更新成功', true],
  ['a create', 'POST', '创建成功', false],
] as const)('the call record editor: %s is a %s, says %s and hands back the text', async (_case, method, toast, existing) => {
  function Opener() {
    const [result, setResult] = useState('—')
    const open = async () => {
      const { objectId, client, id, time } = await callRecord()
      // With an id the save changes that record by PUT, with null it creates a new one by POST.
      // The promise resolves when the page is popped, so the result is set only after the save
      // closed it.
      const r = await NavigatorUtil.pushPage<{ content: string }>(
        <ClientPhoneEditPage content="" time={time} objectId={objectId} client={client} followId={existing ? id : null} />)
      setResult(r ? r.content : 'none')
    }
    return <><button onClick={() => void open()}>open</button><div data-testid="result">{result}</div></>
  }
  const v = await renderWithStandIn(<Opener />, { login: 'manager' })
  await v.user.click(screen.getByText('open'))
  const editor = await screen.findByPlaceholderText(callHint)
  await v.user.type(editor, '客户说下周再联系')
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, toast)
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe('客户说下周再联系'))
  const writes = posts(v, '').filter((r) => r.path.includes('/follow_up'))
  // Comparing the whole list of methods also proves that a single write was made.
  expect(writes.map((r) => r.method)).toEqual([method])
  expect(writes[0].body).toMatchObject({ content: '客户说下周再联系', obj_api_name: 'customer' })
  // The editor's body has no phone key, in contrast to the body that FollowUpBody.callLog builds
  // for a call just placed.
  expect('phone' in (writes[0].body as object)).toBe(false)
})

test('a label change the server refuses shows its error and the previous chips again', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const client = Client.fromJson(asList((await v.call('GET', `/crm-biz-object/api/v1/tenants/${String(v.server.standin.demo.tenantId)}/followup-customer/list?isToday=false`)).data)[1])
  const before = labelsOf(client).map((l) => l.value)
  // Not awaited: the promise stands for the page's result and would stay open for as long as the
  // page does.
  void NavigatorUtil.pushPage(<ClientInfoDetail client={client} />)
  await v.user.click(await screen.findByText('标签'))
  const tag = await screen.findByRole('button', { name: '学生' })
  // the tag disappears on the server while the page is open
  const s = clientStore(v.server.standin.db, v.server.standin.deps.shared)
  // The tag button has already been found at this point, so the page still offers a tag the server
  // no longer knows. Deleting it earlier would leave nothing to tap.
  s.tags.delete(s.tags.findOne({ value: '学生' })!.id)
  await v.user.click(tag)
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, '标签不存在')
  // Only spans whose text was a label before are kept, so other spans in the details do not
  // disturb the comparison. The order of the chips counts too.
  await waitFor(() => expect(Array.from(screen.getByTestId('client-details').querySelectorAll('span')).map((e) => e.textContent).filter((t) => before.includes(t))).toEqual(before))
  expect(screen.getByTestId('client-details').textContent).not.toContain('学生')
})

// Permission is granted and only the position is missing, so the message has to come from the
// missing place and not from a refused permission.
test('without a position of the device a sign-in says "请选择签到位置" and saves nothing', async () => {
  useLocationForTests({ permissionStatus: async () => 'granted', getCurrentPosition: async () => null })
  try {
    const v = await renderWithStandIn(<SignInOpener />, { login: 'manager' })
    await v.user.click(screen.getByText('open'))
    await v.user.click(await screen.findByText('签到'))
    await toastIs(v, '请选择签到位置')
    expect(screen.getByTestId('sign-in-address').textContent).toBe('')
    // Only writes are looked at, because opening the page reads follow-up data with GET requests.
    expect(v.sent().filter((r) => r.method !== 'GET' && r.path.includes('follow'))).toEqual([])
  } finally {
    // In finally, so that a failed check does not leave the later tests without a position.
    useLocationForTests(browserLocationForTests)
  }
})

/**
 * Opens the sign-in page on the first client with the follow-up object's id already resolved;
 * whatever the page pops is ignored.
 */
function SignInOpener() {
  const open = async () => {
    const objectId = objectIdOf((await MetaDataApiInterface.getObject()).data, 'follow_up')!
    const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[0])
    await NavigatorUtil.pushPage(<ClientAddressPage client={client} objectId={objectId} />)
  }
  return <button onClick={() => void open()}>open</button>
}

test('the filter drawer: a mark saves its condition; 重置 then 保存 saves none', async () => {
  // Collects the conditions of every save in order: index 0 is the save with one mark, index 1 the
  // save after the reset.
  const saved: unknown[][] = []
  const v = await renderWithStandIn(<DynamicDrawer onSave={(c) => saved.push(c)} />, { login: 'manager' })
  // Whichever unpressed cell comes first will do, as only the number of saved conditions is
  // checked and not their content.
  const cell = (await screen.findAllByRole('button', { pressed: false }))[0]
  await v.user.click(cell)
  await v.user.click(screen.getByText('保存'))
  expect(saved[0]).toHaveLength(1)
  await v.user.click(screen.getByText('重置'))
  // Waits until the reset has cleared the marks; saving sooner could still pick up the old one.
  await waitFor(() => expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0))
  await v.user.click(screen.getByText('保存'))
  expect(saved[1]).toEqual([])
})

test('保存 with an existing tag\'s name in the field says so and still closes with the chosen labels', async () => {
  const v = await renderWithStandIn(<LabelOpener />, { login: 'manager' })
  await v.user.click(screen.getByText('open'))
  // Waits for the existing tags to load, since the name typed next is meant to clash with one of
  // them.
  await screen.findByRole('button', { name: '学生' })
  await v.user.type(screen.getByRole('textbox'), '学生')
  await v.user.click(screen.getByText('保存'))
  await toastIs(v, '已存在同名标签')
  // "[]" can only come from a page that popped its labels, and it shows that the clashing tag was
  // not added to the choice.
  await waitFor(() => expect(screen.getByTestId('labels').textContent).toBe('[]'))
})

/**
 * Starts the label page with nothing chosen and prints only the values of the labels it pops.
 */
function LabelOpener() {
  const [result, setResult] = useState('—')
  const open = async () => {
    const r = await NavigatorUtil.pushPage<{ value: string | null }[]>(<ClientLabelPage labels={[]} />)
    setResult(r ? JSON.stringify(r.map((l) => l.value)) : 'none')
  }
  return <><button onClick={() => void open()}>open</button><div data-testid="labels">{result}</div></>
}

// Follows one filter through a whole round: chosen in the drawer, sent with the list request,
// shown again on reopening, then removed.
test('the drawer reopens on the conditions the list is filtered by; 重置 and 保存 there show every client again', async () => {
  const v = await renderWithStandIn(<ClientListPage />, { login: 'manager' })
  // the filters of the newest first page asked for
  const filters = () => v.sent().filter((r) => r.path.endsWith('/followup-customer/list') && !('lastVisitTime' in r.query)).map((r) => r.query.filters ?? null).at(-1)
  const rows = await screen.findAllByTestId('client-row')
  // a row's open and call buttons are two controls side by side, never one inside the other
  for (const row of rows) {
    expect(row.closest('button, [role=button]')).toBeNull()
    expect(row.querySelector(':is(button, [role=button]) :is(button, [role=button])')).toBeNull()
  }
  // One row with a call button is enough here; without it the nesting checks above could pass on
  // rows that have no second control.
  expect(rows.some((row) => within(row).queryByRole('button', { name: '打电话' }) !== null)).toBe(true)
  // the drawer's cells, once it has loaded its sections
  const cell = (name: string) => waitFor(() => within(screen.getByTestId('filter-drawer')).getByText(name).closest('[role=button]')!)
  // Reads the marks from aria-pressed, in the order the drawer shows them.
  const marked = () => Array.from(screen.getByTestId('filter-drawer').querySelectorAll('[aria-pressed=true]')).map((e) => e.textContent)
  // The async act lets the state updates set off by the click settle before the next line runs.
  const tap = (el: Element) => act(async () => { fireEvent.click(el) })
  await tap(screen.getByText('筛选'))
  await tap(await cell('我的客户'))
  await tap(screen.getByText('保存'))
  await waitFor(() => expect(filters()).toBe('[{"fieldApiName":"owner","values":["mine"]}]'))
  // The old drawer has to be gone first, or the next lookup could find its cells and not those of
  // the reopened one.
  await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull())
  await tap(screen.getByText('筛选'))
  // Waits for the sections to load; before that no cell exists and the marks would read as an
  // empty list.
  await cell('我的客户')
  expect(marked()).toEqual(['我的客户'])
  await tap(screen.getByText('重置'))
  await waitFor(() => expect(marked()).toEqual([]))
  await tap(screen.getByText('保存'))
  // With no conditions clientListPath leaves the filters parameter out altogether, which the
  // helper above reports as null.
  await waitFor(() => expect(filters()).toBeNull())
})

test('a horizontal swipe moves between the client\'s tab pages; a vertical drag does not', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[0])
  await act(async () => { void NavigatorUtil.pushPage(<ClientInfoPage client={client} />) })
  const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent
  // The touch starts at x 200, y 400 and ends shifted by dx and dy, so a dx of -120 ends at x 80,
  // a swipe to the left.
  const swipe = (dx: number, dy: number) => act(async () => {
    const el = screen.getByTestId('client-tab-pages')
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 400 }] })
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }] })
  })
  expect(selected()).toBe('全部动态')
  // The rows build on each other, each starting on the tab the last one left. Two swipes left
  // reach the last tab and a third stays there; a drag of 200 straight down changes nothing; 120
  // to the right with 10 of drift still counts as horizontal and goes back one tab.
  for (const [dx, dy, tab] of [[-120, 0, '跟进记录'], [-120, 0, '详细资料'], [-120, 0, '详细资料'], [0, 200, '详细资料'], [120, 10, '跟进记录']] as const) {
    await swipe(dx, dy)
    expect(selected()).toBe(tab)
  }
  void v
})

test('拜访签到 after the follow-up object failed to load reads it again and opens the sign-in on it, never on 0', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[0])
  // Read while the network still works, to have the right id for the comparison at the end.
  const objectId = objectIdOf((await MetaDataApiInterface.getObject()).data, 'follow_up')!
  // no network while the page opens (each request checks): its first read of the object fails
  useConnectivityForTests({ isConnected: async () => false })
  // The getter holds the flag at true and the empty setter swallows any write, so the check stays
  // on while the page loads. It must be configurable, or the redefinition in finally would throw.
  Object.defineProperty(NetWorkCheck, '_isCheck', { configurable: true, get: () => true, set: () => {} })
  try {
    await act(async () => { void NavigatorUtil.pushPage(<ClientInfoPage client={client} />) })
    // Gives the page's first read time to fail before the network comes back; without the wait it
    // might still succeed and the second read would go untested.
    await act(async () => { await new Promise((r) => setTimeout(r, 300)) })
  } finally {
    // Turns the flag back into a plain writable value, so code that sets it has an effect again.
    Object.defineProperty(NetWorkCheck, '_isCheck', { configurable: true, writable: true, value: true })
    useConnectivityForTests({ isConnected: async () => true })
  }
  await act(async () => { fireEvent.click(screen.getByText('拜访签到')) })
  // This wait also guards the check below: every() is true for an empty list, so at least one
  // request has to be there first.
  await waitFor(() => expect(v.sent().some((r) => r.path.endsWith('/record-types'))).toBe(true))
  const asked = v.sent().filter((r) => r.path.endsWith('/record-types')).map((r) => r.path)
  expect(asked.every((p) => p.includes(`/${String(objectId)}/`))).toBe(true)
})

// Two pages show the same map differently; the last column applies to the compass and the scale
// bar together.
test.each([
  ['a sign-in\'s small map', 'sign-in', false],
  ['the full map of a place', 'preview', true],
] as const)('%s: compass and scale bar shown: %s', async (_n, which, shown) => {
  await renderWithStandIn(<div />, { login: 'manager' })
  const client = Client.fromJson(asList((await ClientApiInterface.clientListNew()).data)[0])
  const at = { latitude: 30.28, longitude: 120.16 }
  await act(async () => {
    // The sign-in page takes its place as text with the longitude first, here "120.16,30.28",
    // while the full map takes the point as an object.
    void NavigatorUtil.pushPage(which === 'sign-in'
      ? <ClientSignInDetailPage content="到店" photos={null} location={`${at.longitude},${at.latitude}`} time="2026-12-28 10:00:00" client={client} />
      : <BigMapPreviewPage location={at} name={client.name} />)
  })
  // The map must be mounted first; otherwise a missing compass would prove nothing in the sign-in
  // row.
  await screen.findByTestId('map-view')
  expect([screen.queryByTestId('map-compass') !== null, screen.queryByTestId('map-scale') !== null]).toEqual([shown, shown])
})

test('the full map names the building at the place before its address', async () => {
  await renderWithStandIn(<div />, { login: 'manager' })
  await act(async () => { void NavigatorUtil.pushPage(<BigMapPreviewPage location={{ latitude: 30.28, longitude: 120.16 }} name="张三" />) })
  // Asks the map service for the same point the page was given, so the expected building name is
  // not written into the test.
  const building = (await builtInMapService.reGeocode({ latitude: 30.28, longitude: 120.16 }, 200)).building
  // Without a building the template below would turn the missing value into text and compare
  // against that.
  expect(building).toBeTruthy()
  await waitFor(() => expect(screen.getByTestId('preview-address').textContent).toBe(`${building},浙江省杭州市上城区`))
})
