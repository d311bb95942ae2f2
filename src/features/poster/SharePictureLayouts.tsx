// The share picture's body: one fixed 306 × 545 frame per kind. The goods and lottery blocks scale
// with the phone's width; everything else keeps its size.
import type { CSSProperties, ReactNode } from 'react'
import QRCode from 'qrcode'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import type { EnterpriseTenantModel } from '@/data/records/tenant'
import { sp } from '@/ui/box/size'
import { NetImage } from '@/ui/image/loadImages'
import { assetPath, completeImageUrl } from '@/ui/image/imageUrl'
import { couponCondition, cutAtColon, firstLine, pictureBackground, pictureGoodsTexts } from './posterTexts'
import styles from './SharePictureLayouts.module.css'
import { AppColor } from '@/foundation/format/AppColor'

/**
 * What texts means depends on the kind. A coupon takes its value from the first and its condition
 * from the list, goods take their price from the first, a business zone its name, rebate draws a
 * row for each, membership uses the first two, and the store invitation takes the link first and
 * the message second. Changing the order on the caller's side changes the picture without any type
 * error.
 */
export interface PictureContext {
  type: ActivityType
  texts: readonly string[]
  qrUrl: string
  image: string
  tenant: EnterpriseTenantModel | null
}

const cx = (...c: (string | false | undefined)[]) => c.filter(Boolean).join(' ')

/** Placed by distances from the frame's edges (scaled where asked); centred without a side. */
function At({ top, bottom, left, scaled, children, className }: { top?: number; bottom?: number; left?: number; scaled?: boolean; children: ReactNode; className?: string }) {
  // Offsets are plain design numbers; scaled sends them through sp, otherwise they are fixed
  // pixels. It affects only the offsets, so children must scale their own sizes.
  const u = (n: number) => (scaled ? sp(n) : `${n}px`)
  const s: CSSProperties = {}
  // Compared with undefined rather than tested for truth, so that an offset of 0 would still be
  // applied.
  if (top !== undefined) s.top = u(top)
  if (bottom !== undefined) s.bottom = u(bottom)
  if (left !== undefined) s.left = u(left)
  // Only a missing left centres the block; top and bottom have no say in it.
  return <div className={cx(styles.abs, left === undefined && styles.centred, className)} style={s}>{children}</div>
}

function Logo({ url, size }: { url: string | null | undefined; size: number }) {
  return <NetImage src={completeImageUrl(url)} placeholder="bus_logo" fit="cover" circle style={{ width: size, height: size }} />
}

/**
 * Used twice: it switches the header to dark text and brings in LotteryBlock. LotteryBlock draws
 * whatever is not the turntable as the egg game, so a third kind added here would need its own
 * branch there.
 */
const lotteryKinds: ReadonlySet<ActivityType> = new Set([ActivityType.activityTurntable, ActivityType.activitySmashEggs])
/**
 * Kinds drawn without EnterpriseHeader. activityBusinessZone gets UnionHeader in its place, while
 * the other two carry no header at all.
 */
const headerless: ReadonlySet<ActivityType> = new Set([ActivityType.activityOpenStore, ActivityType.activityBusinessZone, ActivityType.activityBusinessZoneMember])

function EnterpriseHeader({ ctx }: { ctx: PictureContext }) {
  // Lottery pictures lie on an amber fill, so both header lines turn dark gray instead of white.
  const dark = lotteryKinds.has(ctx.type)
  return (
    <At top={30} left={30} className={styles.row}>
      <span style={{ marginRight: 8, display: 'inline-flex' }}><Logo url={ctx.tenant?.logoUrl} size={34} /></span>
      <div className={styles.col}>
        <span className={styles.nowrap} style={{ fontSize: 13, fontWeight: 500, color: dark ? 'var(--c-gray-2c)' : 'var(--c-white)' }}>全店通用</span>
        <span className={styles.nowrap} style={{ fontSize: 10, fontWeight: 400, color: dark ? 'var(--c-gray-2c)' : 'rgba(255,255,255,0.8)' }}>{ctx.tenant?.name ?? ''}</span>
      </div>
    </At>
  )
}

/**
 * Stands at the same place as EnterpriseHeader but names the business zone from the first text. It
 * passes no logo address, as the tenant's logo does not belong to the zone's name.
 */
