// Pictures of the demo data (store fronts, QR pictures, products, the company), drawn as small SVGs
// so the demo shows believable images without shipping binary files.
const PALETTE = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA']

const LABELS: Record<string, string> = {
  'store-1': '人民路店', 'store-2': '滨江店', 'store-qr-1': '人民路店收款码', 'store-qr-2': '滨江店收款码',
  'company-1': '门店外景', 'company-2': '店内环境',
  'product-1': '拿铁', 'product-2': '美式', 'product-3': '蛋糕', 'product-4': '千层', 'product-5': '手冲', 'product-6': '果汁',
  'head-1': '头像', 'head-2': '头像', 'head-3': '头像', 'head-4': '头像',
  // article covers: campaign themes that fit any trade's article
  'cover-1': '新客专享', 'cover-2': '会员福利', 'cover-3': '限时优惠', 'cover-4': '好友同享', 'cover-5': '到店有礼', 'cover-6': '老客回馈',
}

/** The SVG of a demo picture, or undefined for an unknown name. */
export function demoImageSvg(name: string): string | undefined {
  const label = LABELS[name]
  if (!label) return undefined
  const colour = PALETTE[[...name].reduce((a, c) => a + c.charCodeAt(0), 0) % PALETTE.length]
  if (name.startsWith('store-qr')) {
    // a QR-like pattern of fixed cells
    const cells: string[] = []
    for (let y = 0; y < 21; y++) for (let x = 0; x < 21; x++) {
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder ? (x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)) : ((x * 7 + y * 13 + x * y) % 3 === 0)
      if (on) cells.push(`<rect x="${20 + x * 10}" y="${20 + y * 10}" width="10" height="10"/>`)
    }
    return `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="280" viewBox="0 0 250 280"><rect width="250" height="280" fill="#fff"/><g fill="#222">${cells.join('')}</g><text x="125" y="265" font-size="16" text-anchor="middle" fill="#333">${label}</text></svg>`
  }
  if (name.startsWith('head-')) {
    // a plain portrait: head and shoulders on the colour
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="78" r="38" fill="#fff" opacity="0.9"/><path d="M30 200c6-48 36-72 70-72s64 24 70 72z" fill="#fff" opacity="0.9"/></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colour}"/><circle cx="320" cy="70" r="40" fill="#fff" opacity="0.25"/><text x="200" y="165" font-size="36" text-anchor="middle" fill="#fff">${label}</text></svg>`
}
