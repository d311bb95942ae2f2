/*
 * Pins the reading of hexadecimal colour texts and the palette built on it. The last test ties the
 * TypeScript palette to the two style sheets, which repeat its values by hand-matched names.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { AppColor, AppColorArgb, HexColor } from './AppColor'

describe('HexColor', () => {
  // Columns are the text, its ARGB number and its CSS form. Alpha moves from front to back:
  // E6DEDEDE becomes #DEDEDEE6. 'FFF' is not padded as a colour, so it is the number 0x00000FFF,
  // with alpha 00.
  test.each([
    ['#57BE6A', 0xFF57BE6A, '#57BE6A'],
    ['57BE6A', 0xFF57BE6A, '#57BE6A'],
    ['#57be6a', 0xFF57BE6A, '#57BE6A'],
    ['0xFF57BE6A', 0xFF57BE6A, '#57BE6A'],
    ['0XFF57be6a', 0xFF57BE6A, '#57BE6A'],
    ['#E6DEDEDE', 0xE6DEDEDE, '#DEDEDEE6'],
    ['#00000000', 0x00000000, '#00000000'],
    ['#FFF', 0xFFF, '#000FFF00'], // other lengths are read as they stand
  ])('%s', (text, argb, css) => {
    expect(HexColor.colorFromHex(text)).toBe(argb)
    expect(HexColor(text)).toBe(css)
  })

  test.each(['', '#GG0000', 'red'])('%j is not a colour', (text) => {
    expect(() => HexColor(text)).toThrow()
  })
})

describe('AppColor', () => {
  test('42 fields, 21 distinct colours; the separator line keeps its alpha', () => {
    // Adding or removing a palette entry means changing these counts too.
    expect(Object.keys(AppColorArgb)).toHaveLength(42)
    expect(new Set(Object.values(AppColorArgb)).size).toBe(21)
    expect(AppColor.colorTheme).toBe('#ED722E')
    expect(AppColor.colorTxTheme).toBe(AppColor.colorTheme)
    expect(AppColor.colorSeparatorLine).toBe('#DEDEDEE6')
  })

  test('the two theme sheets declare every palette entry with the same value', () => {
    // The path starts at the working directory, so the tests must run from the project root.
    const css = ['theme.css', 'screenTheme.css'].map((f) => readFileSync(resolve(process.cwd(), 'src/foundation/format', f), 'utf8')).join('\n')
    const vars = Object.fromEntries([...css.matchAll(/--color-(\w+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
    // Equality works both ways: a variable missing from the sheets, an extra one, or a different
    // letter case fails.
    expect(vars).toEqual({ ...AppColor })
  })
})
