/*
 * Takes one client through its whole life in the browser, from creation over filtering, a
 * follow-up record and an edit to deletion, and in a second test files a sign-in visit for an
 * existing client. Both start signed out at the list's address and go on once a client row is
 * visible. The first test finds its client again by a name made from the clock, so the steps
 * depend on each other and must keep their order. The second carries the located address from the
 * sign-in form to the timeline and compares the two.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './helpers'

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Expects a page that is not signed in yet. Waiting for the first row means callers can filter
 * rows at once, without racing the list's request.
 */
async function openClientList(page: Page) {
  // the client list is reached by its route name only: signed out, it opens after the login
  await page.goto('/#/crm/clientlist')
  await signIn(page)
  await expect(page.getByRole('heading', { name: '客户', exact: true })).toBeVisible()
  await expect(page.getByTestId('client-row').first()).toBeVisible()
}

// A fixed position with the permission already granted, so the map and the sign-in page can locate
// without a browser prompt that nobody would answer.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

test('a client is added with labels and a picked address, found, filtered, followed up with a photo, edited and deleted', async ({ page }, info) => {
  // The clock's last four digits keep names of different runs apart: a time ending in 4567 gives
  // 测试客户4567.
  const name = `测试客户${Date.now() % 10000}`
  const shot = async (n: string) => { await settled(page); await page.screenshot({ path: info.outputPath(`${n}.png`) }) }
  await openClientList(page)
  // a client without a head image shows its name's badge in the theme's blue
  await expect(page.getByTestId('client-badge').first()).toHaveCSS('background-color', 'rgb(119, 139, 255)')
  await shot('list')

  // add: name, phone, an address from the map, two labels (one of them new)
  await page.getByRole('button', { name: '创建客户' }).click()
  await expect(page.getByRole('heading', { name: '创建客户' })).toBeVisible()
  await page.getByRole('textbox', { name: '客户名称' }).fill(name)
  await page.getByRole('textbox', { name: '手机' }).fill('13912345678')
  await page.getByTestId('row-address').click()
  await expect(page.getByTestId('map-page')).toBeVisible()
  const place = page.getByTestId('map-list').getByRole('button').first()
  await expect(place).toBeVisible()
  // Read before the click, because picking a place leaves the map; the form's address row is then
  // compared with this text.
  const placeText = (await place.locator('div').first().textContent()) ?? ''
  await place.click()
  await expect(page.getByTestId('row-address')).toContainText(placeText)
  await page.getByTestId('form-labels').click()
  await page.getByTestId('all-labels').getByRole('button', { name: 'VIP' }).click()
  await page.getByRole('textbox', { name: '请输入标签' }).fill(`新品${Date.now() % 1000}`)
  await shot('labels')
  // The first of two saves: this one closes the label picker and puts the labels into the form,
  // the next 保存 submits the client itself.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByTestId('form-labels')).toContainText('VIP')
  await expect(page.getByTestId('form-labels')).toContainText('新品')
  await shot('form')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()

  // found at the top of the list once it refreshed
  const row = page.getByTestId('client-row').filter({ hasText: name })
  // A locator is looked up anew at each use, so `row` stays valid while the list refreshes, is
  // filtered and is shown again.
  await expect(row).toBeVisible()

  // filtered by the label: the new client stays, a client without it goes
  await page.getByRole('button', { name: '筛选' }).click()
  const drawer = page.getByTestId('filter-drawer')
  await drawer.getByRole('button', { name: 'VIP' }).click()
  await shot('drawer')
  await drawer.getByRole('button', { name: '保存' }).click()
  await expect(drawer).toHaveCount(0)
  await expect(row).toBeVisible()
  // Checked after the new client's row is seen, so the zero means that this client was filtered
  // out and not that the list is still empty.
  await expect(page.getByTestId('client-row').filter({ hasText: '陈晓梅' })).toHaveCount(0)
  await shot('filtered')
  // opened again, the drawer marks the condition the list is filtered by
  await page.getByRole('button', { name: '筛选' }).click()
  await expect(drawer.getByRole('button', { name: 'VIP' })).toHaveAttribute('aria-pressed', 'true')
  // Saving the drawer untouched has to keep the condition, which the missing row below confirms.
  await drawer.getByRole('button', { name: '保存' }).click()
  await expect(drawer).toHaveCount(0)
  await expect(page.getByTestId('client-row').filter({ hasText: '陈晓梅' })).toHaveCount(0)

  // the detail; a written record with a photo
  await row.click()
  await expect(page.getByRole('heading', { name })).toBeVisible()
  await expect(page.getByText('13912345678')).toBeVisible()
  await page.getByRole('button', { name: '写记录' }).click()
  await expect(page.getByRole('heading', { name: '编辑记录' })).toBeVisible()
  await page.getByPlaceholder('记录下你与客户联系的成功...').fill('第一次到店，试用了新品。')
  await page.getByRole('button', { name: '添加图片' }).click()
  // Left without await on purpose: the chooser only opens with the next click, so awaiting here
  // would block, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  // The photo is handed over from memory as a name, a type and bytes, so no picture file has to
  // exist on disk.
  await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: png })
  await expect(page.getByTestId('photo-uploader').locator('img').first()).toBeVisible()
  await shot('editor')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  const written = page.getByTestId('timeline-row').filter({ hasText: '第一次到店，试用了新品。' })
  await expect(written).toBeVisible()
  await expect(written).toContainText('添加了跟进记录')
  await shot('timeline')
  await written.click()
  // Compares the whole text, where toContainText would also accept a record with something added.
  await expect(page.getByTestId('record-content')).toHaveText('第一次到店，试用了新品。')
  await expect(page.getByTestId('record-photos').locator('img')).toHaveCount(1)
  await shot('record')
  // Returns from the record to the client's detail, where the tabs used next are.
  await page.goBack()

  // the details tab shows the labels
  await page.getByRole('tab', { name: '详细资料' }).click()
  await expect(page.getByTestId('client-details')).toContainText('VIP')

  // edited
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByText('编辑客户资料').click()
  await expect(page.getByRole('heading', { name: '编辑客户' })).toBeVisible()
  await page.getByRole('textbox', { name: '公司' }).fill('西湖茶业有限公司')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('客户信息修改成功')).toBeVisible()
  await expect(page.getByText('西湖茶业有限公司').first()).toBeVisible()
  await shot('detail')

  // deleted: gone from the list, also after a reload
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByText('删除此客户').click()
  await expect(page.getByText('操作不可逆，该客户将永久删除')).toBeVisible()
  // Names match as substrings by default; exact keeps 删除 from also matching a longer label such as
  // 删除此客户.
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByText('客户已删除')).toBeVisible()
  await expect(page.getByRole('heading', { name: '客户', exact: true })).toBeVisible()
  await expect(page.getByTestId('client-row').filter({ hasText: name })).toHaveCount(0)
  // a fresh load of the app at the list's address, signed in
  await page.goto('about:blank')
  await page.goto('/#/crm/clientlist')
  await expect(page.getByRole('heading', { name: '客户', exact: true })).toBeVisible()
  // A count of zero also holds for a list that is still loading, so a first row has to appear
  // before the deleted name is looked for.
  await expect(page.getByTestId('client-row').first()).toBeVisible()
  await expect(page.getByTestId('client-row').filter({ hasText: name })).toHaveCount(0)
})

