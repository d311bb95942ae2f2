/*
 * Covers company management with a different company for nearly every purpose: its short name and
 * logo, a store's payment code, a company without stores, and a product added from the website
 * page. The tests enter through `openEnterprise`, and screenshots go through a function made by
 * `shooter`. Besides the screen they watch the traffic: the stored name of an uploaded logo is
 * looked for in the picture's address, and the recorded payment code requests show which store was
 * asked for. Two tests reload the app to tell saved data from what the page merely remembered.
 */
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { parse } from 'lossless-json'
import { flightsSeen, loginAs, manager, settled, top, watchFlights } from './helpers'

// a real picture for the cropper and the compressor to decode
const logoPng = await QRCode.toBuffer('Morvik', { type: 'png', width: 240, color: { dark: '#1d3bb3', light: '#ffffff' } })

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

/**
 * The init script is registered before the login and runs again on every later document load, so
 * the popup stays away after a reload too.
 */
async function openEnterprise(page: Page, phone: string, company: string) {
  // the home's first-use popup would cover these screens
  await page.addInitScript(() => localStorage.setItem('isFirstUseCRM', 'false'))
  await loginAs(page, phone, company)
  await page.getByText('企业管理', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '企业管理' })).toBeVisible()
}

/**
 * Returns a function that takes only the picture's name. The path is built by a callback, so each
 * picture lands in the output folder of the test that is running.
 */
const shooter = (page: Page, outputPath: (n: string) => string) => async (n: string) => {
  await settled(page)
  await page.screenshot({ path: outputPath(`${n}.png`) })
}

test('the short name and a new cropped logo are saved and shown again after a reload', async ({ page }, info) => {
  const shot = shooter(page, (n) => info.outputPath(n))
  const company = '杭州悦享生活馆有限公司'
  // Started before the app opens, so the move of the logo is already being watched when the header
  // is clicked.
  await watchFlights(page)
  await openEnterprise(page, '13800003201', company)
  // Found by its accessible name 企业设置, which does not change when the visible text, the company's
  // short name, does.
  const header = page.getByRole('button', { name: '企业设置' })
  await expect(header).toHaveText('悦享生活馆')
  await shot('management')

  await header.click()
  await expect(page.getByRole('heading', { name: '企业设置' })).toBeVisible()
  // the header's logo moves to the settings page
  await expect.poll(() => flightsSeen(page)).toContain('biz_logo')
  await expect(page.getByRole('textbox', { name: '企业名称' })).toHaveValue(company)
  const address = page.getByText('浙江省杭州市西湖区文三路199号')
  await expect(address).toBeVisible()
  // the address wraps between words, never inside the house number
  const lineOf = await address.evaluate((e) => {
    // Offsets in a text node count characters, so each range covers one digit of 199. Digits on
    // one line share the same rounded top and leave one value in the set below; a break between
    // them would leave two.
    const text = e.firstChild!
    const at = text.textContent!.indexOf('199号')
    return [0, 1, 2].map((k) => {
      const r = document.createRange()
      r.setStart(text, at + k)
      r.setEnd(text, at + k + 1)
      return Math.round(r.getBoundingClientRect().top)
    })
  })
  expect(new Set(lineOf).size).toBe(1)
  // At most three digits, so the name has seven characters at most and fits the limit of eight.
  // With 123 the overlong input is 悦享123号馆超出八个字 and is cut to 悦享123号馆超.
  const shortName = `悦享${Date.now() % 1000}号馆`
  await page.getByRole('textbox', { name: '企业简称' }).fill(`${shortName}超出八个字`)
  await expect(page.getByRole('textbox', { name: '企业简称' })).toHaveValue(`${shortName}超出八个字`.slice(0, 8))
  // Filled in again without the surplus, because the cut text would otherwise be saved.
  await page.getByRole('textbox', { name: '企业简称' }).fill(shortName)

  await page.getByRole('button', { name: '更换企业logo' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng })
  await expect(page.getByTestId('square-crop')).toBeVisible()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByAltText('企业logo')).toBeVisible()
  await shot('settings')
  // The wait begins only now, after cropping: the picture is uploaded as part of saving, not when
  // it is chosen.
  const upload = page.waitForResponse((r) => r.url().includes('/common-oss/api/v1/storage/eternal'))
  await page.getByRole('button', { name: '保存', exact: true }).click()
  // The first entry of the answer names the stored file. Finding it in an image's src shows that
  // the page uses the uploaded logo and not a local preview.
  const stored = ((await (await upload).json()) as { data: string[] }).data[0]
  await expect(page.getByText('企业信息设置成功')).toBeVisible()
  await expect(header).toHaveText(shortName)
  await expect(page.locator(`img[src*="${stored}"]`)).toBeVisible()

  await page.reload()
  // The app may come back on the home or on the management page, and both are accepted. Waiting
  // for either one first matters, because the next line reads the attribute once without retrying.
  await expect(page.locator('body')).toHaveAttribute('data-route', /\/main|\/crm\/bizManage/)
  if ((await page.locator('body').getAttribute('data-route')) === '/main') await page.getByText('企业管理', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '企业管理' })).toBeVisible()
  await expect(page.getByRole('button', { name: '企业设置' })).toHaveText(shortName)
  await expect(page.locator(`img[src*="${stored}"]`)).toBeVisible()
  await shot('after-reload')
})

