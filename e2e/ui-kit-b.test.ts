/*
 * Drives the gallery page at `/#gallery/b` in a browser and checks its drawn parts, form rows, map
 * picker, image viewers, photo uploader and tab bars. Every test starts from a fresh load of that
 * page. The gallery reports what a component returned as text in its `result` element, or in
 * `uploads` for the photos, so the tests act on a component and then read that text back.
 * Screenshots go to the test's output folder and are not compared with a stored picture.
 */
import { expect, test } from '@playwright/test'

// The map test depends on this point: it expects places in 杭州市, area codes starting with 3301, and
// coordinates near 120 and 30. Granting the permission up front lets the page read the position
// without a prompt.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  await page.goto('/#gallery/b')
  // The gallery draws after the page has loaded, so waiting for `result` keeps a test from acting
  // on an empty page.
  await expect(page.getByTestId('result')).toBeVisible()
})

test('the gallery draws boxes, rows, buttons, avatars, cards and tabs', async ({ page }, info) => {
  await expect(page.getByText('居中')).toBeVisible()
  await expect(page.getByTestId('head-initials').first()).toHaveText('小明')
  await expect(page.getByTestId('head-initials').nth(1)).toHaveText('Al')
  await expect(page.getByText('暂无数据').first()).toBeVisible()
  // the empty-state picture is sharp on a 2× screen: drawn from a vector or from enough pixels
  const empty = page.getByText('暂无数据').first().locator('xpath=preceding-sibling::img[1]')
  // A vector passes at any size. A bitmap needs one image pixel per screen pixel: drawn 40 wide at
  // a ratio of 2, it must be at least 80 wide. `currentSrc` is the source the browser really
  // picked, which can differ from `src`.
  expect(await empty.evaluate((img: HTMLImageElement) => /\.svg($|\?)/.test(img.currentSrc) || img.naturalWidth >= img.width * devicePixelRatio)).toBe(true)
  await page.screenshot({ path: info.outputPath('gallery-top.png') })

  // form rows: typing, selection, switch
  await page.getByRole('textbox', { name: '姓名' }).fill('王五')
  await expect(page.getByTestId('result')).toHaveText('name: 王五')
  await page.getByRole('button', { name: '入职日期' }).click()
  await expect(page.getByText('2024-05-01')).toBeVisible()
  await page.getByTestId('form').screenshot({ path: info.outputPath('form.png') })

  await page.getByTestId('buttons').scrollIntoViewIfNeeded()
  await page.getByTestId('buttons').screenshot({ path: info.outputPath('buttons.png') })
  await page.getByTestId('avatars').screenshot({ path: info.outputPath('avatars.png') })
  await page.getByTestId('tiles').screenshot({ path: info.outputPath('tiles.png') })
  await page.getByTestId('member').scrollIntoViewIfNeeded()
  await page.getByTestId('member').screenshot({ path: info.outputPath('member.png') })

  // tabs report changes
  await page.getByText('成功案例').click()
  // The number is the tab's zero-based index. In the strip checked next, 已结束 is third after 全部 and
  // 进行中, so it also reports 2.
  await expect(page.getByTestId('result')).toHaveText('TabBarTopView: 2')
  await page.getByText('已结束').click()
  await expect(page.getByText('当前：2')).toBeVisible()
  // Disabling animations jumps running transitions to their end, so the picture shows the tabs at
  // rest.
  await page.getByTestId('tabs').screenshot({ path: info.outputPath('tabs.png'), animations: 'disabled' })
})

test('the map page lists places around the device and returns the chosen one', async ({ page }, info) => {
  await page.getByRole('button', { name: '选择位置' }).click()
  await expect(page.getByText('请选择位置')).toBeVisible()
  await expect(page.getByTestId('map-pin')).toBeVisible()
  // A locator is looked up again at each use, so `rows` stands for the nearby places now and for
  // the search results later.
  const rows = page.getByTestId('map-list').getByRole('button')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first()).toContainText('杭州市')
  await page.screenshot({ path: info.outputPath('map.png') })

  // keyword search in the city, then pick a result
  await page.getByPlaceholder('请输入地址').fill('广场')
  // The pin disappears once the page switches to keyword search. Together with the check on the
  // first row, this ensures that the title read below comes from a result and not from the earlier
  // nearby list.
  await expect(page.getByTestId('map-pin')).toBeHidden()
  await expect(rows.first()).toContainText('广场')
  await page.screenshot({ path: info.outputPath('map-search.png') })
  // The title has to be read before the click, because choosing a row closes the list.
  const title = (await rows.first().locator('div').first().textContent()) ?? ''
  await rows.first().click()
  await expect(page.getByTestId('result')).toContainText('MapPage: ')
  const text = (await page.getByTestId('result').textContent()) ?? ''
  // The result reads `MapPage: name | area code | longitude,latitude`. Splitting at the first bar
  // and dropping the prefix leaves the name. The row may show more in front of it, hence
  // `endsWith` and not equality.
  expect(title.endsWith(text.split('|')[0].replace('MapPage: ', '').trim())).toBe(true)
  // Longitude comes before latitude, both with exactly six decimals: `| 330106 |
  // 120.155100,30.274100` would match.
  expect(text).toMatch(/\| 3301\d\d \| 120\.\d{6},30\.\d{6}$/)
})

