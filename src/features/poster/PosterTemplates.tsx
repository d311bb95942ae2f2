// The poster (tab 0) and roll-up (tab 1) previews of each kind, and the activity-code view (tab 2).
// Sizes are design points scaled to the screen width, as the print page lays them out.
import type { CSSProperties, ReactNode } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ApiHost } from '@/foundation/config/ApiHost'
import type { EnterpriseTenantModel } from '@/data/records/tenant'
import { sp } from '@/ui/box/size'
import { NetImage } from '@/ui/image/loadImages'
import { assetPath, completeImageUrl } from '@/ui/image/imageUrl'
import { couponCondition, cutAtColon, cutMemberLine, firstLine, posterBackground, posterGoodsTexts } from './posterTexts'
import type { PosterStore } from './posterRecord'
import styles from './PosterTemplates.module.css'

/**
 * Everything a template draws from. PosterPreview picks the template by type and hands the whole
 * context on, so each template reads only the fields it needs.
 */
export interface TemplateContext {
  type: ActivityType
  /** 0 poster, 1 roll-up, 2 activity code */
  tab: number
  /**
   * Used as an image source exactly as given, while the product and store pictures get the image
   * host put in front.
   */
  qrString: string
  /**
   * Display lines whose format depends on the type: a bare price for the goods kinds, "name：value"
   * for turntable and rebate, fields parted by "*" for member, the zone's name for the business
   * zone.
   */
  equityArray: readonly string[]
  /**
   * A path appended to the image host; only the goods template reads it.
   */
  bargainMainImg: string
  /**
   * Read only by the union member gift, which cuts the list to the number of tiles its tab allows.
   */
  bizStoreModels: readonly PosterStore[]
  /**
   * With null the name and address become empty text and the logo falls back to its placeholder,
   * so the layout still draws.
   */
  tenant: EnterpriseTenantModel | null
  /**
   * Reached only from the activity-code view; the poster and roll-up have no download chip of
   * their own.
   */
  onDownload: () => void
}

/**
 * Joins class names and drops false, undefined and empty ones, so a condition can be written
 * inline as "flag && name".
 */
const cx = (...c: (string | false | undefined)[]) => c.filter(Boolean).join(' ')
/**
 * A 4:9 strip at the frame's height of 380: 380 * 4 / 9 is about 168.9 points.
 */
const ROLL_UP_WIDTH = (380 * 4) / 9

/**
 * Distances in unscaled design points; At does the scaling, so callers must not pass values that
 * already went through sp.
 */
interface Place { top?: number; bottom?: number; left?: number; right?: number }

/** An element placed by its distances from the frame's edges; centred when no side is given. */
function At({ p, children, className, style }: { p: Place; children: ReactNode; className?: string; style?: CSSProperties }) {
  // Copied first so that the sides set below win over the same keys in style, and the caller's
  // object stays unchanged.
  const s: CSSProperties = { ...style }
  // The test is against undefined rather than truthiness, so a distance of 0 still counts as
  // given.
  for (const k of ['top', 'bottom', 'left', 'right'] as const) if (p[k] !== undefined) s[k] = sp(p[k]!)
  // Only left and right decide this: { bottom: 138 } is centred, { top: 76, right: 15 } is not.
  // Giving a top or bottom alone is how the templates place something on the middle line.
  const centred = p.left === undefined && p.right === undefined
  return <div className={cx(styles.abs, centred && styles.centred, className)} style={s}>{children}</div>
}

/**
 * The line height is a plain factor, so a line takes 1.25 times its font size: 7.5 points for size
 * 6. The vertical distances in the templates leave room for that.
 */
const font = (size: number): CSSProperties => ({ fontSize: sp(size), lineHeight: 1.25 })
/**
 * Without h no height is set and the content decides it, which the prize blocks, member rows and
 * store tiles need.
 */
const box = (w: number, h?: number): CSSProperties => (h === undefined ? { width: sp(w) } : { width: sp(w), height: sp(h) })

