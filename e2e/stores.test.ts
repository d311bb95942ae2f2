// Stores and the company website of "Morvik演示三店", a company that starts without either; 郑店长 is
// this test's own manager. The store list opens from the home's "no store yet" dialog.
import { deflateSync } from 'node:zlib'
import { expect, test, type Page } from '@playwright/test'
import { flightsSeen, top, loginAs, watchFlights } from './helpers'

/**
 * Used both for the login and for the role change, so a change hits the manager who is signed in.
 */
const phone = '13800002911'
const company = 'Morvik演示三店'

// Granting the permission beforehand avoids a prompt that would block the map. The place picked
// later is expected to be in 杭州市, which these coordinates lie in.
test.use({ geolocation: { latitude: 30.2592, longitude: 120.1635 }, permissions: ['geolocation'] })
// one company and manager for the whole file, whose role a test changes: its tests run one after the other
test.describe.configure({ mode: 'default' })

/**
 * Changes the role at the back end without reloading the page, so the screen can still offer what
 * the role no longer allows. Both tests set Admin first, as an aborted run may have left User
 * behind.
 */
const role = (page: Page, r: 'Admin' | 'User') => page.request.post('/standin/test/member-role', { data: { phone, role: r } })

async function home(page: Page) {
  await loginAs(page, phone, company)
}

/**
 * `opener` brings up the choice of picture source, so one helper serves different forms. `crop`
 * says whether a square crop step follows: it does for the door photo and doesn't for the
 * website's pictures.
 */
async function pickPicture(page: Page, opener: () => Promise<void>, { crop }: { crop: boolean }) {
  await opener()
  // The wait starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: photo() })
  if (!crop) return
  await expect(page.getByTestId('square-crop')).toBeVisible()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByTestId('square-crop')).toBeHidden()
}

/** Drags a row to the left with the pointer events of a finger, so its action shows. */
async function swipeLeft(page: Page, text: string) {
  // Anchored at the start because the row's accessible name goes on after the store's name. The
  // text enters the expression unescaped, so it must hold no special characters.
  const row = top(page).getByRole('button', { name: new RegExp(`^${text}`) })
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // The shared pointerId ties the events into one gesture, and bubbling lets listeners on
  // ancestors of the row see them.
  const at = (x: number) => ({ pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0, buttons: 1, clientX: x, clientY: y, bubbles: true })
  await row.dispatchEvent('pointerdown', at(300))
  // Eleven moves, 290, 276 and so on down to exactly 150, make a drag of 150 px from the start at
  // 300.
  for (let x = 290; x >= 150; x -= 14) await row.dispatchEvent('pointermove', at(x))
  await row.dispatchEvent('pointerup', { ...at(150), buttons: 0 })
}

