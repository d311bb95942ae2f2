/*
 * Checks posters and share pictures: their content, the print link, the saved PNG files and the
 * alignment of the price texts. The coupon test reaches its poster through the app's own pages,
 * while the others start from gallery, which lists the kinds as buttons. After each poster or
 * picture the loops return to that list before opening the next. Screenshots go to one shared
 * folder, and pngSize and barLine supply the measurements that are compared.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Download, type Locator, type Page } from '@playwright/test'
import { loginAsManager as login, settled, top } from './helpers'

/**
 * Fixed file names under this folder mean that a new run overwrites the pictures of the last one.
 */
const dir = 'test-results/posters'

/** Every kind's poster and share picture, from the stand-in's test page (the kinds without a detail page of their own). */
async function gallery(page: Page) {
  await login(page)
  // a query of its own makes this a full page load, never a hash change the running app could overwrite
  await page.goto('/?gallery#gallery/posters')
  await expect(page.getByRole('button', { name: '海报·优惠券' })).toBeVisible()
}

/** Width and height of a PNG from its header. */
async function pngSize(download: Download): Promise<[number, number]> {
  const bytes = await readFile((await download.path())!)
  // The signature is checked first, because the size read below is meaningless for any other
  // format.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
  // chunk, so width begins at byte 16 and height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test('poster page of a coupon from its detail page: three tabs, the print link of the chosen draw type, the code image saved', async ({ page, context }) => {
  // The page writes the print link to the clipboard and the test reads it back, so both
  // permissions are granted before the page loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await login(page)
  await page.getByRole('button', { name: '优惠券', exact: true }).click()
  await expect(page.getByRole('heading', { name: '优惠券活动' })).toBeVisible()
  await top(page).getByRole('tab', { name: '进行中' }).click()
  await settled(page)
  // a campaign no other browser test ends or edits: the tests share one stand-in
  await top(page).locator('[role="button"]:visible', { hasText: '开业酬宾券' }).first().click()
  await expect(page.getByRole('heading', { name: '优惠券活动详情' })).toBeVisible()
  await top(page).getByRole('button', { name: '生成海报' }).click()
  await expect(page.getByRole('heading', { name: '生成海报' })).toBeVisible()
  // A locator is looked up again at each use, so this one also serves after the change of tab.
  const frame = page.getByTestId('poster-frame')
  await expect(frame).toHaveAttribute('data-background', /\/public\/mvk\/app\/coupon_m\.png$/)
  await expect(frame.getByText('无门槛')).toBeVisible()
  await expect(frame.getByText('￥10')).toBeVisible()
  await expect(frame.getByText('Morvik')).toBeVisible()
  await expect(page.getByText('默认尺寸：600mm X 800mm')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${dir}/coupon-poster.png` })

  await page.getByRole('tab', { name: /易拉宝/ }).click()
  await expect(frame).toHaveAttribute('data-background', /coupon_xl\.png$/)
  await expect(page.getByText('默认尺寸：800mm X 1800mm')).toBeVisible()
  // Set up before the click, since the request could otherwise be sent before anything listens for
  // it.
  const posted = page.waitForRequest((r) => r.url().endsWith('/crm-biz-object/api/v1/activity/poster/') && r.method() === 'POST')
  await page.getByRole('button', { name: '复制打印链接' }).click()
  const body = JSON.parse((await posted).postData() ?? '{}')
  // Array comparison respects order, so this fixes the order of the fields in the body as well as
  // their names.
  expect(Object.keys(body)).toEqual(['type', 'mpCode', 'companyName', 'companyAddress', 'companyLogo', 'extraMessage', 'drawType'])
  expect(body).toMatchObject({ type: 'Coupon', companyName: 'Morvik', drawType: 'ROLL_UP', extraMessage: { couponName: '￥10', couponLimit: '无门槛' } })
  expect(body.mpCode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/mini-codes\/[0-9a-f]{32}\.png$/)
  await expect(page.getByText('复制链接成功')).toBeVisible()
  // The success message is awaited before this read, so the clipboard is not read ahead of the
  // copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/[^/]+\/draw\?key=\d{19}$/)
  await settled(page)
  await page.screenshot({ path: `${dir}/coupon-rollup.png` })

  await page.getByRole('tab', { name: /活动码/ }).click()
  await expect(page.getByTestId('activity-code')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: `${dir}/coupon-code.png` })
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const [w, h] = await pngSize(file)
  expect(w).toBeGreaterThan(100)
  // The code image must be square; its exact size is left open above 100 pixels.
  expect(h).toBe(w)
  await expect(page.getByText('保存成功')).toBeVisible()
  // Several pages can each have a back button, and last() takes the one latest in the document.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByRole('heading', { name: '优惠券活动详情' })).toBeVisible()
})

test('share picture of a lottery posts without closing; a distribution picture saves a PNG of the frame × ratio and closes', async ({ page }) => {
  await gallery(page)
  await page.getByRole('button', { name: '分享图·大转盘' }).click()
  const picture = page.getByTestId('share-picture')
  await expect(picture).toBeVisible()
  await expect(page.getByText('幸运大转盘，越转越幸运')).toBeVisible()
  await expect(page.getByRole('button', { name: '分享到朋友圈' })).toBeVisible()
  // clientWidth and clientHeight are layout sizes in CSS pixels, independent of the device pixel
  // ratio. The saved file below is measured against the same 306 × 545.
  expect(await picture.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([306, 545])
  await settled(page)
  await picture.screenshot({ path: `${dir}/share-turntable.png` })
  await page.screenshot({ path: `${dir}/share-turntable-screen.png` })
  await page.getByRole('button', { name: '分享到朋友圈' }).click()
  // Waiting before the check gives the picture time to close, which after this button it must not
  // do.
  await settled(page)
  await expect(picture).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(picture).toHaveCount(0)

  await page.getByRole('button', { name: '分享图·分销' }).click()
  await expect(picture).toBeVisible()
  await settled(page)
  await picture.screenshot({ path: `${dir}/share-distribution.png` })
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  const saved = await download
  // Playwright deletes its downloads when the browser context closes, so a copy is kept with the
  // screenshots.
  await saved.saveAs(`${dir}/share-distribution-saved.png`)
  // The file is in device pixels: at a ratio of 2 it must be 612 × 1090.
  expect(await pngSize(saved)).toEqual([306 * ratio, 545 * ratio])
  await expect(page.getByText('保存成功')).toBeVisible()
  // Unlike the share button above, saving closes the picture without a click on 关闭.
  await expect(picture).toHaveCount(0)
})

test('every poster template and share picture draws at 375 × 667', async ({ page }) => {
  const errors: string[] = []
  // Registered before the gallery opens, so uncaught errors during its loading are collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  await gallery(page)
  // allTextContents does not wait for matches and relies on gallery having seen a button. The
  // names are kept as strings, so the loop can leave the list and come back.
  const posters = await page.getByRole('button', { name: /^海报·/ }).allTextContents()
  for (const name of posters) {
    await page.getByRole('button', { name, exact: true }).click()
    await expect(page.getByRole('heading', { name: '生成海报' })).toBeVisible()
    // The index only tells the two screenshots apart: 海报·优惠券-0.png for the first tab, -1.png for
    // the second.
    for (const [i, tab] of ['海报', '易拉宝'].entries()) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click()
      await settled(page)
      await page.screenshot({ path: `${dir}/all/${name}-${i}.png` })
    }
    await page.getByRole('button', { name: '返回' }).last().click()
    // The list must be back before the next name is clicked.
    await expect(page.getByRole('button', { name: '海报·优惠券' })).toBeVisible()
  }
  const pictures = await page.getByRole('button', { name: /^分享图·/ }).allTextContents()
  for (const name of pictures) {
    await page.getByRole('button', { name, exact: true }).click()
    await expect(page.getByTestId('share-picture')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: `${dir}/all/${name}.png` })
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('share-picture')).toHaveCount(0)
  }
  // Compared only at the end, so one faulty template does not keep the others from being drawn,
  // and the failure shows all the messages.
  expect(errors).toEqual([])
})

/** The baseline of each text in a bar, and how far the line of texts sits off the bar's middle. */
async function barLine(scope: Locator) {
  // The function runs inside the browser, so it can use nothing from this file and must return
  // plain data.
  return scope.getByTestId('price-line').evaluate((line) => {
    // Children without text are skipped, as they have no baseline to compare.
    const baselines = [...line.children].filter((c) => c.textContent !== '').map((c) => {
      // An empty inline-block stands with its bottom edge on the baseline of the text around it,
      // so the bottom of this zero-sized mark gives the baseline's height.
      const mark = document.createElement('span')
      mark.style.cssText = 'display:inline-block;width:0;height:0'
      c.appendChild(mark)
      const y = mark.getBoundingClientRect().bottom
      // Removed straight after measuring, so that it cannot affect the next text or the boxes read
      // below.
      mark.remove()
      return y
    })
    const bar = line.parentElement!.getBoundingClientRect()
    const box = line.getBoundingClientRect()
    // Compares the two middles: a line at top 110 with height 20 has its middle at 120, a bar at
    // top 100 with height 44 at 122, so the result is 2.
    return { baselines, offCentre: Math.abs(box.top + box.height / 2 - (bar.top + bar.height / 2)) }
  })
}

test('the texts of a goods or lottery bar stand on one baseline, the line centred in the bar', async ({ page }) => {
  await gallery(page)
  const check = async (scope: Locator, what: string) => {
    const { baselines, offCentre } = await barLine(scope)
    // A single text would always agree with itself, so at least two are required for the
    // comparison to count.
    expect(baselines.length, what).toBeGreaterThan(1)
    // Fractions of a pixel from layout rounding are allowed, but less than 0.6 from the first
    // text.
    for (const y of baselines) expect(Math.abs(y - baselines[0]!), what).toBeLessThan(0.6)
    expect(offCentre, what).toBeLessThan(1)
  }
  for (const name of ['海报·砍价', '海报·秒杀', '海报·拼团']) {
    await page.getByRole('button', { name, exact: true }).click()
    for (const tab of ['海报', '易拉宝']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click()
      await check(page.getByTestId('poster-frame'), `${name} ${tab}`)
    }
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page.getByRole('button', { name: '海报·优惠券' })).toBeVisible()
  }
  // Share pictures have no tabs, so each one is checked once, and it is closed before the next
  // opens.
  for (const name of ['分享图·砍价', '分享图·秒杀', '分享图·拼团', '分享图·大转盘', '分享图·砸金蛋']) {
    await page.getByRole('button', { name, exact: true }).click()
    await expect(page.getByTestId('share-picture')).toBeVisible()
    await check(page.getByTestId('share-picture'), name)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('share-picture')).toHaveCount(0)
  }
})