test('a sign-in visit files the located place, shown in the timeline and under the sign-in records', async ({ page }) => {
  await openClientList(page)
  await page.getByTestId('client-row').filter({ hasText: '张伟' }).click()
  await expect(page.getByRole('heading', { name: '张伟' })).toBeVisible()
  await page.getByText('拜访签到', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '签到拜访' })).toBeVisible()
  // the place is located a few seconds after the map is ready
  await expect(page.getByTestId('sign-in-address')).not.toBeEmpty()
  // textContent reads once without retrying, hence the wait for a non-empty address above. The
  // value is kept because the form is gone after signing in.
  const address = (await page.getByTestId('sign-in-address').textContent()) ?? ''
  await page.getByPlaceholder('我刚刚拜访了这个客户').fill('送了试用装')
  await page.getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
  // The timeline shows the address without its tildes, so each one is removed before comparing:
  // "A区~1号" is looked for as "A区1号".
  await expect(page.getByTestId('timeline-row').filter({ hasText: '处拜访签到' }).first()).toContainText(address.split('~').join(''))
  await page.getByRole('tab', { name: '跟进记录' }).click()
  // On this tab 签到 narrows the follow-ups to sign-in records; the button of the same name pressed
  // earlier belonged to the visit form.
  await page.getByRole('button', { name: '签到', exact: true }).click()
  await expect(page.getByTestId('follow-ups').getByTestId('timeline-row').first()).toContainText('处拜访签到')
})
