import { act, screen, waitFor } from '@testing-library/react'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { CRMStoreModel } from '@/data/records/store'
import type { Id } from '@/foundation/json/json'
import { renderWithStandIn } from '@/test/standIn'
import { StorePicker } from '../public'
import { chosenStoreText, loadedStoreText, storesToSend } from './useFormStores'
import { storePhotoUrl } from './TFShopPage'
import { ApiHost } from '@/foundation/config/ApiHost'

const store = (id: number, photo: string[] | null = null) => CRMStoreModel.fromJson({ id, name: `店${id}`, photo })

test.each([
  // all stores, chosen, every store was taken (creating or an all-store campaign)
  [3, 3, true, '全店通用'],
  [3, 2, false, '部分可用'],
  [3, 3, false, '全店通用'],
])('after loading %i stores with %i chosen (all taken: %s) the row reads %s', (all, chosen, tookAll, text) => {
  // The text depends on the flag or on equal counts. Of these rows, 3 stores with 2 chosen and no
  // flag is the one that meets neither, so it reads as partial.
  expect(loadedStoreText(all, chosen, tookAll)).toBe(text)
})

test.each([[3, 3, '全店通用'], [3, 1, '部分通用'], [3, 0, '全店通用']])('after choosing %i of %i… the row reads %s', (all, chosen, text) => {
  // An empty choice reads like a full one because `storesToSend` then sends every store.
  expect(chosenStoreText(all, chosen)).toBe(text)
})

test.each<[Id[], number, Id[], 0 | 1]>([
  [[], 2, [1, 2], 1],
  [[2], 2, [2], 0],
  [[2, 1], 2, [2, 1], 1],
])('chosen %o of %i stores sends %o with useAllStore %i', (chosen, n, ids, all) => {
  // With two stores, an empty choice becomes [1, 2], and 2 = 2 sets the flag to 1. [2] has length
  // 1, so the flag is 0. [2, 1] keeps its order and still gets 1, as counts are compared and not
  // the ids themselves.
  expect(storesToSend(chosen, [store(1), store(2)].slice(0, n))).toEqual({ ids, useAllStore: all })
})

test('a store picture is on the image host unless it is a full address', () => {
  expect(storePhotoUrl(store(1, ['a/b.png']))).toBe(`${ApiHost.imageHost()}a/b.png`)
  expect(storePhotoUrl(store(1, ['https://x.cn/c.png']))).toBe('https://x.cn/c.png')
  // A path that merely begins with the letters "http" is still relative, so a check on those four
  // letters alone would fail here.
  expect(storePhotoUrl(store(1, ['httpfake/c.png']))).toBe(`${ApiHost.imageHost()}httpfake/c.png`)
  // Without a picture the result is the bare host, not null or an empty string.
  expect(storePhotoUrl(store(1))).toBe(ApiHost.imageHost())
})

/** The stand-in's stores by name, and all ids in its order. */
async function storeIds(view: Awaited<ReturnType<typeof renderWithStandIn>>) {
  // The large page size asks for the whole list in one reply, so that its order can be compared
  // with what the picker gives back.
  const reply = await view.call('GET', '/kalvo-object-op/api/v1/biz-objects/store?size=10000')
  const rows = (reply.data as { id: Id; name: string }[])
  const byName = (name: string) => String(rows.find((r) => r.name === name)!.id)
  return { all: rows.map((r) => String(r.id)).join(','), rmlu: byName('Morvik演示门店·人民路店'), bj: byName('Morvik演示门店·滨江店') }
}

function Opener({ pre, single = false }: { pre: Id[]; single?: boolean }) {
  // The dash differs from 'null' and from joined ids, so a wait for either cannot succeed before
  // the picker has answered.
  const [result, setResult] = useState('—')
  const open = async () => {
    if (single) {
      const s = await StorePicker.chooseStore(pre[0] ?? null)
      setResult(s ? `store ${String(s.name)}` : 'null')
    } else {
      const ids = await StorePicker.chooseStores(pre)
      // Null means the picker was left without a choice, and it is kept apart from a list of ids.
      setResult(ids === null ? 'null' : ids.map(String).join(','))
    }
  }
  return <><button onClick={() => { void open() }}>open</button><div data-testid="result">{result}</div></>
}

test('multiple choice: pre-selected ids first, "全选" by count, "完成" with nothing chosen gives every store', async () => {
  const view = await renderWithStandIn(<Opener pre={[]} />, { login: 'manager' })
  const ids = await storeIds(view)
  await view.user.click(screen.getByText('open'))
  await screen.findByText('Morvik演示门店·人民路店')
  expect(screen.getByText('浙江省杭州市上城区人民路88号')).toBeTruthy()
  const all = screen.getByRole('checkbox', { name: '全选' })
  expect(all.getAttribute('aria-checked')).toBe('false')
  await view.user.click(screen.getByRole('checkbox', { name: 'Morvik演示门店·滨江店' }))
  await view.user.click(screen.getByRole('checkbox', { name: 'Morvik演示门店·人民路店' }))
  expect(all.getAttribute('aria-checked')).toBe('true')
  // Both stores are chosen at this point, so the tap clears the choice instead of filling it.
  await view.user.click(all)
  expect(all.getAttribute('aria-checked')).toBe('false')
  await view.user.click(screen.getByText('完成'))
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe(ids.all))
})

test('multiple choice keeps the tap order and an unlisted pre-selected id; back returns nothing', async () => {
  // 99 is not among the backend's stores. It must survive the picker and stay ahead of the ids
  // tapped later.
  const view = await renderWithStandIn(<Opener pre={[99n]} />, { login: 'manager' })
  const ids = await storeIds(view)
  await view.user.click(screen.getByText('open'))
  await view.user.click(await screen.findByRole('checkbox', { name: 'Morvik演示门店·滨江店' }))
  // one listed and one unlisted id: as many as the list holds, so "全选" is marked
  expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true')
  await view.user.click(screen.getByRole('checkbox', { name: 'Morvik演示门店·人民路店' }))
  await view.user.click(screen.getByText('完成'))
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe(`99,${ids.bj},${ids.rmlu}`))
  // the first picker has gone before the second opens
  await waitFor(() => expect(screen.queryAllByLabelText('返回')).toHaveLength(0))
  await view.user.click(screen.getByText('open'))
  await screen.findByRole('checkbox', { name: 'Morvik演示门店·滨江店' })
  await act(async () => { screen.getByLabelText('返回').click() })
  // The text held ids from the first round, so 'null' proves that the second opening answered too.
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe('null'))
})

test('single choice: no "全选" and no "完成"; a tap closes with that store', async () => {
  const view = await renderWithStandIn(<Opener pre={[]} single />, { login: 'manager' })
  await view.user.click(screen.getByText('open'))
  // In single choice a store is a button, whereas in multiple choice it is a checkbox.
  await view.user.click(await screen.findByRole('button', { name: 'Morvik演示门店·滨江店' }))
  await waitFor(() => expect(screen.getByTestId('result').textContent).toBe('store Morvik演示门店·滨江店'))
  expect(screen.queryByText('全选')).toBeNull()
})