/** A round logo with the given placeholder while it loads or when there is none. */
function Logo({ url, size, placeholder = 'bus_logo', gap = 0 }: { url: string | null | undefined; size: number; placeholder?: string; gap?: number }) {
  // The wrapper carries the gap to the text beside it, and "flex: none" keeps a long company name
  // from squeezing the logo.
  return (
    <span style={{ marginRight: sp(gap), display: 'inline-flex', flex: 'none' }}>
      <NetImage src={completeImageUrl(url)} placeholder={placeholder} fit="cover" circle style={box(size, size)} />
    </span>
  )
}

/**
 * The 380-point-high stage every template draws in. At places its children against the frame's
 * edges, so a "bottom: 350" means a lower edge 30 points below the top.
 */
function Frame({ ctx, children, width }: { ctx: TemplateContext; children: ReactNode; width?: number }) {
  const isPoster = ctx.tab === 0
  // An explicit width wins over the tab's own; member passes 285 to keep the poster width on the
  // roll-up as well.
  const w = width ?? (isPoster ? 285 : ROLL_UP_WIDTH)
  // The background differs by tab as well as by kind: smash eggs gets an image ending in "_m" on
  // the poster and "_xl" on the roll-up. A missing one leaves the style unset, so no broken url()
  // is written.
  const bg = posterBackground(ctx.type, isPoster)
  return (
    <div className={styles.frame} data-testid="poster-frame" data-background={bg}
      style={{ ...box(w, 380), backgroundImage: bg ? `url("${bg}")` : undefined }}>
      {children}
    </div>
  )
}

/**
 * Logo, the fixed line "全店通用" and the company's short name. The caller gives only the place; the
 * sizes follow the tab, so a template needs a different Place for each tab but no sizes.
 */
function CompanyBlock({ ctx, p }: { ctx: TemplateContext; p: Place }) {
  const isPoster = ctx.tab === 0
  return (
    <At p={p}>
      <div className={styles.row}>
        <Logo url={ctx.tenant?.logoUrl} size={isPoster ? 26 : 16} gap={5} />
        <div className={styles.col}>
          <span className={cx(styles.white, styles.medium, styles.nowrap)} style={font(isPoster ? 10 : 6)}>全店通用</span>
          <span className={cx(styles.dim, styles.nowrap)} style={font(isPoster ? 7 : 4)}>{ctx.tenant?.shortName ?? ''}</span>
        </div>
      </div>
    </At>
  )
}

/**
 * Draws the code on a backing of its own size. code has to stay below circle to leave a rim: 56
 * and 48 leave 8 points across, to be shared by both sides.
 */
function QrBadge({ ctx, circle, code }: { ctx: TemplateContext; circle: number; code: number }) {
  return (
    <div className={styles.badge} style={box(circle, circle)}>
      <img src={ctx.qrString} alt="" style={box(code, code)} />
    </div>
  )
}

/**
 * One line of text placed on the frame. The pre class matters for texts with "\n", as in the
 * invite poster, because HTML otherwise folds a line break into a space.
 */
function Caption({ text, size, dim, p, className }: { text: string; size: number; dim: boolean; p: Place; className?: string }) {
  return <At p={p}><span className={cx(dim ? styles.dim : styles.white, styles.pre, className)} style={font(size)}>{text}</span></At>
}

/** The share's code image with the "下载" chip that saves it to the gallery. */
export function ActivityCodeView({ qrString, onDownload }: { qrString: string; onDownload: () => void }) {
  // Shows the same image the templates embed, without frame or background; the chip only calls
  // back, so saving is the caller's work.
  return (
    <div className={styles.codeView} data-testid="activity-code">
      <img src={qrString} alt="活动码" />
      <div className={styles.download} role="button" onClick={onDownload}>下载</div>
    </div>
  )
}

/**
 * Takes the big text from the first equity line and the small one from couponCondition: "￥20" and
 * "满100元可用" print as they are, while a lone "8.5折券" gets "无门槛".
 */
