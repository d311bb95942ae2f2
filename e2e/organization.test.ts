/*
 * Drives the organization tree in a browser through adding and deleting a department, adding and
 * editing a member, a resignation, a walk down nested levels, and the staff view. The tests start
 * from openTree, which returns only once the top level lists a known department, so later checks
 * for something missing do not run on an unloaded tree. Lookups mostly go through top(page), and
 * row finds a department or person there by exact name. Several tests rely on seeded names and
 * change them for good, so they need data that still holds those people. The last test measures
 * rendered pixels instead of page elements.
 */
import { expect, test, type Page } from '@playwright/test'
import { company, pixelsOf, settled, signIn, submitLogin, top } from './helpers'

// The enterprise page that leads here is not on this road yet: the tree is opened through the
// app's address route ("#/organization0"), which opens it above the main page after the login.
async function openTree(page: Page, as: 'manager' | 'staff' = 'manager') {
  // The address is opened before the login, so the tree has to come up by itself once the user is
  // in.
  await page.goto('/#/organization0')
  if (as === 'manager') await signIn(page)
  else {
    await submitLogin(page, '13800000002')
    await page.getByRole('button', { name: company, exact: true }).click()
  }
  await expect(top(page).getByRole('heading', { name: '组织架构' })).toBeVisible()
  // The heading can show before the list does; waiting for a seeded department means callers get a
  // filled tree.
  await expect(row(page, '门店运营部')).toBeVisible()
}

/**
 * Without exact, Playwright matches a name as a substring, so a short department name could also
 * match a longer one.
 */
const row = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const shot = async (page: Page, name: string) => {
  // Waiting first keeps a half-finished transition out of the picture; outputPath then puts the
  // file in the running test's own folder.
  await settled(page)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('a department is added under another through the department picker and stays after a reload', async ({ page }) => {
  // The last five digits of the clock keep reruns apart: 1700000012345 gives 社群组12345. The same
  // suffix comes round again after 100 seconds.
  const name = `社群组${Date.now() % 100000}`
  await openTree(page)
  await shot(page, '01-top')
  await top(page).getByRole('button', { name: '添加' }).click()
  await page.getByRole('button', { name: '添加部门' }).click()
  await expect(top(page).getByRole('heading', { name: '添加部门' })).toBeVisible()
  await top(page).getByRole('textbox', { name: '部门名称' }).fill(name)
  await top(page).getByRole('button', { name: '上级部门' }).click()
  await expect(top(page).getByRole('heading', { name: '选择组织' })).toBeVisible()
  // The company's own row and the way into its children are separate targets; this button goes one
  // level down without choosing the company.
  await top(page).getByRole('button', { name: `${company}的下级` }).click()
  await expect(row(page, '市场部')).toBeVisible()
  await shot(page, '02-picker')
  await row(page, '市场部').click()
  // both picker levels closed at once
  await expect(top(page).getByRole('heading', { name: '添加部门' })).toBeVisible()
  // A string given to toHaveText must match the whole text, so the field has to show the chosen
  // department and nothing else.
  await expect(top(page).getByRole('button', { name: '上级部门' })).toHaveText('市场部')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '组织架构' })).toBeVisible()
  await row(page, '市场部').click()
  await expect(top(page).getByRole('heading', { name: '市场部' })).toBeVisible()
  await expect(row(page, name)).toBeVisible()

  // From one hash address to another on the same page the browser does not reload. Leaving for
  // about:blank first forces a full load, so the department must come from the server and not from
  // memory. No login follows, so the session has to survive as well.
  await page.goto('about:blank')
  await page.goto('/#/organization0')
  await row(page, '市场部').click()
  await expect(row(page, name)).toBeVisible()

  // its settings: a manager, then the delete, which lands on the level that listed it
  await row(page, name).click()
  await top(page).getByText('部门设置', { exact: true }).click()
  await expect(top(page).getByRole('heading', { name: '编辑部门' })).toBeVisible()
  await top(page).getByRole('button', { name: '部门主管' }).click()
  await expect(top(page).getByRole('heading', { name: '选择人员' })).toBeVisible()
  await row(page, '李店员').click()
  await expect(top(page).getByRole('button', { name: '部门主管' })).toHaveText('李店员')
  await shot(page, '05-department-form')
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { name })).toBeVisible()
  // The form is opened a second time because the manager shown before saving was only the form's
  // own state; now it must come from what was saved.
  await top(page).getByText('部门设置', { exact: true }).click()
  await expect(top(page).getByRole('button', { name: '部门主管' })).toHaveText('李店员')
  await top(page).getByText('删除部门', { exact: true }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '市场部' })).toBeVisible()
  await expect(row(page, name)).toHaveCount(0)
  // An empty list would also satisfy the count of zero above, so a sibling department has to be
  // listed still.
  await expect(row(page, '线上推广组')).toBeVisible()
})

