/*
 * Checks the yes/no input patterns and the MD5 helper against fixed tables of texts and results.
 */
import { describe, expect, test } from 'vitest'
import { MD5Util } from './MD5Util'
import { RegExpUtil } from './RegExpUtil'

describe('RegExpUtil', () => {
  // The row type is written out so that null may stand beside the texts; it must give false, not
  // throw. Both ends of the pattern are pinned: a leading space fails as surely as a trailing
  // letter.
  test.each<[string | null, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['138123456789', false], // twelve digits
    ['13812345678a', false],
    ['12812345678', false], // second digit 2
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false], // ten digits
    [' 13812345678', false],
    ['', false],
    [null, false],
  ])('isPhoneNum(%j) is %s', (text, ok) => {
    expect(RegExpUtil.isPhoneNum(text)).toBe(ok)
  })

  test.each<[string | null, boolean]>([
    ['0', true],
    ['0123456789', true],
    ['', false],
    ['12a', false],
    ['1.5', false],
    ['-1', false],
    ['١٢', false], // non-ASCII digits
    [null, false],
  ])('isNumbers(%j) is %s', (text, ok) => {
    expect(RegExpUtil.isNumbers(text)).toBe(ok)
  })
})

describe('MD5Util', () => {
  // Digests are written as literals, since computing them here would hide a change of encoding.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['hello', '5d41402abc4b2a76b9719d911017c592'],
    ['科沃商家', 'f944f19ec0f68aacefa77be8b6c98ded'], // hashed as UTF-8
  ])('%j', (text, digest) => {
    expect(MD5Util.generateMd5(text)).toBe(digest)
  })
})