function coupon(ctx: TemplateContext) {
  // True on the poster, false on the roll-up. The caption sits just under the code on both: 16 +
  // 56 = 72 with the caption at 76, and 115 + 57 = 172 with the caption at 178.
  const P = ctx.tab === 0
  const lines = ctx.equityArray
  return (
    <Frame ctx={ctx}>
      <CompanyBlock ctx={ctx} p={P ? { top: 16, left: 21 } : { top: 13, left: 13 }} />
      {P ? <Caption text="微信扫一扫，立即参与" size={8} dim p={{ top: 76, right: 15 }} />
        : <Caption text="微信扫描小程序，马上领取" size={5} dim={false} p={{ top: 178 }} />}
      <At p={P ? { top: 16, right: 22 } : { top: 115 }}>
        {P ? <QrBadge ctx={ctx} circle={56} code={48} /> : <QrBadge ctx={ctx} circle={57} code={46} />}
      </At>
      <At p={{ bottom: P ? 138 : 120 }}>
        <div className={styles.couponBox} style={{ ...box(P ? 171 : 144, P ? 71 : 60), backgroundImage: `url("${assetPath('coupon_text_bg')}")` }}>
          <span className={styles.medium} style={font(P ? 20 : 16)}>{firstLine(lines)}</span>
          <div className={styles.row} style={{ marginTop: sp(6) }}>
            <span className={styles.hair} />
            <span style={{ ...font(P ? 10 : 6), margin: '0 15px' }}>{couponCondition(lines)}</span>
            <span className={styles.hair} />
          </div>
        </div>
      </At>
    </Frame>
  )
}

/**
 * Shows no equity lines, only company, code and caption; the offer itself has to come from the
 * background image.
 */
function invite(ctx: TemplateContext) {
  // Everything hangs from the bottom edge here. On the roll-up the caption is at 30 and the code
  // at 44, which leaves 14 points for a line of about 6.
  const P = ctx.tab === 0
  return (
    <Frame ctx={ctx}>
      <CompanyBlock ctx={ctx} p={P ? { bottom: 20, left: 17 } : { bottom: 350, left: 13 }} />
      {P ? <Caption text={'微信扫描，前往\n小程序立即参与'} size={8} dim p={{ bottom: 20, right: 30 }} />
        : <Caption text="微信扫描，前往小程序立即参与" size={5} dim={false} p={{ bottom: 30 }} />}
      <At p={P ? { bottom: 44, right: 37 } : { bottom: 44 }}>
        {P ? <QrBadge ctx={ctx} circle={44} code={38} /> : <QrBadge ctx={ctx} circle={42} code={38} />}
      </At>
    </Frame>
  )
}

/**
 * Shared by bargain, flash sale and group buying, which differ only in their wording and
 * background. The first equity line is the bare price, set behind the label: "底价 ￥" and "30.0"
 * give "底价 ￥30.0".
 */
function goods(ctx: TemplateContext) {
  const P = ctx.tab === 0
  // The "!" relies on posterGoodsTexts having an entry for each kind mapped to this template.
  // Mapping another kind here without adding its texts makes the reads of t below throw.
  const t = posterGoodsTexts[ctx.type]!
  // Width of both the picture and the price bar. On the poster 285 - 263 leaves 11 points on each
  // side, the same 11 the slogan uses as its left distance.
  const w = P ? 263 : 157
  // The parts stack upwards from the bottom. On the poster the code ends at 17 + 62 = 79, below
  // the picture block at 84; on the roll-up it ends at 44 + 58 = 102, then come the slogan at 113
  // and the block at 134.
  return (
    <Frame ctx={ctx}>
      <At p={{ bottom: P ? 84 : 134 }}>
        <div className={styles.col}>
          <img className={styles.productImg} src={ApiHost.imageHost() + ctx.bargainMainImg} alt="" style={box(w, P ? 148 : 89)} />
          <div className={styles.priceBar} style={{ ...box(w, P ? 37 : 24), padding: `0 ${P ? 9 : 5}px` }}>
            <div className={styles.baseline} data-testid="price-line">
              <span style={font(P ? 14 : 8)}>{t.badge}</span>
              <span style={font(P ? 8 : 4)}> / 正在进行中</span>
              <span className={styles.grow} />
              <span style={font(P ? 12 : 6)}>{t.priceLabel}{firstLine(ctx.equityArray)}</span>
            </div>
          </div>
        </div>
      </At>
      <At p={P ? { bottom: 60, left: 11 } : { bottom: 113 }}>
        <span className={cx(styles.white, styles.medium)} style={font(P ? 13 : 9)}>{t.slogan}</span>
      </At>
      <CompanyBlock ctx={ctx} p={P ? { bottom: 20, left: 17 } : { bottom: 350, left: 13 }} />
      {P ? <Caption text="微信扫一扫，立即参与" size={6} dim p={{ bottom: 6, right: 11 }} />
        : <Caption text="微信扫一扫，立即参与" size={6} dim={false} p={{ bottom: 30 }} />}
      <At p={P ? { bottom: 17, right: 11 } : { bottom: 44 }}>
        {P ? <QrBadge ctx={ctx} circle={62} code={56} /> : <QrBadge ctx={ctx} circle={58} code={52} />}
      </At>
    </Frame>
  )
}