test('a member added by phone with a role is found by the search; a seeded member gets another role', async ({ page }) => {
  // Adds one of 500 consecutive Chinese characters, picked by the clock: a remainder of 1 gives
  // U+4E01, so the name is 新同事丁.
  const name = `新同事${String.fromCharCode(0x4e00 + (Date.now() % 500))}`
  // Three fixed digits and the last eight of the clock make an 11-digit number: 1700000012345
  // gives 18600012345. It repeats only after about 28 hours.
  const phone = `186${String(Date.now()).slice(-8)}`
  await openTree(page)
  await top(page).getByRole('button', { name: '添加' }).click()
  await page.getByRole('button', { name: '添加成员' }).click()
  await expect(top(page).getByRole('heading', { name: '邀请成员' })).toBeVisible()
  // the QR code of the invitation link
  await top(page).getByRole('button', { name: '二维码邀请' }).click()
  await expect(page.getByRole('dialog', { name: '可使用微信扫码' }).getByRole('img', { name: '邀请二维码' })).toBeVisible()
  await shot(page, '03-qr')
  await page.getByRole('button', { name: '关闭' }).click()

  await top(page).getByRole('button', { name: '通过手机号添加' }).click()
  await expect(top(page).getByRole('heading', { name: '添加成员信息' })).toBeVisible()
  await top(page).getByRole('textbox', { name: '姓名' }).fill(name)
  await top(page).getByRole('textbox', { name: '手机号' }).fill(phone)
  await top(page).getByRole('button', { name: '主部门' }).click()
  // the search pill stays grey while it has the focus
  const pill = top(page).locator('.adm-search-bar-input-box')
  // The colour is read before the focus, so the check compares the two states and needs no fixed
  // colour value.
  const grey = await pill.evaluate((e) => getComputedStyle(e).backgroundColor)
  await top(page).getByPlaceholder('请输入组织名称').focus()
  // The active class is awaited before the colour is compared; otherwise the check could pass on
  // the pill as it was before the focus took effect.
  await expect(top(page).locator('.adm-search-bar')).toHaveClass(/adm-search-bar-active/)
  await expect(pill).toHaveCSS('background-color', grey)
  await top(page).getByRole('button', { name: `${company}的下级` }).click()
  await row(page, '财务部').click()
  await expect(top(page).getByRole('button', { name: '主部门' })).toHaveText('财务部')
  await top(page).getByRole('button', { name: '角色' }).click()
  await top(page).getByRole('checkbox', { name: '导购' }).click()
  // Roles are checkboxes and need this confirmation, unlike the department and manager pickers,
  // where a click on a row already returns to the form.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByRole('button', { name: '角色' })).toHaveText('导购')
  await top(page).getByRole('button', { name: '上级经理' }).click()
  await row(page, '王店长').click()
  await shot(page, '04-member-form')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '邀请成员' })).toBeVisible()
  await top(page).getByRole('button', { name: '返回' }).click()

  await top(page).getByRole('button', { name: '搜索姓名、手机号' }).click()
  const search = top(page).getByRole('searchbox', { name: '搜索姓名、手机号' })
  // The search is by phone while the result is matched by name, so the two must have been stored
  // on the same member.
  await search.fill(phone)
  await search.press('Enter')
  await expect(top(page).getByRole('button', { name, exact: true })).toBeVisible()
  await shot(page, '06-search')
  await top(page).getByRole('button', { name, exact: true }).click()
  await expect(top(page).getByRole('heading', { name: '编辑成员信息' })).toBeVisible()
  // Role and department are read again from the reopened form, which shows that they were saved
  // with the member.
  await expect(top(page).getByRole('button', { name: '角色' })).toHaveText('导购')
  await expect(top(page).getByRole('button', { name: '主部门' })).toHaveText('财务部')
  // Two steps lead back to the tree: the first leaves the member form for the search, the second
  // closes the search.
  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByText('取消', { exact: true }).click()

  // the member kept for this test: 店员 becomes 收银员
  await row(page, '滨江店').click()
  await row(page, '钱多多').click()
  // This needs 钱多多 to hold 店员 at the start, and the test leaves them as 收银员.
  await expect(top(page).getByRole('button', { name: '角色' })).toHaveText('店员')
  await top(page).getByRole('button', { name: '角色' }).click()
  // The boxes toggle independently, so the old role is clicked off before the new one is clicked
  // on. With both left on, the exact text check at the end would not match 收银员 alone.
  await top(page).getByRole('checkbox', { name: '店员' }).click()
  await top(page).getByRole('checkbox', { name: '收银员' }).click()
  await shot(page, '07-roles')
  await top(page).getByRole('button', { name: '确定' }).click()
  await top(page).getByRole('button', { name: '完成' }).click()
  await expect(top(page).getByRole('heading', { name: '滨江店' })).toBeVisible()
  // Reopening the member checks the saved role and not the one still held by the form.
  await row(page, '钱多多').click()
  await expect(top(page).getByRole('button', { name: '角色' })).toHaveText('收银员')
})