function UnionHeader({ ctx }: { ctx: PictureContext }) {
  return (
    <At top={30} left={30} className={styles.row}>
      <span style={{ marginRight: 8, display: 'inline-flex' }}><Logo url={null} size={34} /></span>
      <span className={styles.nowrap} style={{ fontSize: 13, fontWeight: 500, color: 'var(--c-white)' }}>{firstLine(ctx.texts)}</span>
    </At>
  )
}

/**
 * size and gap are always pixels; scaled reaches only the bottom offset, through At. In the egg
 * entry, 35 therefore follows the phone's width while the 110 code does not.
 */
interface QrSpec { size: number; caption: string; gap: number; colour: string; bottom: number; scaled?: boolean }

/**
 * Kinds missing here either draw their code elsewhere or have none. Membership, distribution, both
 * business zone kinds and the store invitation place their own, so an entry for one of them would
 * put a second code on the picture.
 */
const qrSpecs: Partial<Record<ActivityType, QrSpec>> = {
  [ActivityType.activityTypeCoupon]: { size: 132, caption: '使用微信扫一扫，马上领取', gap: 16, colour: 'var(--c-white)', bottom: 80 },
  [ActivityType.activityTypeInvite]: { size: 126, caption: '长按图片，前往小程序参与', gap: 16, colour: 'var(--c-white)', bottom: 49 },
  [ActivityType.activityBargain]: { size: 110, caption: '长按图片，前往小程序参与', gap: 16, colour: 'var(--c-white)', bottom: 40 },
  [ActivityType.activitySecKill]: { size: 110, caption: '长按图片，前往小程序参与', gap: 16, colour: 'var(--c-white)', bottom: 40 },
  [ActivityType.activityCollage]: { size: 110, caption: '微信扫一扫，立即拼团', gap: 16, colour: 'var(--c-white)', bottom: 40 },
  [ActivityType.activityTurntable]: { size: 110, caption: '长按图片，前往小程序参与', gap: 16, colour: 'var(--c-text)', bottom: 40 },
  [ActivityType.activitySmashEggs]: { size: 110, caption: '微信扫一扫，立即参与', gap: 16, colour: 'var(--c-text)', bottom: 35, scaled: true },
  [ActivityType.activityRebate]: { size: 90, caption: '使用微信扫一扫，立即参与', gap: 11, colour: 'var(--c-text)', bottom: 30 },
}

function CaptionedQr({ ctx, spec }: { ctx: PictureContext; spec: QrSpec }) {
  // bottom is measured to the lower edge of code and caption together, so a longer gap or a larger
  // code pushes the code upwards and leaves the caption where it is.
  return (
    <At bottom={spec.bottom} scaled={spec.scaled}>
      <img className={styles.qr} src={ctx.qrUrl} alt="" style={{ width: spec.size, height: spec.size }} />
      <span className={styles.caption} style={{ marginTop: spec.gap, color: spec.colour }}>{spec.caption}</span>
    </At>
  )
}

/** The 122 code with a white ring of the distribution and union pictures. */
function RingQr({ ctx }: { ctx: PictureContext }) {
  return <div className={styles.ring} style={{ width: 122, height: 122 }}><img src={ctx.qrUrl} alt="" /></div>
}

function CouponCard({ ctx }: { ctx: PictureContext }) {
  // Standing 290 from the bottom keeps the card above the coupon's code: 80 offset + 16 gap + 132
  // code make 228, which leaves 62 for the caption line and the space between.
  return (
    <At bottom={290}>
      <div className={styles.card} style={{ backgroundImage: `url("${assetPath('coupon_text_bg')}")` }}>
        <span className={styles.value}>{firstLine(ctx.texts)}</span>
        <div className={styles.row} style={{ marginTop: 5 }}>
          <span className={styles.hair} /><span className={styles.cond}>{couponCondition(ctx.texts)}</span><span className={styles.hair} />
        </div>
      </div>
    </At>
  )
}

function GoodsBlock({ ctx }: { ctx: PictureContext }) {
  // The assertion holds only while pictureGoodsTexts has an entry for each kind in goodsKinds; a
  // kind added to one and not the other would throw while rendering.
  const t = pictureGoodsTexts[ctx.type]!
  // The image path is appended directly to the image host, so it has to be relative, such as
  // p/1.png; a full address would end up with two hosts. Sizes, paddings and font sizes all go
  // through sp so that the block keeps its proportions as it scales.
  return (
    <At top={90} scaled>
      <img className={styles.productImg} src={ApiHost.imageHost() + ctx.image} alt="" style={{ width: sp(286), height: sp(145) }} />
      <div className={styles.bar} style={{ width: sp(286), height: sp(37), padding: `0 ${sp(9)}` }}>
        <div className={styles.baseline} data-testid="price-line">
          <span style={{ fontSize: sp(14) }}>{t.badge}</span>
          <span style={{ fontSize: sp(8) }}> / 正在进行中</span>
          <span className={styles.grow} />
          <span style={{ fontSize: sp(12) }}>{t.priceLabel}{firstLine(ctx.texts)}</span>
        </div>
      </div>
      <span className={styles.slogan} style={{ marginTop: sp(20), fontSize: sp(16), color: 'var(--c-white)' }}>{t.slogan}</span>
    </At>
  )
}

