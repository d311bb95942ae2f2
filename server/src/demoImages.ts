// Pictures of the demo data (store fronts, QR pictures, products, the company), drawn as small SVGs
// so the demo shows believable images without shipping binary files.
const PALETTE = ['#5B8FF9', '#5AD8A6', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA']

const LABELS: Record<string, string> = {
  'store-1': '人民路店', 'store-2': '滨江店', 'store-qr-1': '人民路店收款码', 'store-qr-2': '滨江店收款码',
  'company-1': '门店外景', 'company-2': '店内环境',
  'product-1': '拿铁', 'product-2': '美式', 'product-3': '蛋糕', 'product-4': '千层', 'product-5': '手冲', 'product-6': '果汁',
  // the bakery's own products, cover and detail, each showing what its name says
  'bread-1': '可颂', 'bread-1-detail': '可颂切面', 'bread-2': '吐司', 'bread-2-detail': '吐司切片', 'bread-3': '蛋糕', 'bread-3-detail': '蛋糕切块',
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
  if (/^store-\d+$/.test(name)) return storeFront(label, colour)
  if (name.startsWith('head-')) {
    // a plain portrait: head and shoulders on the colour
    return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><circle cx="100" cy="78" r="38" fill="#fff" opacity="0.9"/><path d="M30 200c6-48 36-72 70-72s64 24 70 72z" fill="#fff" opacity="0.9"/></svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colour}"/><circle cx="320" cy="70" r="40" fill="#fff" opacity="0.25"/><text x="200" y="165" font-size="36" text-anchor="middle" fill="#fff">${label}</text></svg>`
}

/** A shop front as a passer-by photographs it: the signboard, a striped awning, windows and the door. */
function storeFront(label: string, colour: string): string {
  const stripes = Array.from({ length: 10 }, (_, i) => `<rect x="${20 + i * 36}" y="112" width="18" height="34" fill="${i % 2 ? '#fff' : colour}"/>`).join('')
  const scallops = Array.from({ length: 20 }, (_, i) => `<circle cx="${29 + i * 18}" cy="146" r="9" fill="${i % 2 ? '#fff' : colour}"/>`).join('')
  return '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">'
    + '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE3F8"/><stop offset="1" stop-color="#EAF6FD"/></linearGradient>'
    + '<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FDF3DC"/><stop offset="1" stop-color="#E9CF9C"/></linearGradient></defs>'
    + '<rect width="400" height="300" fill="url(#sky)"/>'
    + '<rect x="10" y="30" width="380" height="250" fill="#EFE6D8"/><rect x="10" y="30" width="380" height="10" fill="#D9CBB5"/>'
    // the signboard
    + `<rect x="40" y="52" width="320" height="52" rx="4" fill="#3B3A39"/><text x="200" y="88" font-size="26" font-weight="bold" text-anchor="middle" fill="#FFE8B8" font-family="sans-serif">${label}</text>`
    + stripes + scallops
    // windows with shelves and a lit inside, then the door
    + '<rect x="34" y="172" width="120" height="96" fill="url(#glass)" stroke="#6B5B45" stroke-width="6"/>'
    + '<rect x="40" y="206" width="108" height="4" fill="#B08A57"/><rect x="40" y="238" width="108" height="4" fill="#B08A57"/>'
    + `<circle cx="62" cy="196" r="8" fill="${colour}"/><rect x="84" y="186" width="14" height="20" fill="#8C5A3C"/><rect x="110" y="190" width="22" height="16" rx="3" fill="#F2B705"/>`
    + '<rect x="246" y="172" width="120" height="96" fill="url(#glass)" stroke="#6B5B45" stroke-width="6"/>'
    + '<rect x="252" y="220" width="108" height="4" fill="#B08A57"/>'
    + `<rect x="262" y="196" width="18" height="24" rx="3" fill="#fff"/><rect x="292" y="200" width="18" height="20" rx="3" fill="${colour}"/><rect x="322" y="192" width="18" height="28" rx="3" fill="#8C5A3C"/>`
    + '<rect x="170" y="166" width="60" height="110" fill="#6B5B45"/><rect x="176" y="172" width="48" height="98" fill="url(#glass)"/><circle cx="216" cy="224" r="3" fill="#6B5B45"/>'
    + '<text x="200" y="196" font-size="11" text-anchor="middle" fill="#6B5B45" font-family="sans-serif">营业中</text>'
    // the pavement and a plant by the door
    + '<rect x="0" y="276" width="400" height="24" fill="#BDB6AC"/><rect x="0" y="276" width="400" height="3" fill="#A39B90"/>'
    + '<rect x="132" y="252" width="22" height="24" fill="#A0522D"/><circle cx="143" cy="244" r="14" fill="#4E9A57"/>'
    + '</svg>'
}