test('the payment code of a chosen store carries that store and is saved to the gallery', async ({ page }, info) => {
  const shot = shooter(page, (n) => info.outputPath(n))
  // the app's own login headers, and every payment code it asks for
  const headers: Record<string, string> = {}
  const codes: string[] = []
  page.on('request', (r) => {
    const h = r.headers()
    // Only a request carrying both headers updates the object, so calls made before the login
    // leave no half-filled login behind.
    if (h.authorization && h['x-tenant-id']) Object.assign(headers, { authorization: h.authorization, 'x-tenant-id': h['x-tenant-id'] })
    const body = r.postData() ?? ''
    // Kept in the order sent, so codes.at(-1) is the latest payment code request.
    if (r.method() === 'PUT' && body.includes('MEMBER_PAY_BILL')) codes.push(body)
  })
  await openEnterprise(page, manager, 'Morvik演示门店')
  await page.getByText('店铺收款码', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '二维码收款' })).toBeVisible()
  // the default store first, then the other one
  const stores = ['Morvik演示门店·人民路店', 'Morvik演示门店·滨江店']
  const row = page.getByRole('button', { name: '选择门店' })
  await expect(row).toContainText(/Morvik演示门店·/)
  const code = page.getByAltText('收款码')
  await expect(code).toBeVisible()
  // Picks the store that is not selected, whichever is the default, so that choosing it is a real
  // change. The row's text is read once, hence the wait for a store name above.
  const chosen = (await row.textContent())?.includes(stores[0]) ? stores[1] : stores[0]
  // The lossless parser keeps long ids digit for digit. JSON.parse would turn 9007199254740993
  // into 9007199254740992, and the id would no longer match the one in the request. The captured
  // headers are passed along because page.request does not add the app's own.
  const list = parse(await (await page.request.get('/crm-biz-object/api/v1/biz-objects/store?size=10000', { headers })).text()) as { data: Array<{ id: unknown; name: string }> }
  const chosenId = String(list.data.find((st) => st.name === chosen)!.id)
  // The closing & marks the end of the id: storeId=12& is not found in storeId=123&. Before the
  // change, the latest code must belong to the other store.
  expect(codes.at(-1)).not.toContain(`storeId=${chosenId}&`)

  await row.click()
  await page.getByText(chosen, { exact: true }).click()
  await expect(row).toContainText(chosen)
  // Polled, because the new code is requested some time after the choice already shows in the row.
  await expect.poll(() => codes.at(-1) ?? '').toContain(`storeId=${chosenId}&`)
  // naturalWidth is the picture's own width, independent of its size on the page, and stays 0 for
  // an image that could not be decoded.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(200)
  await shot('qr-pay')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存收款码' }).click()
  expect((await download).suggestedFilename()).toMatch(/^收款码_\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  // Checked again after saving, so a code requested for the download must also have been for the
  // chosen store.
  expect(codes.at(-1)).toContain(`storeId=${chosenId}&`)
})