function LotteryBlock({ ctx }: { ctx: PictureContext }) {
  const wheel = ctx.type === ActivityType.activityTurntable
  const [w, h] = wheel ? [286, 176] : [294, 166]
  // Exactly one side is given: the wheel is placed up from the bottom edge, the egg down from the
  // top edge. Spreading the object leaves the other side undefined, which At skips.
  const place = wheel ? { bottom: 210 } : { top: 85 }
  return (
    <At {...place} scaled>
      <img className={styles.headerPic} src={assetPath(wheel ? 'turn_share' : 'crm_smash_egg_share')} alt="" style={{ width: sp(w), height: sp(h) }} />
      <div className={styles.bar} style={{ width: sp(w), height: sp(37), padding: `0 ${sp(9)} 0 ${sp(wheel ? 9 : 15)}` }}>
        <div className={styles.baseline} data-testid="price-line">
          <span style={{ fontSize: sp(14) }}>{wheel ? '大转盘' : '砸金蛋'}</span>
          <span style={{ fontSize: sp(8) }}> /正在进行中</span>
        </div>
      </div>
      <span className={styles.slogan} style={{ marginTop: sp(wheel ? 20 : 15), fontSize: sp(16), color: 'var(--c-gray-2c)' }}>
        {wheel ? '幸运大转盘，越转越幸运' : '幸运砸金蛋，赶紧参与吧'}
      </span>
    </At>
  )
}

function RebateTable({ ctx }: { ctx: PictureContext }) {
  // Fixed at the bottom, so further rows make the table grow upwards and never down into the code,
  // which takes 30 + 90 + 11 = 131 of the 160 below before its caption.
  return (
    <At bottom={160}>
      <div className={styles.table} data-testid="rebate-table">
        <div className={styles.tHead}><span>返现条件</span><span>返现比例</span></div>
        <div className={styles.tBody}>
          {ctx.texts.map((line, i) => {
            // 推荐3人后买单：8.0% becomes 推荐3人后买单 on the left and 8.0% on the right; the colon itself is
            // not shown.
            const [left, right] = cutAtColon(line)
            return <div key={i} className={styles.tRow}><span>{left}</span><span>{right}</span></div>
          })}
        </div>
      </div>
    </At>
  )
}

function MemberBlock({ ctx }: { ctx: PictureContext }) {
  // Draws the first two texts only, with a missing one left blank and any further ones ignored.
  // The code's box is 98 wide including its padding, so 98 - 2 × 5 leaves exactly the 88 of the
  // image.
  return (
    <>
      <At top={205}>
        <span className={styles.member}>{ctx.texts[0] ?? ''}</span>
        <span className={styles.member}>{ctx.texts[1] ?? ''}</span>
      </At>
      <At bottom={53}>
        <div style={{ width: 98, height: 98, padding: 5, boxSizing: 'border-box' }}>
          <img className={styles.qr} src={ctx.qrUrl} alt="" style={{ width: 88, height: 88 }} />
        </div>
      </At>
    </>
  )
}

/** The invitation link's QR code, drawn here without any request. */
function LinkQr({ text }: { text: string }) {
  // The library throws on an empty text, so a single space is encoded instead. The code is
  // generated again only when text changes.
  const { value } = useLoad(() => QRCode.toDataURL(text || ' ', { width: 240, margin: 1, errorCorrectionLevel: 'M', color: { light: AppColor.colorBgFF, dark: AppColor.colorBg00 } }),
    [text], { quiet: true })
  const src = value ?? ''
  // Until the code exists, or if it cannot be made, an empty box of the same class stands in its
  // place, so the caption and bubble below do not jump. data-content holds the text as passed,
  // without the space that stands in for an empty one.
  return src ? <img className={styles.codeBox} src={src} alt="" data-testid="invite-qr" data-content={text} /> : <span className={styles.codeBox} />
}