test('back from the map without a choice returns nothing', async ({ page }) => {
  await page.getByRole('button', { name: '选择位置' }).click()
  await expect(page.getByText('请选择位置')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // Leaving the map still reports to the caller, with null in place of a place, so a cancelled
  // choice differs from no answer at all.
  await expect(page.getByTestId('result')).toHaveText('MapPage: null')
})

test('the image viewers open and close', async ({ page }, info) => {
  await page.getByRole('button', { name: '多图预览' }).click()
  await expect(page.getByText('2/3')).toBeVisible()
  await page.screenshot({ path: info.outputPath('multi-preview.png') })
  // This viewer is closed by a tap on a bare point of the screen, not on a named control. A count
  // of 0 then requires the viewer to be gone from the document, not just hidden.
  await page.mouse.click(187, 400)
  await expect(page.getByTestId('multi-image-preview')).toHaveCount(0)

  await page.getByRole('button', { name: '单图预览' }).click()
  await expect(page.getByTestId('photo-view-simple')).toBeVisible()
  await page.screenshot({ path: info.outputPath('simple-preview.png') })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('photo-view-simple')).toHaveCount(0)
})

test('the photo uploader adds a picked picture and removes one', async ({ page }, info) => {
  const uploader = page.getByTestId('photo-uploader')
  await uploader.scrollIntoViewIfNeeded()
  await uploader.getByRole('button', { name: '添加图片' }).click()
  // The wait has to be set up before the click that opens the chooser, and is awaited only
  // afterwards; otherwise the event could pass unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  // The picture is built in memory, so the test needs no file on disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: png })
  await expect(page.getByTestId('uploads')).toHaveText('1 张新图, 1 张已存')
  await uploader.screenshot({ path: info.outputPath('uploader.png') })
  await uploader.getByRole('button', { name: '删除' }).first().click()
  // The first delete button belongs to the stored picture, which comes before the new one: the
  // stored count drops from 1 to 0 and the new count stays 1.
  await expect(page.getByTestId('uploads')).toHaveText('1 张新图, 0 张已存')
})

test.describe('the general tab bar as drawn', () => {
  for (const width of [375, 414]) {
    test(`at ${width} points wide: centred labels, a short underline on the bottom edge`, async ({ page }) => {
      // The page was already loaded by `beforeEach`, so the strip has to follow a change of width
      // without a reload.
      await page.setViewportSize({ width, height: 736 })
      // Sizes are drawn for a width of 375 and grow with the screen. At 414 the scale is 1.104,
      // which makes the strip 49.68 high and the underline 27.6 wide.
      const scale = width / 375
      const strip = page.getByTestId('general-tabs')
      await strip.scrollIntoViewIfNeeded()
      const bar = (await strip.boundingBox())!
      // A precision of 0 allows a difference below 0.5, and a precision of 1, used for the
      // underline's size, below 0.05.
      expect(bar.height).toBeCloseTo(45 * scale, 0)
      expect(bar.width).toBeCloseTo(width, 0)
      for (const [i, title] of ['全部', '进行中', '已结束'].entries()) {
        const label = (await strip.getByText(title, { exact: true }).boundingBox())!
        // the label sits in the middle of its third, centred in the strip above its 0.5-point border
        expect(label.y + label.height / 2).toBeCloseTo(bar.y + (bar.height - 0.5) / 2, 0)
        // At 375 wide the centres fall at 62.5, 187.5 and 312.5 from the left edge of the strip.
        expect(label.x + label.width / 2).toBeCloseTo(bar.x + (i + 0.5) * width / 3, 0)
      }
      await strip.getByText('进行中').click()
      const line = page.getByTestId('tab-underline')
      // The underline may still be moving after the click, so its centre is read repeatedly until
      // it reaches the middle of the second third. Its box is read again afterwards, once it has
      // arrived.
      await expect.poll(async () => {
        const b = (await line.boundingBox())!
        return Math.round((b.x + b.width / 2) * 10) / 10
      }).toBeCloseTo(bar.x + 1.5 * width / 3, 0)
      const b = (await line.boundingBox())!
      expect(b.width).toBeCloseTo(25 * scale, 1)
      // Unlike the width, the thickness stays at 2 on both screens.
      expect(b.height).toBeCloseTo(2, 1)
      // flush with the bottom, just above the hairline border (which the browser draws 0.5 to 1 wide)
      expect(b.y + b.height).toBeLessThanOrEqual(bar.y + bar.height - 0.5)
      expect(b.y + b.height).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
      expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(237, 114, 46)')
    })
  }
})
