/*
 * Checks colour parsing, alignment names, box styles and the text and image components built on
 * them. Style rules are read straight from the object divCustomStyle returns, so they compare
 * exact CSS strings; the component cases render and read the DOM back. The last group follows
 * palette colours through both routes.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, test } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { Color, ColorFormat, position } from './ColorFormat'
import { AppColor } from '@/foundation/format/AppColor'
import { DivCustom, divCustomStyle, EdgeInsets } from './DivCustom'
import { ImageCustom } from './ImageCustom'
import { TextCustom } from './TextCustom'

describe('ColorFormat.createColor', () => {
  test.each([
    ['#FFffffff', 0xffffffff, 'rgba(255, 255, 255, 1)'],
    ['#00ffffff', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['#E6DEDEDE', 0xe6dedede, 'rgba(222, 222, 222, 0.902)'],
    // no alpha byte is added: six digits are fully transparent
    ['#DEDEDE', 0x00dedede, 'rgba(222, 222, 222, 0)'],
    ['0xFFED722E', 0xffed722e, 'rgba(237, 114, 46, 1)'],
    // without "#" / "0x" the text is decimal
    ['4278190080', 0xff000000, 'rgba(0, 0, 0, 1)'],
  ])('%s', (text, value, css) => {
    // The digits are read as alpha, red, green, blue: in #E6DEDEDE, E6 is 230 and 230 / 255 rounds
    // to 0.902, while DE is 222 for each colour channel.
    const c = ColorFormat.createColor(text)!
    expect(c.value).toBe(value)
    expect(c.toCss()).toBe(css)
  })

  test('a colour is returned unchanged and null stays null', () => {
    const c = new Color(0xff123456)
    // toBe compares identity, so the very same Color object must come back, not an equal copy.
    expect(ColorFormat.createColor(c)).toBe(c)
    expect(ColorFormat.createColor(null)).toBeNull()
  })
})

// -1 is the left or top end, 1 the right or bottom end and 0 the middle; a null name counts as the
// middle.
test.each([
  ['left', -1], ['top', -1], ['right', 1], ['bottom', 1], ['center', 0], ['middle', 0], [null, 0],
])('position(%s) is %d', (name, f) => {
  expect(position(name)).toBe(f)
})

describe('DivCustom', () => {
  test('a short padding list fills only its first sides', () => {
    // The list follows the CSS order top, right, bottom, left: 10 becomes the top, 20 the right,
    // and the two sides left out become 0.
    expect(divCustomStyle({ padding: [10, 20] }).padding)
      .toBe('calc(10 * var(--dp, 1px)) calc(20 * var(--dp, 1px)) calc(0 * var(--dp, 1px)) calc(0 * var(--dp, 1px))')
  })

  test('a number margin applies to all sides scaled; a ready inset is used unscaled', () => {
    // The comparison is on the calc text itself, so no --dp value has to be set here.
    expect(divCustomStyle({ margin: 8 }).margin).toBe(Array(4).fill('calc(8 * var(--dp, 1px))').join(' '))
    // Sides not named in EdgeInsets.only are 0, and the lengths are plain px instead of a calc on
    // --dp.
    expect(divCustomStyle({ margin: EdgeInsets.only({ top: 5, left: 3 }) }).margin).toBe('5px 0px 0px 3px')
  })

  test('a bottom border draws only the bottom line in the default grey', () => {
    // Same side order as padding, so the third entry is the bottom. A width of 0 gives "none"
    // rather than a zero-wide line.
    const s = divCustomStyle({ border: [0, 0, 1, 0] })
    expect(s.borderTop).toBe('none')
    expect(s.borderBottom).toBe('calc(1 * var(--dp, 1px)) solid rgba(222, 222, 222, 0.902)')
    expect(s.borderLeft).toBe('none')
    expect(divCustomStyle({ border: 1, borderColor: '#FF000000' }).borderRight).toBe('calc(1 * var(--dp, 1px)) solid rgba(0, 0, 0, 1)')
  })

  test('one alignment name centres the other axis; none sets no alignment', () => {
    // Horizontal placement is justifyContent and vertical is alignItems; the axis without a name
    // falls back to center.
    const s = divCustomStyle({ alignX: 'right' })
    expect([s.justifyContent, s.alignItems]).toEqual(['flex-end', 'center'])
    // With neither name given, display stays unset, so the box does not become a flex container.
    expect(divCustomStyle({}).display).toBeUndefined()
  })

  test('the default gradient runs from FBCA56 to FFB238 left to right', () => {
    // The ends are theme variables, so the expected text holds their names and not colour values.
    expect(divCustomStyle({ gradient: 'default' }).backgroundImage).toBe('linear-gradient(to right, var(--c-amber-fbca56), var(--c-amber-ffb238))')
  })
})

describe('TextCustom and ImageCustom', () => {
  // The number 12 covers the conversion to text; null and "" must both leave the span empty.
  test.each([[12, '12'], [null, ''], ['', ''], ['好', '好']])('text %s shows "%s"', (text, shown) => {
    const { container } = render(<TextCustom text={text} fontSize={14} />)
    expect(container.textContent).toBe(shown)
  })

  test('the asset wins over the url; a relative url loads from the image host; neither shows no image', () => {
    const { container, rerender } = render(<ImageCustom name="assets/a.png" url="https://x.example/b.png" width={10} height={10} />)
    // Looked up by selector because the component sets an empty alt, which gives the element a
    // presentational role instead of img.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/a.png')
    // rerender replaces the whole props set, so the asset name from the first render no longer
    // applies and the url is used.
    rerender(<ImageCustom url="shop/b.png" width={10} height={10} />)
    expect(container.querySelector('img')!.getAttribute('src')).toBe(ApiHost.imageHost() + 'shop/b.png')
    rerender(<ImageCustom width={10} height={10} margin={4} />)
    expect(container.querySelector('img')).toBeNull()
    expect(screen.queryByRole('img')).toBeNull()
  })
})

describe('palette colours reach the boxes opaque', () => {
  // Each row pairs a component with a reader for the element that carries the colour: the outer
  // box for fills, the inner span for the text colour.
  test.each([
    ['DivCustom fill', () => <DivCustom color={AppColor.colorTheme} />, (el: HTMLElement) => el.style.backgroundColor],
    ['TextCustom colour', () => <TextCustom text="好" fontSize={14} color={AppColor.colorTheme} />,
      (el: HTMLElement) => el.querySelector('span')!.style.color],
    ['TextCustom background', () => <TextCustom text="好" fontSize={14} backgroundColor={AppColor.colorTheme} />,
      (el: HTMLElement) => el.style.backgroundColor],
    ['ImageCustom background', () => <ImageCustom name="assets/a.png" width={4} height={4} backgroundColor={AppColor.colorTheme} />,
      (el: HTMLElement) => el.style.backgroundColor],
  ])('%s', (_name, make, read) => {
    const { container } = render(make())
    // The DOM writes a fully opaque colour as rgb(...) without alpha, so this form also proves
    // that alpha is 1.
    expect(read(container.firstElementChild as HTMLElement)).toBe('rgb(237, 114, 46)')
  })

  test('a palette border colour is opaque; a palette colour with its own alpha keeps it', () => {
    // Here the string comes straight from the style object, not through the DOM, so the alpha of 1
    // stays visible.
    expect(divCustomStyle({ border: 1, borderColor: AppColor.colorTheme }).borderTop).toBe('calc(1 * var(--dp, 1px)) solid rgba(237, 114, 46, 1)')
    expect(divCustomStyle({ color: AppColor.colorSeparatorLine }).backgroundColor).toBe('rgba(222, 222, 222, 0.902)')
  })
})