test('a company without stores gets no payment code: the row reads 请选择 and nothing is saved', async ({ page }, info) => {
  const shot = shooter(page, (n) => info.outputPath(n))
  const codes: string[] = []
  // Listens from before the login, so a payment code request at any point of the test would be
  // recorded.
  page.on('request', (r) => { if (r.method() === 'PUT' && (r.postData() ?? '').includes('MEMBER_PAY_BILL')) codes.push(r.postData()!) })
  let downloads = 0
  page.on('download', () => { downloads++ })
  await openEnterprise(page, '13800003203', '杭州小满茶铺有限公司')
  await page.getByText('店铺收款码', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '二维码收款' })).toBeVisible()
  await expect(page.getByRole('button', { name: '选择门店' })).toContainText('请选择')
  await expect(page.getByRole('button', { name: '重新获取收款码' })).toBeVisible()
  await page.getByRole('button', { name: '保存收款码' }).click()
  // Leaves time for a wrong download or message to show up before the checks that there is none.
  await settled(page)
  await shot('qr-pay-no-store')
  await expect(page.getByText('保存成功')).toHaveCount(0)
  await expect(page.getByAltText('收款码')).toHaveCount(0)
  expect(downloads).toBe(0)
  expect(codes).toEqual([])
})

test('from the website: a product is created with its pictures, found in the list, chosen and kept after a reload', async ({ page }, info) => {
  const shot = shooter(page, (n) => info.outputPath(n))
  await openEnterprise(page, '13800003202', '杭州拾味烘焙坊')
  await page.getByText('官网管理', { exact: true }).click()
  await expect(page.getByRole('heading', { name: '官网管理' })).toBeVisible()
  await page.getByRole('button', { name: '添加产品' }).click()
  await expect(page.getByRole('heading', { name: '添加产品' })).toBeVisible()
  await expect(page.getByText('定制生日蛋糕')).toBeVisible()
  await expect(page.getByText('面议')).toBeVisible()
  await shot('products')

  await page.getByRole('button', { name: '创建' }).click()
  await expect(page.getByRole('heading', { name: '创建新产品' })).toBeVisible()
  const name = `黑麦面包${Date.now() % 1000}`
  for (const [i, file] of ['cover.png', 'detail.png'].entries()) {
    // The index picks the picture section: 0 for the cover, 1 for the detail pictures. This relies
    // on the first section keeping its add button after it has a picture.
    await page.getByRole('button', { name: '添加图片' }).nth(i).click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: logoPng })
    // One more delete button per picture, 1 and then 2, shows that the upload has landed before
    // the next one starts.
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(i + 1)
  }
  await page.getByRole('textbox', { name: '产品名称' }).fill(name)
  await page.getByRole('textbox', { name: '产品价格' }).fill('16.5')
  await page.getByPlaceholder('描述产品特性和推荐理由').fill('德国黑麦，低糖高纤。')
  await shot('product-form')
  await page.getByRole('button', { name: '保存', exact: true }).click()

  await expect(page.getByRole('heading', { name: '添加产品' })).toBeVisible()
  // The button's name changes from 选择 to 取消选择 with the choice. Without exact, the first would also
  // match inside the second, and the two states could not be told apart.
  const row = page.getByRole('button', { name: `选择${name}`, exact: true })
  await expect(row).toBeVisible()
  await expect(page.getByText('16.5元')).toBeVisible()
  await expect(page.locator('img[src*="common-oss/files/"]').first()).toBeVisible()
  await row.click()
  await expect(page.getByRole('button', { name: `取消选择${name}`, exact: true })).toBeVisible()
  // Leads back to the website page, where the name is looked for in the front page only, as the
  // product list also contains it.
  await page.getByRole('button', { name: '添加至官网' }).click()
  await expect(page.getByRole('heading', { name: '官网管理' })).toBeVisible()
  await expect(top(page).getByText(name)).toBeVisible()
  await shot('website')

  // the product itself is stored: after a reload it is in the list again
  await page.reload()
  await expect(page.locator('body')).toHaveAttribute('data-route', /\/main|\/crm\/bizManage/)
  // The management page is opened only when the reload ended on the home; on the other accepted
  // route it is already in front.
  if ((await page.locator('body').getAttribute('data-route')) === '/main') await page.getByText('企业管理', { exact: true }).click()
  await page.getByText('官网管理', { exact: true }).click()
  await page.getByRole('button', { name: '添加产品' }).click()
  await expect(page.getByRole('button', { name: `选择${name}`, exact: true })).toBeVisible()
})