/**
 * The prize box has a minimum height only and is anchored at the bottom, so a long prize list
 * grows upwards, towards the code at 184 on the poster or 211 on the roll-up.
 */
function turntable(ctx: TemplateContext) {
  const P = ctx.tab === 0
  const w = P ? 209 : 144
  return (
    <Frame ctx={ctx}>
      <At p={{ bottom: P ? 11 : 44 }}>
        <div style={box(w)} data-testid="prize-block">
          <img className={styles.stripImg} src={assetPath('crm_turntable_bar')} alt="" style={{ height: sp(17) }} />
          <div className={styles.prizeBox} style={{ minHeight: sp(97), padding: `${sp(10)} ${sp(10)}` }}>
            {ctx.equityArray.map((line, i) => {
              // Text after a second colon is left out: "一等奖：8.5折券：多余" gives "一等奖" and "8.5折券". The
              // cut removes the colon, so the markup below writes it back.
              const [name, value] = cutAtColon(line)
              return (
                <div key={i} style={font(6)}>
                  <span className={styles.prizeName}>{name}：</span><span className={styles.prizeValue}>{value}</span>
                </div>
              )
            })}
          </div>
        </div>
      </At>
      <CompanyBlock ctx={ctx} p={P ? { bottom: 342, left: 18 } : { bottom: 14, left: 14 }} />
      <At p={{ bottom: P ? 184 : 211 }}>
        {P ? <QrBadge ctx={ctx} circle={62} code={56} /> : <QrBadge ctx={ctx} circle={50} code={46} />}
      </At>
    </Frame>
  )
}

/**
 * Unlike the turntable, it prints each equity line whole, without cutting at the colon. The inner
 * box has a fixed height of 63 points, and at 7.5 points a line eight lines fit (60) while a ninth
 * goes past it.
 */
function smashEggs(ctx: TemplateContext) {
  const P = ctx.tab === 0
  // The narrower block for the roll-up leaves about 12 points on each side of the 168.9-point
  // frame.
  const w = P ? 209 : 144
  return (
    <Frame ctx={ctx}>
      <At p={{ bottom: P ? 105 : 100 }}>
        <div style={box(w)} data-testid="prize-block">
          <img className={styles.stripImg} src={assetPath('crm_smash_egg_bar')} alt="" style={{ height: sp(17) }} />
          <div className={styles.eggOuter} style={{ padding: `0 ${sp(4)} ${sp(4)}` }}>
            <div className={styles.eggInner} style={{ height: sp(63), padding: `0 ${sp(8)}` }}>
              {ctx.equityArray.map((line, i) => <div key={i} style={font(6)}>{line}</div>)}
            </div>
          </div>
        </div>
      </At>
      <CompanyBlock ctx={ctx} p={P ? { bottom: 342, left: 18 } : { top: 12, left: 14 }} />
      <At p={P ? { bottom: 11, left: 18 } : { bottom: 25 }} className={styles.col} style={{ alignItems: 'center' }}>
        {P ? <QrBadge ctx={ctx} circle={54} code={50} /> : <QrBadge ctx={ctx} circle={50} code={46} />}
        <span className={styles.white} style={{ ...font(6), marginTop: sp(4) }}>微信扫一扫</span>
      </At>
    </Frame>
  )
}

/**
 * One row per equity line, with level, condition and up to two benefits. The headings appear on
 * the poster only; the roll-up starts straight with the rows, in smaller type.
 */
