// Geometry of the popup menu: paging figures, placement next to the anchor, pointer apex.

export const ARROW_WIDTH = 40
export const SEPARATOR_WIDTH = 1
export const POINTER_HEIGHT = 10

export interface MenuPage {
  /** items on this page */
  count: number
  /** number of arrow cells (0, 1 or 2) */
  arrows: number
  /** whole width of the bar on this page */
  width: number
  /** width of one item cell */
  itemWidth: number
  /** index in `actions` of the first item on the page */
  first: number
  hasLeft: boolean
  hasRight: boolean
  /** the right arrow leads somewhere (white) or not (grey, inactive) */
  rightActive: boolean
}

export function menuPage(n: number, m: number, p: number, menuWidth: number): MenuPage {
  const count = (p + 1) * m > n ? n % m : m
  const arrows = n <= m ? 0 : p === 0 ? 1 : 2
  const arrowWidth = arrows * ARROW_WIDTH
  const width = menuWidth + (count - 1 + arrows) * SEPARATOR_WIDTH + arrowWidth
  const itemWidth = count > 0 ? (width - arrowWidth - (count + arrows - 1)) / count : 0
  return {
    count, arrows, width, itemWidth, first: p * m,
    hasLeft: arrows === 2, hasRight: arrows > 0, rightActive: (p + 1) * m < n,
  }
}

export interface Anchor {
  /** left, top of the anchor and its distance from the overlay's right edge */
  left: number
  top: number
  right: number
  width: number
  height: number
}

export interface Placement { x: number; y: number; inverted: boolean }

/** Where the menu (width w, height h including the pointer) stands in an overlay sw × sh. */
export function placeMenu(a: Anchor, w: number, h: number, sw: number, sh: number): Placement {
  const L = a.left
  let x: number
  if (w < a.width) {
    x = L + (a.width - w) / 2
  } else {
    const S = sw - (L + a.width)
    if (L > S) x = S > w / 2 + 8 ? L - (w - a.width) / 2 : L + a.width - w
    else if (L < S) x = L > w / 2 + 8 ? L - (w - a.width) / 2 : L
    else x = a.right - a.width / 2 - w / 2
  }
  let y = a.top - h
  if (y < 8) y = a.top + a.height
  else if (y + h > sh - 8) y = sh - h
  else if (y < 2 * h) y = a.top + a.height
  return { x, y, inverted: a.top - h < 2 * h }
}

/** The x of the pointer's apex on a canvas as wide as the menu. */
export function pointerApex(a: Anchor, w: number, sw: number): number {
  const L = a.left
  if (w <= a.width) return w / 2
  if (a.right < L + a.width / 2) return sw - (L + a.width) > w / 2 + 8 ? w / 2 : w - a.width / 2
  return L > w / 2 + 8 ? w / 2 : a.width / 2
}

/** The triangle's three corners (base 20), pointing down, or up when inverted. */
export function trianglePoints(x0: number, inverted: boolean): [number, number][] {
  return inverted
    ? [[x0, 0], [x0 - 10, POINTER_HEIGHT], [x0 + 10, POINTER_HEIGHT]]
    : [[x0, POINTER_HEIGHT], [x0 - 10, 0], [x0 + 10, 0]]
}