/** A 400 × 300 picture, as a phone's photo would be (a warm gradient). */
function photo(): Buffer {
  const w = 400
  const h = 300
  // A PNG row is one filter byte followed by three bytes per pixel: 1201 bytes here, 360300 for
  // the whole picture.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) {
      // Skips the rows above, this row's filter byte and the pixels to the left: x = 2, y = 1
      // gives 1201 + 1 + 6 = 1208.
      const o = y * (w * 3 + 1) + 1 + x * 3
      // Red runs from 200 to 255 across and green from 120 to 200 down, so both stay within a
      // byte.
      raw[o] = 200 + Math.round((55 * x) / w); raw[o + 1] = 120 + Math.round((80 * y) / h); raw[o + 2] = 60
    }
  }
  // The CRC-32 table that PNG checksums use. `>>> 0` turns the signed result of the bit operations
  // into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0 })
  // The final `>>> 0` matters: writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => { let c = 0xffffffff; for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0 }
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as IEND is therefore 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const t = Buffer.concat([Buffer.from(type), data])
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
    const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(t))
    return Buffer.concat([len, t, sum])
  }
  // Bit depth 8 and colour type 2 mean RGB without alpha, matching the three bytes per pixel
  // above. The last three bytes stay 0: standard compression and filtering, no interlacing.
  const head = Buffer.alloc(13); head.writeUInt32BE(w, 0); head.writeUInt32BE(h, 4); head[8] = 8; head[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

test('a first store with door photo and map place, listed; a refused delete puts it back', async ({ page }) => {
  await role(page, 'Admin')
  await watchFlights(page)
  await home(page)
  // a manager without a store is sent to the store list
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByText('请创建门店后再进行此操作', { exact: false })).toBeVisible()
  await page.getByText('去创建').click()
  await expect(top(page).getByText('门店管理')).toBeVisible()

  // The changing number tells this store from those of earlier runs.
  const name = `湖滨银泰店${Date.now() % 10000}`
  await top(page).getByRole('button', { name: '创建' }).click()
  await expect(top(page).getByText('门店主要用于优惠券核销')).toBeVisible()
  await pickPicture(page, () => top(page).getByRole('button', { name: '点击上传门头照' }).click(), { crop: true })
  await expect(top(page).locator('img[data-src]').first()).toBeVisible()
  await top(page).getByLabel('门店名称').fill(name)
  // One digit short. The address is still missing too, yet the message expected is the phone's, so
  // the phone is checked before it.
  await top(page).getByLabel('联系电话').fill('1234567890')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('手机号格式不正确')).toBeVisible()
  await top(page).getByLabel('联系电话').fill('13957112345')
  await top(page).getByRole('button', { name: '详细地址' }).click()
  await expect(page.getByText('请选择位置')).toBeVisible()
  const place = page.getByTestId('map-list').getByRole('button').first()
  await expect(place).toContainText('杭州市')
  await place.click()
  await expect(top(page).getByRole('button', { name: '详细地址' })).not.toContainText('请完善地址')
  // The button's text is its label followed by the address; without the label it can be looked for
  // on the list.
  const address = (await top(page).getByRole('button', { name: '详细地址' }).textContent())!.replace('详细地址', '')
  await page.screenshot({ path: test.info().outputPath('store-form.png') })
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()

  // back on the list, asked again: the new store with its address
  await expect(top(page).getByText(name)).toBeVisible()
  await expect(top(page).getByText(address)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('store-list.png') })
  // opened, its row's photo moves into the form
  await top(page).getByText(name).click()
  await expect(top(page).getByLabel('门店名称')).toHaveValue(name)
  await expect.poll(() => flightsSeen(page)).toContainEqual(expect.stringMatching(/^store-photo-\d{19}$/))
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByText(address)).toBeVisible()

  // another manager makes 郑店长 staff meanwhile: the back end refuses the delete, the row comes back
  await role(page, 'User')
  await swipeLeft(page, name)
  // the action is a quarter of the row wide
  const rowBox = (await top(page).getByRole('button', { name: new RegExp(`^${name}`) }).boundingBox())!
  const actionBox = (await top(page).getByRole('button', { name: '删除', exact: true }).boundingBox())!
  // For a row of 344 px the action should be 86 px wide; up to 2 px of rounding is allowed.
  expect(Math.abs(actionBox.width - rowBox.width / 4)).toBeLessThan(2)
  await page.screenshot({ path: test.info().outputPath('store-swipe.png') })
  await top(page).getByText('删除', { exact: true }).click()
  await expect(page.getByText('确定删除此门店？')).toBeVisible()
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('您没有操作权限')).toBeVisible()
  await expect(top(page).getByText(name)).toBeVisible()
  // The next test shares this manager, so the role is given back.
  await role(page, 'Admin')
})

test('the company website is published and reads back after a reload', async ({ page }) => {
  await role(page, 'Admin')
  await home(page)
  await page.getByRole('button', { name: '企业管理' }).click()
  await top(page).getByText('官网管理', { exact: true }).click()
  await expect(top(page).getByRole('button', { name: '发布' })).toBeEnabled()
  // The changing number keeps an earlier run's text from passing as this one. With four digits the
  // intro has 19 characters, and the counter shows 19/1000.
  const intro = `三店专注手作面包，${Date.now() % 10000}号新品上市。`
  await pickPicture(page, () => top(page).getByRole('button', { name: '添加图片' }).click(), { crop: false })
  await top(page).getByLabel('公司简介').fill(intro)
  await expect(top(page).getByText(`${intro.length}/1000`)).toBeVisible()
  await top(page).getByLabel('电话').fill('13957112345')
  await top(page).getByRole('button', { name: '地址' }).click()
  await page.getByTestId('map-list').getByRole('button').first().click()
  await top(page).getByRole('button', { name: '发布' }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '发布' })).toBeHidden()

  // The reload drops what the page holds in memory, so the values below have to come from what was
  // stored.
  await page.reload()
  await expect(page.getByRole('button', { name: '企业管理' })).toBeVisible()
  await page.getByRole('button', { name: '企业管理' }).click()
  await top(page).getByText('官网管理', { exact: true }).click()
  await expect(top(page).getByLabel('公司简介')).toHaveValue(intro)
  await expect(top(page).getByLabel('电话')).toHaveValue('13957112345')
  await expect(top(page).getByTestId('photo-uploader').locator('img[data-src]')).toHaveCount(1)
})
