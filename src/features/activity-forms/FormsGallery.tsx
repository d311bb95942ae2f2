// Every campaign form, new and with a sample campaign, for the browser tests of stand-in builds
// ("#gallery/forms"); the signed-in state is read back from the phone's storage first.
import { useEffect, useState } from 'react'
import { Button } from 'antd-mobile'
import {
  BargainDetailModel, CouponActivityDetailModel, InviteDetailModel, TurntableDetailModel,
} from '@/data/records/campaignDetail'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { LocalStorage } from '@/foundation/session/GlobalManager'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { asId, asInt, asMap } from '@/foundation/json/readers'
import { showError } from '@/foundation/feedback/showError'
import { ActivityForms } from './public'

/**
 * Ids are bigint literals because values of this size exceed Number.MAX_SAFE_INTEGER and would be
 * rounded as plain numbers. The samples are functions, so each opening gets a fresh record that
 * earlier edits in a form cannot have changed.
 */
const coupon = () => CouponActivityDetailModel.fromJson({
  id: 6800000000000000101n, name: '秋季满减券', onlyNewCustomer: 1, minReceiveQuantity: 2, couponType: 'CashCoupon', couponMoney: 12.5,
  minConsumption: 99.9, quantity: 100, validDateType: 'ByDate', startDate: '2026-12-01 00:00:00', closingDate: '2027-01-31 00:00:00',
  useCondition: '仅限堂食', useAllStore: 1, applicableStoreList: [], recordCount: { receiveCount: 3, useCount: 1 },
})
/**
 * lotteryCount is 5, above the single draw that hasDraws asks for, so this sample shows the wheel
 * form with its prizes, stores and rules locked. Its one prize is valid by days, 30 of them,
 * although it carries a pair of dates too.
 */
const turntable = () => TurntableDetailModel.fromJson({
  id: 6800000000000000201n, title: '新春大转盘', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', dayLotteryCnt: 3, dayWinningCnt: 1,
  winScale: 30, activityRule: '1.活动以平台展示抽奖结果为准。\n', enableExtraReward: true, enableInvitedFriendsRewards: true, enableShopkeeperWechat: false,
  onlyNewUser: 0, state: 'on', viewCnt: 12, turntableActivityCount: { lotteryCount: 5, viewCount: 12, winCount: 2 },
  prizes: [{ id: 6800000000000000301n, name: '一等奖', couponName: '8.5折扣券', couponType: 'DiscountCoupon', couponDiscount: 8.5, couponValidDateType: 'ByDays', couponValidDay: 30, couponBeginDate: '2026-12-26', couponClosingDate: '2027-01-02', rewardNumber: 10, couponMaxWin: 2 }],
})
/**
 * The deposit of 20 lies below the floor price of 30, which lies below the original 99, so the
 * price order the bargain checks ask for holds. The first homepage image becomes the head image,
 * and the two activity photos fill the introduction pictures.
 */
const bargain = () => BargainDetailModel.fromJson({
  id: 6800000000000000401n, title: '招牌拿铁砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', commodityStock: 20, originalPrice: 99,
  floorPrice: 30, bargainCount: 5, depositAmount: 20, payType: 'DownPaymentPay', activityDiscription: '现磨拿铁一杯', activityRule: '规则',
  activityPhotos: ['standin/demo-images/product-1.svg', 'standin/demo-images/product-2.svg'], homepageImages: ['standin/demo-images/product-3.svg'],
  useAllStore: 1, applicableStoreList: [],
})
/**
 * couponStartDate holds the text "null", not a null value, so the form meets that spelling as
 * well. The two coupons differ on purpose of coverage: one is a cash coupon valid by date, the
 * other a discount coupon valid for 15 days.
 */
const invite = () => InviteDetailModel.fromJson({
  id: 6800000000000000501n, title: '老带新有礼', startTime: '2026-12-26 10:00', endTime: '2027-01-25 10:00', onlyNewUser: 1, couponQuantity: null,
  couponType: { id: 6651655518484041728n, value: 'CashCoupon' }, couponMoney: 5, minConsumption: 20, couponValidDateType: 'ByDate',
  couponStartDate: 'null', couponClosingDate: '2027-01-25', refereeCouponType: { id: 6668084759580774400n, value: 'DiscountCoupon' },
  refereeDiscount: 9.5, refereeCouponValidDateType: 'ByDays', refereeGiftValidDays: 15, useAllStore: 1, applicableStoreList: [],
})

export default function FormsGallery() {
  // Turns true once the stored session has been read; until then no button exists.
  const [ready, setReady] = useState(false)
  // The raw text of the number field; it is trimmed and turned into an id when a button uses it,
  // not while typing.
  const [id, setId] = useState('')
  // a stored campaign, read back from the server as the detail page reads it
  const campaignId = () => asId(id.trim())
  // Being async, it turns a bad number or a failed request into a rejection, which the button
  // hands to showError.
  const editCoupon = async () => {
    const data = asMap((await CRMApiInterface.getCouponActivityDetail(campaignId())).data)
    const model = CouponActivityDetailModel.fromJson(data)
    // The id comes from the answer, not from the typed text. The last argument is true once at
    // least one coupon has been received: a receiveCount of 3 gives true, while 0 gives false.
    await ActivityForms.openCouponForm(ActivityType.activityTypeCoupon, model, asId(data.id), asInt(model.recordCount?.receiveCount) > 0)
  }
  // The wheel form works on a plain map, so the answer goes through the record and back out with
  // toJson.
  const editWheel = async () => ActivityForms.openTurntableForm(TurntableDetailModel.fromJson(asMap((await CRMApiInterface.getTurntableActivityDetail(campaignId())).data)).toJson())
  // finally marks the gallery ready whether the read succeeds or fails, so a storage error does
  // not leave the page blank.
  useEffect(() => { void LocalStorage.loadManager().finally(() => setReady(true)) }, [])
  if (!ready) return null
  // Builds one button; its text doubles as the React key, so two buttons should not share a text.
  // A rejection from the opener is shown to the user instead of being left unhandled.
  const btn = (text: string, open: () => Promise<void>) => <Button key={text} size="small" onClick={() => { open().catch(showError) }}>{text}</Button>
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {btn('新优惠券', () => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon))}
      {btn('改优惠券', () => ActivityForms.openCouponForm(ActivityType.activityTypeCoupon, coupon(), 6800000000000000101n, true))}
      {btn('新分销券', () => ActivityForms.openDistributionCouponForm())}
      {btn('新红包', () => ActivityForms.openCouponForm(ActivityType.activityTypeSharePack))}
      {btn('新大转盘', () => ActivityForms.openTurntableForm())}
      {btn('改大转盘', () => ActivityForms.openTurntableForm(turntable().toJson()))}
      {btn('新砸金蛋', () => ActivityForms.openSmashForm())}
      {btn('新砍价', () => ActivityForms.openBargainForm())}
      {btn('改砍价', () => ActivityForms.openBargainForm(bargain(), true, '到店支付'))}
      {btn('新拼团', () => ActivityForms.openCollageForm())}
      {btn('新秒杀', () => ActivityForms.openSecKillForm())}
      {btn('新推荐有礼', () => ActivityForms.openInviteGiftForm())}
      {btn('改推荐有礼', () => ActivityForms.openInviteGiftForm(invite(), true))}
      <input aria-label="活动编号" value={id} onChange={(e) => setId(e.target.value)} style={{ width: '100%', fontSize: 16 }} />
      {btn('按编号改优惠券', editCoupon)}
      {btn('按编号改大转盘', editWheel)}
    </div>
  )
}
