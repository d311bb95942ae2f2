/*
 * Renders the consult page with a replaced clipboard and checks that the toast follows the outcome
 * of the write, once for success and once for a rejection.
 */
import { expect, test } from 'vitest'
import { screen } from '@testing-library/react'
import { settings } from '@/foundation/config/settings'
import { useClipboardForTests } from '@/platform/clipboard'
import { renderWithStandIn } from '@/test/standIn'
import { CollegeConsultPage } from './CollegeConsultPage'

test.each([
  ['a clipboard that takes it', async () => {}, '微信号已复制'],
  ['a clipboard that refuses it', async () => { throw new Error('denied') }, '复制失败'],
])('copying the adviser\'s WeChat id into %s: the toast says so', async (_n, write, toast) => {
  const copied: string[] = []
  // The text is recorded before the supplied write runs, so the refusing clipboard also leaves
  // exactly one entry in copied.
  useClipboardForTests({ readText: async () => null, writeText: async (t) => { copied.push(t); await write() } })
  const s = await renderWithStandIn(<CollegeConsultPage onClose={() => {}} />)
  await s.user.click(screen.getByRole('button', { name: '复制微信号' }))
  expect(await s.findToast()).toBe(toast)
  expect(copied).toEqual([settings.adviserWechat])
})