function member(ctx: TemplateContext) {
  const P = ctx.tab === 0
  // Shared by the heading row and the data rows, so that their columns spread over the same width.
  const rowW = P ? 210 : 128
  // The width is fixed at 285 for both tabs, so this kind's roll-up is as wide as its poster; the
  // 128-point rows stay centred in it.
  return (
    <Frame ctx={ctx} width={285}>
      <At p={{ top: P ? 135 : 226 }}>
        {P && (
          <div className={cx(styles.spread, styles.red, styles.medium)} style={{ ...box(rowW), ...font(10), marginBottom: sp(10), justifyContent: 'space-around' }}>
            <span>会员等级</span><span>升级条件</span><span>会员权益</span>
          </div>
        )}
        {ctx.equityArray.map((line, i) => {
          // "黄金会员*送券3位好友消费*20元券X2张*" gives the level, the condition and one benefit. Nothing
          // follows the last "*", so the second benefit's span stays empty.
          const [level, condition, b1, b2] = cutMemberLine(line)
          return (
            <div key={i} className={styles.spread} style={{ ...box(rowW), ...font(P ? 7 : 4), marginBottom: sp(P ? 5 : 13), justifyContent: 'space-evenly' }}>
              <span className={styles.level} style={box(P ? 40 : 24)}>{level}</span>
              <span className={styles.grey} style={{ ...box(P ? 29 : 18), textAlign: 'left' }}>{condition}</span>
              <span className={cx(styles.grey, styles.col)} style={{ textAlign: 'right' }}><span>{b1}</span><span>{b2}</span></span>
            </div>
          )
        })}
      </At>
      {P ? (
        <At p={{ left: 39, bottom: 22 }}><img src={ctx.qrString} alt="" style={{ ...box(56, 56), borderRadius: sp(4), display: 'block' }} /></At>
      ) : (
        <At p={{ top: 78 }}>
          <img src={ctx.qrString} alt="" style={{ ...box(34, 34), borderRadius: sp(4), display: 'block' }} />
          <span className={cx(styles.pale, styles.pre)} style={{ ...font(6), marginTop: sp(4) }}>{'使用微信扫一扫\n马上参与活动'}</span>
        </At>
      )}
    </Frame>
  )
}

/**
 * The company's short name takes the place "全店通用" has in CompanyBlock, with the address beneath
 * it, which is why the header is written out here.
 */
function distribution(ctx: TemplateContext) {
  const P = ctx.tab === 0
  // The address line keeps a minimum height of 1.25em, one line of its font, so the name beside
  // the logo does not shift when the address is empty.
  return (
    <Frame ctx={ctx}>
      <At p={P ? { left: 15, top: 10 } : { left: 10, top: 8 }} className={styles.row}>
        <Logo url={ctx.tenant?.logoUrl} size={P ? 26 : 16} gap={5} />
        <div className={styles.col}>
          <span className={cx(styles.white, styles.medium, styles.nowrap)} style={font(P ? 10 : 6)}>{ctx.tenant?.shortName ?? ''}</span>
          <span className={cx(styles.dim, styles.nowrap)} style={{ ...font(P ? 7 : 4), minHeight: '1.25em' }}>{ctx.tenant?.address?.address ?? ''}</span>
        </div>
      </At>
      <CodeWithLine ctx={ctx} />
    </Frame>
  )
}

/** The plain code of the distribution and union recruitment posters, with its scan line on the poster. */
function CodeWithLine({ ctx }: { ctx: TemplateContext }) {
  // The roll-up gets a smaller code, 66 points against 110, and no scan line. Changes here show on
  // both templates that use it, distribution and busZone.
  const P = ctx.tab === 0
  return (
    <At p={{ top: P ? 140 : 190 }}>
      <img src={ctx.qrString} alt="" style={{ ...box(P ? 110 : 66, P ? 110 : 66), display: 'block' }} />
      {P && <span style={{ ...font(9), marginTop: sp(5) }}>微信扫一扫，立即参与</span>}
    </At>
  )
}

/**
 * The order of code and caption turns with the tab. On the poster the caption at 155 stands above
 * the code at 184; on the roll-up the code ends at 150 + 57 = 207 and the caption follows at 210.
 */
