/*
 * Runs the distribution home screen: it loads the programme's figures, first distributors and
 * coupons, and lets managers switch the programme, set the rate, top up the balance and edit
 * coupons. Everything shown comes from one load result, and the actions change the service first
 * and then reload instead of editing the shown data. What is visible depends on two conditions,
 * whether the user is a manager and whether the programme is enabled. A top-up runs through the
 * dialog, an order and WeChat, and its result comes back through a listener that is dropped when
 * the page closes.
 */
import { useEffect, useRef, useState } from 'react'
import { PullToRefresh, Switch } from 'antd-mobile'
import { useManagerFlag } from '@/data/permission/useRights'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CRMCouponCellModel } from '@/data/records/campaignList'
import { CRMDistributorModel, DistributionBaseModel } from '@/data/records/distribution'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useLoad } from '@/foundation/hooks/useLoad'
import { isMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { ActivityForms } from '@/features/activity-forms/public'
import { College } from '@/features/college/public'
import { useShareFlow } from '@/features/poster/public'
import { NumberTextWidget } from '@/ui/common/tiles'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { TextField } from '@/ui/form/TextField'
import { AlertAction, AlertUtils } from '@/ui/dialog/AlertUtils'
import { BARRIER_ALERT, showFullDialog } from '@/ui/dialog/showFullDialog'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { LoadFailed, pullSizes } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { CouponCell } from './CouponCell'
import { listOf } from './distributionData'
import { countText, isConformRules, recruitCardTitle, wholeRate } from './distributionTexts'
import { openCommission, openCouponHistory, openDistributors } from './openers'
import shareFriendCard from './assets/distribution_share_friend.svg'
import styles from './distribution.module.css'
import { decimalText } from '@/foundation/format/money'

/**
 * One activity type serves the share flow, its share record and the course page, so the three stay
 * in step.
 */
const type = ActivityType.activityDistribution

/**
 * The result of one load. A null summary means there are no figures to draw, while the lists are
 * empty rather than null so that they can be mapped directly.
 */
interface Shown { summary: DistributionBaseModel | null; distributors: CRMDistributorModel[]; coupons: CRMCouponCellModel[] }

/** "分销互推": figures, switch, commission rate and balance, the first distributors and the coupons on offer. */
export function DistributionHomePage() {
  // read once the current user is known, so a page opened right after start-up is not the staff view
  const managerFlag = useManagerFlag()
  // The flag is null until the user is known. That counts as not a manager here, but the load
  // below waits for a real value through ready, and runs again if the flag changes.
  const isManager = managerFlag === true
  // the top-up field's text, kept while the page is open
  const amount = useRef('')
  // Tracks the retry button separately, so the failure view can show that it is busy while the
  // reload runs.
  const [retrying, setRetrying] = useState(false)

  // the figures first: a page that failed later (distributors, coupons) keeps what it had
  const { value, error, reload } = useLoad(async (was): Promise<Shown | null> => {
    // Stands outside the inner try on purpose of the result: if the figures fail, the whole load
    // fails and is reported as its error.
    const detail = await CRMApiInterface.getDistributionDetail()
    if (!isMap(detail.data)) return null
    // The spread order matters: empty lists first, then what was shown before, then the new
    // summary on top. On a first load was is null and adds nothing; on a reload the old lists stay
    // until their requests succeed.
    const next: Shown = { distributors: [], coupons: [], ...was, summary: DistributionBaseModel.fromJson(detail.data) }
    // The two lists are asked for one after the other. If the distributors fail, the coupons are
    // not requested and both old lists remain; if just the coupons fail, the new distributors are
    // kept.
    try {
      const people = await CRMApiInterface.getDistributorList(2, 0)
      next.distributors = listOf(people.data, CRMDistributorModel.fromJson)
      const offered = await CRMApiInterface.getDistributionCouponList(0, 1000, '')
      next.coupons = listOf(offered.data, CRMCouponCellModel.fromJson)
    } catch (e) {
      // The error is shown and not thrown again, so the fresh figures still reach the page.
      showError(e)
    }
    return next
  }, [managerFlag], { ready: managerFlag !== null, keep: true })
  // Before the first result this yields empty values, so the code below needs no null checks on
  // the lists.
  const { summary, distributors, coupons }: Shown = value ?? { summary: null, distributors: [], coupons: [] }
  // Exactly 1 means on. A missing summary also gives false, which hides the footer and the actions
  // that need a running programme.
  const enabled = summary?.enable === 1
  // a first load that failed shows the failure view, never a blank page; later failures keep what is shown
  const firstLoadFailed = error !== null
  // Wraps reload so that its result is dropped and callers, pull-to-refresh included, get a plain
  // promise to wait for.
  const refresh = async (): Promise<void> => { await reload() }

  // each order's result, heard while the page is open: another page's order is not this page's payment
  const payListeners = useRef(new Set<() => void>())
  // Guards against an order that is answered after the page has closed: the cleanup has already
  // run by then and could not remove a listener added later.
  const closed = useRef(false)
  useEffect(() => {
    const listeners = payListeners.current
    // Set back on every mount, because React's Strict Mode runs the effect, its cleanup and the
    // effect again in development while refs keep their values; without this the page would count
    // as closed.
    closed.current = false
    // Marks the page closed before stopping the listeners, so no toast or reload is triggered from
    // a page that is gone.
    return () => { closed.current = true; for (const stop of listeners) stop(); listeners.clear() }
  }, [])

  // Listens for the result of one order, identified by its prepay id, and returns a function that
  // ends the listening early. The caller needs that function when the payment could not be
  // started.
  function listenForPayResult(prepayId: string): () => void {
    if (closed.current) return () => {}
    const stop = WXShareUtil.onPayResultOf(prepayId, (r) => {
      // One result settles the order, so its stop function is no longer kept for the cleanup.
      payListeners.current.delete(stop)
      // WeChat reports success as 0. Every other code gives the failure toast and leaves the
      // figures as they are.
      if (r.errCode === 0) {
        NetToasting.showSuccessMsg('支付成功')
        void refresh()
      } else {
        NetToasting.showErrorMsg('支付失败')
      }
    })
    // Kept so that closing the page can stop each listener that has not had its result yet.
    payListeners.current.add(stop)
    return () => { stop(); payListeners.current.delete(stop) }
  }

  // The switch shows the summary's value, not the tap itself. It changes when the refresh brings
  // the new state, and stays where it was if the request fails.
  async function updateFXStatus(on: boolean) {
    try {
      await CRMApiInterface.modifyActivityState(on)
    } catch (e) {
      // Refusals from the service are handled here with a message for the direction tried; other
      // errors go on to the switch's handler, which passes them to showError.
      if (!(e instanceof LogicError)) throw e
      // A dropped session gets no failure toast from this function.
      if (!LogicError.isSessionDrop(e)) NetToasting.showErrorMsg(on ? '开启分销失败' : '关闭分销失败')
      return
    }
    // Reloading comes before the toast, so success is announced once the page has asked for the
    // new state.
    await refresh()
    NetToasting.showSuccessMsg(on ? '开启分销成功' : '关闭分销成功')
  }

  function showRateHint() {
    void AlertUtils.alertOneBtn('如设置20%时，分销商推荐顾客用券消费1000元，那么分销商可获得佣金200元（1000*20%=200）', { sureBtnText: '关闭' })
  }

  async function openRatePage() {
    // The row can be tapped by staff as well, since they see the rate too, so the role is checked
    // here and not just by hiding the arrow.
    if (!isManager || !summary) return
    // The page opens with the same rounded rate the row shows. The refresh afterwards brings in a
    // rate that was changed there.
    await openCommission(String(wholeRate(summary.commissionPercent)))
    await refresh()
  }

  // Reloads whether or not a coupon was added, so the form does not need to report what happened.
  async function addCoupon() {
    await ActivityForms.openDistributionCouponForm()
    await refresh()
  }

  // the coupon's id is taken at the tap, so a reload in between cannot end another coupon
  async function deleteCoupon(coupon: CRMCouponCellModel) {
    const couponId = coupon.distributionCouponId
    const sure = await AlertUtils.alertTwoBtn(
      <div className={styles.dialogCentre}><div>是否结束派发这张优惠券？</div><div>结束后用户将无法领取该优惠券</div><div>已领取用户仍可使用</div></div>,
      { sureBtnText: '删除' })
    // A coupon without an id cannot be named to the service, so even a confirmed tap ends here.
    if (!sure || couponId === null) return
    try {
      await CRMApiInterface.deleteDistributionCoupon(couponId)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      // The service's own message is added to the toast, as the reason for a refusal varies.
      if (!LogicError.isSessionDrop(e)) NetToasting.showErrorMsg(`删除失败:${e.message}`)
      return
    }
    // The coupon disappears through the reload; it is not removed from the list by hand.
    await refresh()
  }

  // every action of the programme's shares posts a new share record
  const share = useShareFlow({
    type, fresh: true,
    // A function and not a promise, so a record can be posted anew for each action instead of once
    // when the page is drawn.
    record: () => CRMApiInterface.postActivityShare(0, type),
    // the record's own toast says enough for the preview
    noShareId: { preview: null },
    // Built when the card is needed, so it uses the tenant name known at that time. The bundled
    // image path is resolved against the page's location to give a full address, and an empty
    // short name falls back to the session's tenant name.
    card: () => ({
      thumbnail: { kind: 'network', url: new URL(shareFriendCard, location.href).href },
      title: recruitCardTitle(CRMQRCodeManager.curTenant?.shortName || GlobalManager.instance.tenantName || ''),
    }),
  })

  // Takes the amount as text, creates the order, starts listening and then hands over to WeChat.
  // Each step ends the run if it fails, except the last, which still reloads the figures.
  async function weChatTopUp(text: string) {
    let order
    try {
      order = await CRMApiInterface.recharge(text)
    } catch (e) {
      showError(e)
      return
    }
    // Without a prepay id there is nothing to pay and nothing to match a result against. Null,
    // absent and empty ids are all caught by the one comparison with ''.
    if (!isMap(order.data) || String(order.data.prepayid ?? '') === '') {
      NetToasting.showErrorMsg('获取支付信息失败')
      return
    }
    // Listening starts before WeChat is called, so a result that comes back quickly is not missed.
    const stopListening = listenForPayResult(String(order.data.prepayid))
    try {
      await WXShareUtil.payWithWeChat(order.data)
    } catch (e) {
      // The payment was not started, so no result is expected and the listener would otherwise
      // stay until the page closes.
      stopListening()
      showError(e)
    }
    // Runs after a failed start as well. When the listener hears a success it reloads once more.
    await refresh()
  }

  // The dialog closes with the amount as its result, or with none on cancel, and the order is
  // created just for a non-empty amount. The typed text is stored in the amount ref on every
  // change, so opening the dialog again starts with it.
  function rechargeMoney() {
    void showFullDialog<string>((pop) => (
      <TopUpDialog initial={amount.current} onChange={(t) => { amount.current = t }} onCancel={() => pop()}
        onPay={(t) => {
          // An unacceptable amount shows a toast and returns before pop, so the dialog stays open
          // and the text can be corrected.
          if (!isConformRules(t)) return NetToasting.showErrorMsg('输入的金额不正确')
          pop(t)
        }} />
    ), false, { barrierColor: BARRIER_ALERT }).then((t) => { if (t) void weChatTopUp(t) })
  }

  // Turns an async action into a click handler and sends its rejection to showError, where it
  // would otherwise go unhandled.
  const caught = (run: () => Promise<unknown>) => () => { void run().catch(showError) }

  // Posters and invitations are offered while the programme is on, to staff and managers alike;
  // undefined leaves the footer out.
  const footer = summary && enabled ? (
    <div className={styles.footer}>
      <button type="button" className={styles.footPoster} onClick={caught(share.poster)}>生成海报</button>
      <button type="button" className={styles.footInvite} onClick={caught(share.openSheet)}>邀请分销商</button>
    </div>
  ) : undefined

  // Without a summary the body shows the failure view if there was an error. With one, managers
  // see the switch even while the programme is off, because that is how it is turned on; the
  // balance needs both a manager and a running programme. The help mark sits inside the tappable
  // rate row and stops its click there, so reading the hint does not open the rate page. List keys
  // add the index, so repeated or null ids do not clash.
  return (
    <Scaffold title="分销互推" scroll={false} footer={footer}
      actions={<button type="button" className={styles.barAction} onClick={() => void College.openCoursePage(type, '分销互推')}>案例教程</button>}>
      <div className={styles.home}>
        <PullToRefresh {...pullSizes} onRefresh={refresh}>
          {!summary && firstLoadFailed && (
            <LoadFailed busy={retrying} retry={() => {
              setRetrying(true)
              void refresh().finally(() => setRetrying(false))
            }} />
          )}
          {summary && (
            <div className={styles.homeBody}>
              <div className={styles.figures}>
                <NumberTextWidget number={countText(summary.distributorCount)} caption="分销商" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={countText(summary.couponCount)} caption="发券数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={countText(summary.couponCountUsed)} caption="用券数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
              </div>
              {isManager && (
                <div className={styles.switchRow}>
                  <div className={styles.rowTexts}>
                    <div className={styles.rowTitle}>开启分销引流</div>
                    <div className={styles.rowSub}>开启后可邀请员工和顾客来分享推广获取佣金</div>
                  </div>
                  <Switch className={styles.switch} checked={enabled} aria-label="开启分销引流"
                    onChange={(on) => { void updateFXStatus(on).catch(showError) }} />
                </div>
              )}
              {enabled && (
                <div className={styles.rateRow} role="button" aria-label="分销佣金比例设置" onClick={() => void openRatePage()}>
                  <div className={styles.rowTexts}>
                    <div className={styles.rateTitle} role="button"
                      onClick={(e) => { e.stopPropagation(); showRateHint() }}>
                      <span className={styles.rowTitle}>分销佣金比例</span>
                      <span className={styles.help} aria-label="佣金说明">?</span>
                    </div>
                    <div className={styles.rowSub}>建议在5% - 50%之间</div>
                  </div>
                  <span className={styles.rate}>{wholeRate(summary.commissionPercent)}%</span>
                  {isManager && <span className={styles.arrow} aria-hidden>›</span>}
                </div>
              )}
              {isManager && enabled && (
                <div className={styles.balanceRow}>
                  <div className={styles.rowTexts}>
                    <div className={styles.rowTitle}>当前余额{decimalText(summary.balance, '0')}</div>
                    <div className={styles.rowSub}>现需支付分销佣金{decimalText(summary.unpaidCommissions, '0')}元</div>
                  </div>
                  <button type="button" className={styles.topUp} onClick={rechargeMoney}>充值</button>
                </div>
              )}
              {/* the rate row draws its own line below it */}
              {!(enabled && !isManager) && <div className={styles.line} />}
              <div className={styles.sectionHead}>
                <span className={styles.sectionTitle}>分销商名单</span>
                <button type="button" className={styles.link} onClick={() => void openDistributors()}>所有分销商 ›</button>
              </div>
              {distributors.length === 0
                ? <div className={styles.emptyBox}><div>还没有分销商，赶紧邀请</div></div>
                : distributors.map((d, i) => (
                  <CRMSaleserCell key={`${String(d.distributorId)}-${i}`} headImage={d.headImage} title={d.userName} subTitle={d.mobile}
                    rightTopText={`发券数量：${countText(d.couponCount)}张`} rightBottomText={`分销佣金：${decimalText(d.distributeMoney, '0')}元`} />
                ))}
              <div className={styles.couponHead}>
                <div className={styles.sectionTitle}>分销商派发券给客户</div>
                <div className={styles.rowSub}>客户领到优惠券后，完成到店消费，分销商获得佣金</div>
              </div>
              {enabled && (
                <div className={isManager ? styles.pillRow : styles.pillRowCentre}>
                  {isManager && <button type="button" className={styles.pillFill} onClick={() => void addCoupon()}>添加分销优惠券</button>}
                  <button type="button" className={styles.pillLine} onClick={caught(share.preview)}>预览分销优惠券</button>
                </div>
              )}
              {coupons.length === 0
                ? <><div className={styles.emptyBox}><div>暂无优惠券，赶紧去添加</div></div><div className={styles.gap15} /></>
                : <div className={styles.coupons}>
                  {coupons.map((c, i) => (
                    <CouponCell key={`${String(c.distributionCouponId)}-${i}`} isCurrent isDeletable={enabled}
                      onDelete={() => void deleteCoupon(c)} model={c} />
                  ))}
                </div>}
              <button type="button" className={styles.historyLink} onClick={() => void openCouponHistory()}>查看历史派发的优惠券 &gt;</button>
              <div className={styles.helpText}>
                <div>自动分销：打印海报送给分销商，可实现源源不断给你的店带客流</div>
                <div>优惠券提醒：优惠券发放和到期前，都会发短信催促会员到店消费</div>
                <div>佣金结算：一次设置后，系统会自动计算和发放佣金，无需繁琐的核销对账</div>
              </div>
              <div className={styles.tail} />
            </div>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}

/** Digits and a point only (a paste keeps them); a seventh character is refused. */
const topUpFilter = (typed: string, before: string): string => {
  // Pasting "￥12.5元" leaves "12.5". The shape is not checked, so "1..2" passes here and is left to
  // isConformRules at the pay tap.
  const next = typed.replace(/[^0-9.]/g, '')
  // Too long an input is dropped whole and not cut: with "123456" in the field, typing 7 leaves
  // "123456". The limit counts the point as well.
  return next.length > 6 ? before : next
}

/** The top-up dialog: an amount of at most 6 characters, "取消" and "微信充值". */
function TopUpDialog({ initial, onChange, onCancel, onPay }: {
  /**
   * The text goes out by two ways: onChange reports each edit, onPay the final text. Validation
   * and closing belong to the opener.
   */
  initial: string; onChange: (text: string) => void; onCancel: () => void; onPay: (text: string) => void
}) {
  // The initial text is read once when the dialog appears; from then on the dialog owns its text.
  const [text, setText] = useState(initial)
  const change = (next: string) => {
    // The state redraws the field, and onChange lets the page remember the text after the dialog
    // is gone, even when it was cancelled.
    setText(next)
    onChange(next)
  }
  return (
    <AlertMiddleDialog title="充值"
      content={
        <div className={styles.fieldBox}>
          <TextField className={styles.field} value={text} onChange={change} filter={topUpFilter} placeholder="请输入充值金额" aria-label="充值金额"
            inputMode="decimal" />
          <div className={styles.fieldNote}>充值金额用于提供分销佣金，建议在销售订单产生佣金后再进行充值，充值金额将在15日后发放给分销员</div>
        </div>
      }
      actions={[
        <AlertAction key="cancel" kind="cancel" text="取消" onTap={onCancel} />,
        <AlertAction key="pay" kind="accent" text="微信充值" onTap={() => onPay(text)} />,
      ]} />
  )
}

