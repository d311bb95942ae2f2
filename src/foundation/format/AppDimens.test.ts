/*
 * Checks the two scale factors, for lengths and for fonts, through the helpers, the AppDimens
 * getters and the CSS variables. Each test sets a design size and a screen size in ScreenUtil
 * first, then reads the results.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { AppDimens, getSize, ScreenUtil } from './AppDimens'

// The metrics are module state shared by the tests; a 0 x 0 screen puts both factors back to 1.
afterEach(() => {
  ScreenUtil.setDesignSize(375, 667, 3)
  ScreenUtil.init(0, 0, { top: 0, bottom: 0 })
})

describe('scaling to the screen', () => {
  test('unscaled while the screen size is unknown', () => {
    ScreenUtil.setDesignSize(375, 667, 3)
    ScreenUtil.init(0, 0)
    expect(getSize(40)).toBe(40)
    expect(AppDimens.font14).toBe(14)
    const el = document.createElement('div')
    ScreenUtil.applyCssVariables(el)
    expect(el.style.getPropertyValue('--dp')).toBe('1px')
  })

  // On the 800 x 600 frame a length of 40 becomes 40 * 600 / 375 = 64, while a font of 15 becomes
  // 15 * 800 / 375 = 32.
  test.each([
    // width, height, length factor, font factor
    [375, 667, 1, 1],
    [414, 896, 414 / 375, 414 / 375],
    // landscape frame: lengths follow the shorter side, fonts the width
    [800, 600, 600 / 375, 800 / 375],
  ])('%i x %i', (width, height, dp, sp) => {
    ScreenUtil.setDesignSize(375, 667, 3)
    ScreenUtil.init(width, height, { top: 20, bottom: 34 }, 3)
    expect(getSize(40)).toBeCloseTo(40 * dp, 10)
    expect(AppDimens.height40).toBeCloseTo(40 * dp, 10)
    expect(AppDimens.fz(100)).toBeCloseTo(100 * dp, 10)
    expect(AppDimens.fx(100)).toBeCloseTo(100 * dp, 10)
    expect(AppDimens.font14).toBeCloseTo(14 * sp, 10)
    expect(AppDimens.space15).toBe(15) // fixed sizes never scale
    expect([AppDimens.screenWidth, AppDimens.screenHeight, AppDimens.screenStatusHeight, AppDimens.screenBottomHeight])
      .toEqual([width, height, 20, 34])
    const el = document.createElement('div')
    ScreenUtil.applyCssVariables(el)
    expect(parseFloat(el.style.getPropertyValue('--dp'))).toBeCloseTo(dp, 10)
    expect(parseFloat(el.style.getPropertyValue('--sp'))).toBeCloseTo(sp, 10)
  })

  // Both factors are 414 / 375 = 1.104, as the width is also the shorter side.
  test('a 414-point screen: height40 is 44.16, font14 is 15.456', () => {
    ScreenUtil.setDesignSize(375, 667, 3)
    ScreenUtil.init(414, 896, { top: 44, bottom: 34 }, 3)
    expect(AppDimens.height40).toBeCloseTo(44.16, 10)
    expect(AppDimens.font14).toBeCloseTo(15.456, 10)
  })

  test('the design width in force at the time of the read is used', () => {
    ScreenUtil.setDesignSize(360, 640)
    ScreenUtil.init(375, 667, { top: 0, bottom: 0 }, 3)
    // 18 * 375 / 360 is 18.75. The getter computes on each read, so the new design width below
    // gives 18 without another init.
    expect(AppDimens.font18).toBeCloseTo(18 * 375 / 360, 10)
    ScreenUtil.setDesignSize(375, 667, 3)
    expect(AppDimens.font18).toBe(18)
  })
})