function distributor(ctx: TemplateContext) {
  // Also picks the wording: the poster's caption speaks of the mini program, the roll-up's of a
  // plain scan.
  const P = ctx.tab === 0
  return (
    <Frame ctx={ctx}>
      <At p={{ top: P ? 155 : 210 }}>
        {P ? <span className={styles.dim} style={font(8)}>微信扫描小程序，马上领取</span>
          : <span className={styles.pale} style={font(5)}>微信扫一扫，立即参与</span>}
      </At>
      <At p={{ top: P ? 184 : 150 }}>
        {P ? <QrBadge ctx={ctx} circle={62} code={52} /> : <QrBadge ctx={ctx} circle={57} code={46} />}
      </At>
      <At p={{ bottom: 20 }}>
        <Logo url={ctx.tenant?.logoUrl} size={P ? 26 : 16} />
        <span className={styles.pre} style={{ ...font(P ? 7 : 5), color: 'rgba(255,255,255,0.6)', marginTop: sp(P ? 10 : 4) }}>
          {'悄悄告诉你，ta的门店搞活动，优惠力度巨大\n快来领取门店的内部优惠券，手慢无~'}
        </span>
      </At>
    </Frame>
  )
}

/**
 * A two-column table of rebate rules with fixed heights, so more rules do not lengthen it. On the
 * roll-up the code column's lower edge is 380 - 195 = 185 points from the top, 25 above the table
 * at 210.
 */
function rebate(ctx: TemplateContext) {
  const P = ctx.tab === 0
  return (
    <Frame ctx={ctx}>
      <At p={{ top: P ? 143 : 210 }}>
        <div style={box(P ? 210 : 143)} data-testid="rule-table">
          <div className={cx(styles.ruleHead, styles.red, styles.medium)} style={{ height: sp(P ? 27 : 20), padding: `0 ${sp(30)}`, ...font(P ? 10 : 6) }}>
            <span>返现条件</span><span>返现比例</span>
          </div>
          <div className={styles.ruleBody} style={{ height: sp(P ? 120 : 73), padding: `${sp(P ? 12 : 7)} ${sp(30)}` }}>
            {ctx.equityArray.map((line, i) => {
              // "推荐3人后买单：8.0%" becomes the cells "推荐3人后买单" and "8.0%". The colon is not drawn
              // again, since the columns already part the two.
              const [left, right] = cutAtColon(line)
              return (
                <div key={i} className={cx(styles.spread, styles.red)} style={font(P ? 7 : 4)}>
                  <span className={styles.medium}>{left}</span><span>{right}</span>
                </div>
              )
            })}
          </div>
        </div>
      </At>
      <CompanyBlock ctx={ctx} p={P ? { left: 26, bottom: 342 } : { bottom: 17 }} />
      <At p={P ? { right: 19, bottom: 6 } : { bottom: 195 }} className={styles.col} style={{ alignItems: 'center' }}>
        {P ? <QrBadge ctx={ctx} circle={52} code={48} /> : <QrBadge ctx={ctx} circle={36} code={30} />}
        <span className={styles.white} style={{ ...font(6), marginTop: sp(4) }}>微信扫一扫，立即参与</span>
      </At>
    </Frame>
  )
}

/**
 * Shows the zone rather than the tenant: the name is the first equity line, and the null logo url
 * makes the "crm_cbd" placeholder the picture.
 */
function busZone(ctx: TemplateContext) {
  const P = ctx.tab === 0
  return (
    <Frame ctx={ctx}>
      <At p={P ? { left: 15, top: 10 } : { left: 10, top: 8 }} className={styles.row}>
        <Logo url={null} placeholder="crm_cbd" size={P ? 26 : 16} gap={5} />
        <span className={cx(styles.white, styles.medium, styles.nowrap)} style={font(P ? 10 : 6)}>{firstLine(ctx.equityArray)}</span>
      </At>
      <CodeWithLine ctx={ctx} />
    </Frame>
  )
}