/**
 * The code comes from the first text, so ctx.qrUrl is not used and may be empty for this kind. The
 * head image is read from the session at render time, not from the context. The blocks flow down
 * one column after a 110 spacer that is not allowed to shrink, so changing one height moves what
 * follows.
 */
function StoreOwnerBlock({ ctx }: { ctx: PictureContext }) {
  return (
    <div className={styles.store}>
      <div style={{ height: 110, flex: 'none' }} />
      <LinkQr text={firstLine(ctx.texts)} />
      <span className={styles.caption} style={{ color: 'var(--c-white)', margin: '5px 0 10px' }}>长按识别图中二维码马上使用</span>
      <div className={styles.bubbleRow}>
        <NetImage src={completeImageUrl(GlobalManager.instance.headImages)} placeholder="crm_default_head" fit="cover" circle style={{ width: 32, height: 32 }} />
        <div style={{ position: 'relative', marginLeft: 10 }}>
          <svg className={styles.tail} style={{ left: -20, top: 4 }} viewBox="0 0 40 40" aria-hidden><path d="M8 20 L30 10 L30 30 Z" fill="var(--c-white)" /></svg>
          <div className={styles.bubble} style={{ marginLeft: 0 }}>{ctx.texts[1] ?? ''}</div>
        </div>
      </div>
      <div className={styles.strip}>
        <img src={assetPath('share_logo')} alt="" />
        <span>生意火爆的店老板使用的实体店引流神器</span>
      </div>
    </div>
  )
}

/**
 * Selects the kinds that get GoodsBlock, the only block that reads ctx.image.
 */
const goodsKinds: ReadonlySet<ActivityType> = new Set([ActivityType.activityBargain, ActivityType.activitySecKill, ActivityType.activityCollage])

/** The whole picture of a kind, in its layer order. */
export function SharePictureBody({ ctx }: { ctx: PictureContext }) {
  const t = ctx.type
  const bg = pictureBackground(t)
  // Set for the two lottery kinds alone; for the rest it is undefined and no inline background is
  // written, leaving the stylesheet's in force.
  const colour = t === ActivityType.activityTurntable ? 'var(--c-amber-fcd8a9)' : t === ActivityType.activitySmashEggs ? 'var(--c-amber-ffd268)' : undefined
  // Undefined for kinds without an entry, which skips CaptionedQr at the end.
  const qr = qrSpecs[t]
  // The background comes first so that the later blocks lie over it. Each condition is tested on
  // its own, so a kind is the sum of its matches: a coupon gets background, EnterpriseHeader,
  // CouponCard and CaptionedQr, while activityTypeInvite matches no block of its own and shows
  // just background, header and code. The root element is also what gets captured, so anything
  // placed outside it would be absent from the saved or posted image.
  return (
    <div className={styles.picture} style={colour ? { background: colour } : undefined} data-testid="share-picture" data-background={bg}>
      {bg && <img className={styles.bg} src={bg} alt="" />}
      {t === ActivityType.activityTypeMember && <MemberBlock ctx={ctx} />}
      {t === ActivityType.activityBusinessZone && <UnionHeader ctx={ctx} />}
      {!headerless.has(t) && <EnterpriseHeader ctx={ctx} />}
      {t === ActivityType.activityOpenStore && <StoreOwnerBlock ctx={ctx} />}
      {t === ActivityType.activityTypeCoupon && <CouponCard ctx={ctx} />}
      {(t === ActivityType.activityDistribution || t === ActivityType.activityBusinessZone) && <At bottom={130}><RingQr ctx={ctx} /></At>}
      {t === ActivityType.activityBusinessZoneMember && (
        <At bottom={18}>
          <RingQr ctx={ctx} />
          <span className={styles.caption} style={{ marginTop: 16, color: 'var(--c-white)' }}>使用微信扫一扫，马上领取</span>
          <span className={styles.caption} style={{ marginTop: 7, color: 'var(--c-white)' }}>本店已加入{firstLine(ctx.texts)}，领取即可享优惠</span>
        </At>
      )}
      {goodsKinds.has(t) && <GoodsBlock ctx={ctx} />}
      {lotteryKinds.has(t) && <LotteryBlock ctx={ctx} />}
      {t === ActivityType.activityRebate && <RebateTable ctx={ctx} />}
      {qr && <CaptionedQr ctx={ctx} spec={qr} />}
    </div>
  )
}