test('a member quits: back on the top level, which reloads without them', async ({ page }) => {
  await openTree(page)
  await row(page, '滨江店').click()
  await row(page, '孙可可').click()
  // The text of an input is its value, not its text content, hence toHaveValue here and toHaveText
  // for the picker buttons.
  await expect(top(page).getByRole('textbox', { name: '姓名' })).toHaveValue('孙可可')
  await top(page).getByText('员工离职', { exact: true }).click()
  await expect(top(page).getByRole('heading', { name: '成员离职' })).toBeVisible()
  // an empty reason is refused
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('离职原因不能为空')).toBeVisible()
  // The refused submit must have left the form open, since the reason is filled into the same
  // page.
  await top(page).getByPlaceholder('请输入离职原因').fill('家中有事，回老家发展')
  await shot(page, '08-quit')
  await top(page).getByText('提交', { exact: true }).click()
  await expect(page.getByText('离职成功 已提醒审批人王店长处理离职交接')).toBeVisible()
  // The member was opened from a department one level down, yet the quit has to land on the top
  // level, so the route is checked as well as the heading.
  await expect(top(page)).toHaveAttribute('data-route', '/organization0')
  await expect(top(page).getByRole('heading', { name: '组织架构' })).toBeVisible()
  await row(page, '滨江店').click()
  // The colleague is awaited first: once they are listed the department has loaded, and the
  // missing row below means the member is really gone.
  await expect(row(page, '钱多多')).toBeVisible()
  await expect(row(page, '孙可可')).toHaveCount(0)
})

test('the deepest departments open on the depth-19 level with their members', async ({ page }) => {
  await openTree(page)
  await row(page, '区域管理中心').click()
  // The click above opens depth 1, and the loop's 18 clicks go from depth 1 to depth 19. Checking
  // the route before each click keeps a click from landing on the level that is just being left.
  for (let depth = 1; depth < 19; depth++) {
    await expect(top(page)).toHaveAttribute('data-route', `/organization${depth}`)
    // Takes the last labelled button that is not the search entry, so every level on the way must
    // end with the department that leads deeper.
    await top(page).locator('[role="button"][aria-label]').filter({ hasNot: page.getByText('搜索姓名、手机号') }).last().click()
  }
  await expect(top(page)).toHaveAttribute('data-route', '/organization19')
  await expect(row(page, '林督导')).toBeVisible()
  await expect(top(page).getByText('部门设置')).toBeVisible()
})

