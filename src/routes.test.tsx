import { act, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { log } from '@/foundation/log/log'
import { navigator } from '@/foundation/navigation/Navigator'
import { RouteName, type RouteName as Name } from '@/foundation/navigation/RouteName'
import { renderWithStandIn } from '@/test/standIn'

// the stand-in harness installs the route table, as the app does
beforeEach(async () => {
  await renderWithStandIn(<p>home</p>, { login: 'manager' })
})

const topText = () => [...document.querySelectorAll('[data-route-key]')].pop()!.textContent

describe('route table', () => {
  // names from outside the code (an address typed in the browser) may be anything
  test.each(['/nowhere', '', RouteName.organization(20), 'toString', '__proto__', 'constructor'])('the unknown route "%s" opens the login page', async (name) => {
    const v = vi.spyOn(log, 'v')
    act(() => { void navigator.pushNamed(name as Name) })
    expect(await screen.findByRole('heading', { name: '账号密码登录' })).toBeTruthy()
    await waitFor(() => expect(topText()).toContain('账号密码登录'))
    expect(navigator.routes().at(-1)!.name).toBeUndefined()
    expect(v).toHaveBeenCalledWith(`onUnknownRoute:${name}`)
  })

  test.each([
    [RouteName.organization(0), '组织架构'],
    [RouteName.organization(19), '组织架构'],
    [RouteName.clientList, '客户'],
    [RouteName.clientInfo, '客户详情'],
    [RouteName.consultRecordDetail, '记录详情'],
    [RouteName.consultRecordEdit, '编辑记录'],
    [RouteName.bizManage, '企业管理'],
  ])('%s opens its screen', async (name, title) => {
    act(() => { void navigator.pushNamed(name) })
    // a screen's code is loaded on first use, which takes a while when many tests run at once
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy()
    expect(document.body.dataset.route).toBe(name)
  })
})