/** One store tile of the union member gift. */
function StoreTile({ isPoster, store }: { isPoster: boolean; store: PosterStore }) {
  // Side of the square picture and width of the whole tile. busMember's row widths are worked out
  // from 50 and 32, so a change here needs a change there.
  const s = isPoster ? 50 : 32
  const strip = isPoster ? 12 : 8
  // Only the first coupon name is shown. An empty list yields undefined and so "未配置优惠券", whereas a
  // name that is an empty string would be kept as it is.
  return (
    <div className={styles.tile} style={box(s)} data-testid="store-tile">
      <div className={styles.tilePic} style={{ ...box(s, s), borderRadius: sp(2) }}>
        <img src={ApiHost.imageHost() + store.photo} alt="" />
        <div className={styles.tileStrip} style={{ height: sp(strip) }}>
          <span className={styles.tileTag} style={{ ...box(strip, strip), fontSize: sp(isPoster ? 3 : 2) }}>{'联盟\n会员'}</span>
          <span className={styles.tileCoupon} style={{ fontSize: sp(isPoster ? 4 : 2) }}>{store.couponTemplateNames[0] ?? '未配置优惠券'}</span>
        </div>
      </div>
      <span className={styles.tileName} style={{ marginTop: sp(4) }}>{store.name}</span>
    </div>
  )
}

/**
 * Draws the stores in the order given and ignores the equity lines, so the zone's name does not
 * appear on this kind.
 */
function busMember(ctx: TemplateContext) {
  const P = ctx.tab === 0
  // Three tiles fit side by side on both tabs: 3 * 50 + 2 * 22 = 194 of 195 points, and 3 * 32 + 2
  // * 8 = 112 of 115. Five stores therefore need two rows and nine need three. A shorter list is
  // drawn whole.
  const stores = ctx.bizStoreModels.slice(0, P ? 5 : 9)
  return (
    <Frame ctx={ctx}>
      <At p={{ top: P ? 188 : 181 }}>
        <div className={styles.tiles} style={{ ...box(P ? 195 : 115), columnGap: sp(P ? 22 : 8), rowGap: sp(4) }}>
          {stores.map((s, i) => <StoreTile key={i} isPoster={P} store={s} />)}
        </div>
      </At>
      <At p={P ? { top: 288, right: 29 } : { top: 102 }} className={styles.col} style={{ alignItems: 'center' }}>
        <div className={styles.codeRing} style={box(P ? 52 : 36, P ? 52 : 36)}><img src={ctx.qrString} alt="" /></div>
        <span style={{ ...font(6), marginTop: sp(5), color: P ? 'var(--c-text)' : 'var(--c-white)' }}>微信扫一扫，立即参与</span>
      </At>
    </Frame>
  )
}

/**
 * The kinds that have a preview. The values are called as plain functions, not mounted as
 * components, so they must not use hooks: those would belong to PosterPreview and change with the
 * type.
 */
const templates: Partial<Record<ActivityType, (ctx: TemplateContext) => ReactNode>> = {
  [ActivityType.activityTypeCoupon]: coupon,
  [ActivityType.activityTypeInvite]: invite,
  [ActivityType.activityBargain]: goods,
  [ActivityType.activitySecKill]: goods,
  [ActivityType.activityCollage]: goods,
  [ActivityType.activityTurntable]: turntable,
  [ActivityType.activitySmashEggs]: smashEggs,
  [ActivityType.activityTypeMember]: member,
  [ActivityType.activityDistribution]: distribution,
  [ActivityType.activityDistributor]: distributor,
  [ActivityType.activityRebate]: rebate,
  [ActivityType.activityBusinessZone]: busZone,
  [ActivityType.activityBusinessZoneMember]: busMember,
}

/** The preview of the selected tab; null for a kind without a template. */
export function PosterPreview({ ctx }: { ctx: TemplateContext }) {
  // The map is partial, so this can be undefined. A new kind shows nothing until it is entered
  // there.
  const template = templates[ctx.type]
  // Comes before the tab check, so a kind without a template has no activity-code view either.
  if (!template) return null
  // Handled before the template runs, because the templates tell only tab 0 from the rest and
  // would draw tab 2 as a roll-up.
  if (ctx.tab === 2) return <ActivityCodeView qrString={ctx.qrString} onDownload={ctx.onDownload} />
  return <>{template(ctx)}</>
}