test('staff browse and search the tree but see no editing controls', async ({ page }) => {
  await openTree(page, 'staff')
  // openTree has already waited for the list, so a count of zero says the button is withheld and
  // not just late.
  await expect(top(page).getByRole('button', { name: '添加' })).toHaveCount(0)
  await row(page, '人民路店').click()
  await expect(top(page).getByRole('heading', { name: '人民路店' })).toBeVisible()
  await expect(top(page).getByText('部门设置')).toHaveCount(0)
  await row(page, '后厨组').click()
  await row(page, '陈大厨').click()
  // For staff a click on a member must open nothing. The wait comes before the check, because the
  // old heading would still be there in the instant after the click.
  await settled(page)
  await expect(top(page).getByRole('heading', { name: '后厨组' })).toBeVisible()

  await top(page).getByRole('button', { name: '搜索姓名、手机号' }).click()
  const search = top(page).getByRole('searchbox', { name: '搜索姓名、手机号' })
  await search.fill('吴会计')
  await search.press('Enter')
  // The same rule holds for a search result: the click leaves the search box on top.
  await top(page).getByRole('button', { name: '吴会计', exact: true }).click()
  await settled(page)
  await expect(top(page).getByRole('searchbox', { name: '搜索姓名、手机号' })).toBeVisible()
})

/** The middle height of the dark pixels (text) inside `box`, in CSS px from the box's top. */
async function inkMiddle(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const { width, height, data: d } = await pixelsOf(page, box, 'css')
  // Row numbers are added from top to bottom, each at most once because of the break, so the first
  // and last entries are the edges of the text.
  const inked: number[] = []
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each pixel takes four values, with red first. In a box 50 wide, x = 3 and y = 2 give (2 ×
      // 50 + 3) × 4 = 412.
      const i = (y * width + x) * 4
      // All three channels must be below 140, so dark grey counts as text while pale grey or a
      // strong single colour does not.
      if (d[i] < 140 && d[i + 1] < 140 && d[i + 2] < 140) { inked.push(y); break }
    }
  }
  // Text on rows 8 to 19 gives 13.5. With no dark pixel the result is NaN, which fails the limit
  // in the test below instead of passing as zero.
  return (inked[0] + inked[inked.length - 1]) / 2
}

test('the typed values of the member form stand level with their labels, as the chosen ones do', async ({ page }) => {
  await openTree(page)
  await row(page, '门店运营部').click()
  await row(page, '卫可欣').click()
  await expect(top(page).getByRole('heading', { name: '编辑成员信息' })).toBeVisible()
  await settled(page)
  const offsets: Record<string, number> = {}
  // Two typed fields and one chosen value are measured the same way, so inputs are held to the
  // same limit as the picker button.
  for (const [label, value] of [['姓名', top(page).getByRole('textbox', { name: '姓名', exact: true })], ['职位', top(page).getByRole('textbox', { name: '职位', exact: true })], ['主部门', top(page).getByRole('button', { name: '主部门' })]] as const) {
    const l = (await top(page).getByText(label, { exact: true }).boundingBox())!
    const v = (await value.boundingBox())!
    // the same band of the row for both, so the two middles compare
    const band = { y: Math.min(l.y, v.y) - 6, height: Math.max(l.height, v.height) + 12 }
    // Positive means the value sits lower than its label. A label at y 100 with height 20 and a
    // value at y 98 with height 24 share a band from 92 to 128, six pixels beyond the outer edges.
    offsets[label] = await inkMiddle(page, { x: v.x, width: v.width, ...band }) - await inkMiddle(page, { x: l.x, width: l.width, ...band })
  }
  // The second argument of expect is the failure message, so a failing run names the label and its
  // offset.
  for (const [label, off] of Object.entries(offsets)) expect(Math.abs(off), `${label}: ${off}`).toBeLessThanOrEqual(1.5)
})
