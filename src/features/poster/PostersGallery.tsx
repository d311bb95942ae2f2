// The poster page and the share pictures of every kind, for the browser tests of stand-in builds
// ("#gallery/posters"); the signed-in state is read back from the phone's storage first.
import { useEffect, useState } from 'react'
import { Button } from 'antd-mobile'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { SharePathManager } from '@/data/share/SharePathManager'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { LocalStorage } from '@/foundation/session/GlobalManager'
import { FissionShareType } from '@/ui/share/FissionShareType'
import type { PosterPageArgs } from './posterArgs'
import { Posters } from './posters'

/**
 * Arguments for Posters.openPosterPage, keyed by the label of the button that sends them. The
 * qrString is left out of the type because it is fetched on each click and merged in there. For
 * 商圈会员 the seven stores are built from their index: photos alternate between store-1 and store-2,
 * the store at index 2 has an empty coupon list, and the others get one coupon worth 10 + i, so
 * 10元代金券 for the first and 16元代金券 for the last.
 */
const poster: Record<string, Omit<PosterPageArgs, 'qrString'>> = {
  优惠券: { type: ActivityType.activityTypeCoupon, equityArray: ['￥20', '满100元可用'], extraMessage: { couponName: '￥20', couponLimit: '满100元可用' } },
  推荐有礼: { type: ActivityType.activityTypeInvite, extraMessage: {} },
  砍价: { type: ActivityType.activityBargain, equityArray: ['30.0'], bargainMainImg: 'standin/demo-images/product-1.svg', extraMessage: { basePrice: '30.0', productImg: 'standin/demo-images/product-1.svg', tips: '请求援助，帮忙砍价' } },
  秒杀: { type: ActivityType.activitySecKill, equityArray: ['19.9'], bargainMainImg: 'standin/demo-images/product-2.svg' },
  拼团: { type: ActivityType.activityCollage, equityArray: ['45.0'], bargainMainImg: 'standin/demo-images/product-3.svg' },
  大转盘: { type: ActivityType.activityTurntable, equityArray: ['一等奖：8.5折券', '二等奖：无门槛5元代金券', '三等奖：20元代金券（满100元可用）'] },
  砸金蛋: { type: ActivityType.activitySmashEggs, equityArray: ['一等奖：招牌拿铁一杯', '二等奖：9折券'] },
  会员卡: { type: ActivityType.activityTypeMember, equityArray: ['黄金会员*送券3位好友消费*20元券X2张*9折券X1张', '钻石会员*店主送券激活会员*50元券X2张*'] },
  分销: { type: ActivityType.activityDistribution },
  分销员: { type: ActivityType.activityDistributor },
  返利: { type: ActivityType.activityRebate, equityArray: ['激活即享买单：5.0%', '推荐3人后买单：8.0%', '推荐10人后买单：12.5%'] },
  商圈招募: { type: ActivityType.activityBusinessZone, equityArray: ['人民路商圈'] },
  商圈会员: {
    type: ActivityType.activityBusinessZoneMember, equityArray: ['人民路商圈'],
    bizStoreModels: ['人民路店', '滨江店', '拿铁小站', '千层蛋糕坊', '手冲咖啡馆', '鲜榨果汁铺', '美式简餐'].map((name, i) => ({
      name, photo: `standin/demo-images/${i % 2 ? 'store-2' : 'store-1'}.svg`, couponTemplateNames: i === 2 ? [] : [`${10 + i}元代金券`],
    })),
  },
  红包: { type: ActivityType.activityTypeRedPack },
}

/**
 * Arguments for Posters.showSharePicture. The meaning of lines goes by position and kind: a coupon
 * has its value first and its condition second, a rebate line becomes one table row cut at the
 * colon, and 开店邀请 has the link to encode first and the bubble text second. 折扣券 leaves out the
 * condition on purpose, which is the case drawn as 无门槛. Kinds without lines draw none of their
 * text from them.
 */
const picture: Record<string, { type: ActivityType; lines?: string[]; productImageUrl?: string }> = {
  优惠券: { type: ActivityType.activityTypeCoupon, lines: ['￥20', '满100元可用'] },
  折扣券: { type: ActivityType.activityTypeCoupon, lines: ['8.5折券'] },
  推荐有礼: { type: ActivityType.activityTypeInvite },
  砍价: { type: ActivityType.activityBargain, lines: ['30.0'], productImageUrl: 'standin/demo-images/product-1.svg' },
  秒杀: { type: ActivityType.activitySecKill, lines: ['19.9'], productImageUrl: 'standin/demo-images/product-2.svg' },
  拼团: { type: ActivityType.activityCollage, lines: ['45.0'], productImageUrl: 'standin/demo-images/product-3.svg' },
  大转盘: { type: ActivityType.activityTurntable },
  砸金蛋: { type: ActivityType.activitySmashEggs },
  返利: { type: ActivityType.activityRebate, lines: ['激活即享买单：5.0%', '推荐3人后买单：8.0%', '推荐10人后买单：12.5%'] },
  分销: { type: ActivityType.activityDistribution },
  会员卡: { type: ActivityType.activityTypeMember, lines: ['20元券X2张', '9折券X1张'] },
  商圈招募: { type: ActivityType.activityBusinessZone, lines: ['人民路商圈'] },
  商圈会员: { type: ActivityType.activityBusinessZoneMember, lines: ['人民路商圈'] },
  开店邀请: { type: ActivityType.activityOpenStore, lines: ['https://invite.kalvo.example/invitation?shareId=1&shareName=%E5%BC%A0%E4%B8%89', '送你9折购买活动码，用Morvik可以助你的门店快速引流，简单又好用'] },
}

async function code(type: ActivityType): Promise<string> {
  // The share path is the distribution one with id 1 whatever kind is asked for; only the second
  // argument follows the kind.
  return CRMQRCodeManager.getQRCode(SharePathManager.getSharePath(ActivityType.activityDistribution, '1'), type)
}

export default function PostersGallery() {
  const [ready, setReady] = useState(false)
  // Runs once on mount. Using finally rather than then lets the buttons appear even when loading
  // the stored session rejects.
  useEffect(() => { void LocalStorage.loadManager().finally(() => setReady(true)) }, [])
  // No button exists until loading has ended, so a click cannot ask for a code before the stored
  // session has been read. The return must stay below both hooks, which React needs to run in the
  // same order on each render.
  if (!ready) return null
  // Both groups of buttons fetch a code first and open nothing when it comes back empty. That
  // holds for 开店邀请 too, although its picture draws its own code from the link. 开店邀请 and 分销 go out
  // as faceToFace and so show the save action; the other pictures show the post action.
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {Object.entries(poster).map(([name, args]) => (
        <Button key={`p${name}`} size="small" onClick={() => void code(args.type).then((qrString) => { if (qrString) void Posters.openPosterPage({ ...args, qrString }) })}>海报·{name}</Button>
      ))}
      {Object.entries(picture).map(([name, args]) => (
        <Button key={`s${name}`} size="small" onClick={() => void code(args.type).then((qrUrl) => { if (qrUrl) void Posters.showSharePicture({
          ...args, qrUrl, fissionShareType: name === '开店邀请' || name === '分销' ? FissionShareType.faceToFace : FissionShareType.wechatTimeline,
        }) })}>分享图·{name}</Button>
      ))}
    </div>
  )
}
