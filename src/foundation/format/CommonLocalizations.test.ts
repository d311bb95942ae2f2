/*
 * Pins which locales get the Chinese labels, and that loading one gives the complete label set.
 */
import { expect, test } from 'vitest'
import { CommonLocalizationsDelegate } from './CommonLocalizations'

test.each([
  ['zh', true], ['zh-Hans', true], ['zh-TW', true], [{ languageCode: 'zh', countryCode: 'Hans' }, true],
  ['en-US', false], [{ languageCode: 'en', countryCode: 'CN' }, false],
])('%j supported: %s', (locale, supported) => {
  expect(CommonLocalizationsDelegate.isSupported(locale)).toBe(supported)
})

test('Chinese labels', () => {
  // "zh-Hans" is cut at the hyphen, so the set carries just "zh"; a label added to the class fails
  // here until listed.
  expect({ ...CommonLocalizationsDelegate.load('zh-Hans') }).toEqual({
    languageCode: 'zh', copyButtonLabel: '复制', cutButtonLabel: '剪切', pasteButtonLabel: '粘贴',
    selectAllButtonLabel: '全选', alertDialogLabel: '提醒',
  })
  expect(CommonLocalizationsDelegate.shouldReload()).toBe(false)
})
