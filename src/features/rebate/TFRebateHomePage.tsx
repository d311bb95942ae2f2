/*
 * Draws the membership rebate home from one sequential load of figures, configuration, settings
 * and the first members. Each run starts from a copy of the values held in a ref, overwrites what
 * its replies bring and stores the result back, so a step that fails does not blank what came
 * earlier. The load waits until the manager flag is known; the flag then decides whether the
 * switch and the setting buttons can appear. Switching the rebate and saving settings lead back to
 * the same reload instead of editing the shown values.
 */
import { useManagerFlag } from '@/data/permission/useRights'
import { useRef, useState, type ReactNode } from 'react'
import { PullToRefresh, Switch } from 'antd-mobile'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { showError } from '@/foundation/feedback/showError'
import { useLoad } from '@/foundation/hooks/useLoad'
import { asList, isMap, type JsonMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { RebateCashModel, RebateConfigModel, RebateMemberModel, RebateRechargeModel } from '@/data/records/rebate'
import { Activity } from '@/features/activity/public'
import { College } from '@/features/college/public'
import { LoadFailed, pullSizes } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { NumberTextWidget } from '@/ui/common/tiles'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { openRebateMembers, openRebateRecords, openRebateSetting } from './openers'
import { RebateFooter, useRebateShare } from './RebateShare'
import { levelLines, statText, validityLabel, validityMonths } from './rebateTexts'
import recordBanner from './assets/rebate_recorde_img.svg'
import styles from './rebate.module.css'
import { decimalText } from '@/foundation/format/money'

/**
 * One run's snapshot. The load copies it shallowly, so fields must be replaced whole; changing the
 * object inside one would also alter the snapshot still on screen.
 */
interface HomeState {
  rebateEnabled: boolean
  rebateConfig: RebateConfigModel | null
  rebateStat: JsonMap | null
  /** the card's validity in months as the server holds it; "" until read */
  validityPeriod: string
  withdrawalConfig: RebateCashModel | null
  rechargeConfig: RebateRechargeModel | null
  members: RebateMemberModel[]
}

/**
 * Serves both as the start of the held values and as what the render reads before an answer, so it
 * must stay unmodified.
 */
const initial: HomeState = {
  rebateEnabled: false, rebateConfig: null, rebateStat: null, validityPeriod: '', withdrawalConfig: null, rechargeConfig: null, members: [],
}

/**
 * Pairs of title and text. The title is also the React key, so two entries must not share one.
 */
const explanations: [string, string][] = [
  ['会员充值', '会员买单时可选择充值余额抵扣消费，让会员对门店更有黏性和忠诚度。店主更可设置充值赠送+返利方案，吸引更多会员充值提前锁定顾客消费'],
  ['会员权益', '有效期内买单不限次数，消费后以实付金额x返现比例获得返现金额，会员过期后返现余额会自动冻结，无法使用。'],
  ['自动返现', '会员到店消费买单后，系统自动返现至会员账户内。用户在规定时间内完成任务，返现金额可提现;未完成分享任务，返现金额仅可下次消费抵现。(提现金额将以原路退款方式发放）'],
  ['裂变助力', '会员消费后提现返现金额，需邀请用户助力。用户得到奖励金额，有超强动力到店消费。'],
]

/** The home of the membership rebate: figures, switch, members, the three settings and sharing. */
export function TFRebateHomePage() {
  // read once the current user is known, so a page opened right after start-up is not the staff view
  const managerFlag = useManagerFlag()
  // A flag that is still null counts as not a manager; the load below waits for it.
  const isCRMAdmin = managerFlag === true
  // what the runs have stored so far: a run keeps every value its replies did not bring
  const held = useRef<HomeState>(initial)
  // Passes a function, not the config itself, so a call made later reads what the latest run
  // stored and not the value of this render.
  const share = useRebateShare(() => held.current.rebateConfig)

  // a first load that failed shows the failure view, never "还没有参与者" or "未开启" that were not received
  const loadedOnce = useRef(false)
  // Feeds the busy state of the failure view while its retry is running.
  const [retrying, setRetrying] = useState(false)

  // a failed step keeps what the steps before it brought, so the load itself never fails
  const { value, reload } = useLoad(async () => {
    const v: HomeState = { ...held.current }
    let failed = false
    try {
      // The requests run one after the other and a throw skips the rest. If the third fails, the
      // figures and configuration from the first two are still in v and are stored below.
      const stat = await CRMApiInterface.getRebateStat()
      if (isMap(stat.data)) v.rebateStat = stat.data
      const config = await CRMApiInterface.getRebateConfigsDetail()
      if (isMap(config.data)) {
        v.rebateConfig = RebateConfigModel.fromJson(config.data)
        v.rebateEnabled = v.rebateConfig.enableRebate
      }
      // The three settings are asked for while the rebate is on. With it off their older values
      // stay in v, but the cards do not show them because their content also depends on the
      // switch.
      if (v.rebateEnabled) {
        // Despite its name this call, made without an argument, fetches the period: the home test
        // expects a GET at this step.
        const validity = await CRMApiInterface.setRebateValidityPeriod()
        // Tests for undefined and null by hand, so a period of 0 still reaches validityMonths.
        if (isMap(validity.data) && validity.data.validityPeriod !== undefined && validity.data.validityPeriod !== null) {
          v.validityPeriod = validityMonths(validity.data.validityPeriod)
        }
        const cash = await CRMApiInterface.getRebateCashConfig()
        if (isMap(cash.data)) v.withdrawalConfig = RebateCashModel.fromJson(cash.data)
        const recharge = await CRMApiInterface.getRechargeConfigs()
        if (isMap(recharge.data)) v.rechargeConfig = RebateRechargeModel.fromJson(recharge.data)
      }
      // Runs whether the rebate is on or off, since the member list is drawn in both cases.
      const members = await CRMApiInterface.rebateAllMembers(1, 2)
      const content = isMap(members.data) ? asList(members.data.content) : []
      // Holds the preview at two rows even if the reply carries more than the two asked for.
      v.members = content.slice(0, 2).map(RebateMemberModel.fromJson)
      // Reached when every step has succeeded; a run that throws at any request leaves it as it
      // was.
      loadedOnce.current = true
    } catch (e) {
      // The error ends here instead of rejecting, so useLoad receives a normal value and the
      // partial result can be used.
      failed = true
      log.e('rebate home:', e)
      showError(e)
    }
    // Stored after a failure as well, so the next run builds on whatever this one managed to read.
    held.current = v
    // True when this run failed and none has completed before. Run 1 throws: true, the failure
    // view appears. Run 2 completes: false. Run 3 throws: loadedOnce is already set, so it is
    // false and the earlier figures stay on screen.
    return { v, firstLoadFailed: failed && !loadedOnce.current }
  }, [managerFlag], { ready: managerFlag !== null })
  const s = value?.v ?? initial
  const firstLoadFailed = value?.firstLoadFailed ?? false
  // Drops reload's result so that callers get a plain Promise<void> that ends when the load has.
  const onRefresh = async () => { await reload() }

  // Sends the new state first and reloads afterwards. The Switch is controlled by the loaded
  // rebateEnabled, so it moves when the reload has brought the change, not at the tap.
  async function switchRebate(enable: boolean) {
    try {
      await CRMApiInterface.setEnableRebate(enable)
    } catch {
      return // the switch keeps showing what was loaded
    }
    await onRefresh()
  }

  // Waits for the members page to close and reloads whatever the outcome, unlike openSetting.
  // Without a loaded configuration the page gets one parsed from an empty map, so it is not handed
  // null.
  async function openMembers() {
    await openRebateMembers({ rebateConfig: s.rebateConfig ?? RebateConfigModel.fromJson({}), validityPeriod: s.validityPeriod })
    await onRefresh()
  }

  // One opener for both settings pages; isCash picks the model and tells the page which form it
  // is. A page left without saving does not resolve true, so no reload follows.
  async function openSetting(isCash: boolean) {
    const model = isCash ? s.withdrawalConfig : s.rechargeConfig
    const saved = await openRebateSetting({ rebateModel: model, isCash })
    if (saved === true) await onRefresh()
  }

  const on = s.rebateEnabled
  const label = validityLabel(s.validityPeriod)
  const config = s.rebateConfig
  const cash = s.withdrawalConfig
  const plans = s.rechargeConfig?.rechargePlans ?? []
  // The setting buttons need both a manager and an enabled rebate. The switch itself depends on
  // the role alone, or a manager could not turn the rebate on again.
  const buttons = isCRMAdmin && on

  return (
    <Scaffold title="会员返利" scroll={false}
      actions={<button type="button" className={styles.caseLink}
        onClick={() => void College.openCoursePage(ActivityType.activityRebate, '会员返利')}>案例教程</button>}
      footer={on ? <RebateFooter onPoster={() => void share.poster()} onInvite={() => void share.invite()} /> : undefined}>
      <div className={styles.scroller}>
        {/* before the first answer nothing is drawn: neither a switch off nor "未开启" that no reply said */}
        {value === null ? null : firstLoadFailed ? (
          <LoadFailed busy={retrying} pullable={false} retry={() => {
            // Cleared in finally, so the view can be used again however the reload ends.
            setRetrying(true)
            void onRefresh().finally(() => setRetrying(false))
          }} />
        ) : (
        <PullToRefresh {...pullSizes} onRefresh={onRefresh}>
          {s.rebateStat && (
            <>
              <div className={styles.figures}>
                <NumberTextWidget number={statText(s.rebateStat.membersCardsCount, false)} caption="会员卡数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={statText(s.rebateStat.cashReturnAmt, true)} caption="返现金额" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={statText(s.rebateStat.balanceDeductionAmt, true)} caption="抵扣金额" numberColor="var(--c-text)" captionColor="var(--c-text)" />
              </div>
              <img className={styles.banner} src={recordBanner} alt="会员返现记录" role="button"
                onClick={() => void openRebateRecords()} />
            </>
          )}
          {isCRMAdmin && (
            <TitleRow title="开启会员返利" text="开启后，可使用消费后返利以及会员卡充值">
              <Switch className={styles.switch} checked={on} aria-label="开启会员返利" onChange={(v) => void switchRebate(v)} />
            </TitleRow>
          )}
          <div className={styles.divider} />
          <div className={styles.menuBar}>
            <span className={styles.menuTitle}>会员名单</span>
            <button type="button" className={styles.menuMore}
              onClick={() => void Activity.openParticipants({ pageName: '所有会员', activityId: config?.id ?? 0, type: ActivityType.activityRebate, isReInviteRecord: false, isCanAddWeChat: false })}>
              所有会员<Arrow />
            </button>
          </div>
          {s.members.length === 0
            ? <div className={styles.noMembers}>还没有参与者，赶紧邀请</div>
            : (
              <div className={styles.memberPanel}>
                {s.members.map((m, i) => (
                  <CRMSaleserCell key={`${String(m.userId)}-${i}`} headImage={m.headImage} title={m.userName} subTitle={m.cellphone}
                    rightTopText={`邀请好友${m.invitedCustomer}位`} rightBottomText={`账号余额：${m.accountBalances}元`} level={m.level} />
                ))}
              </div>
            )}
          <TitleRow title="会员返利" text="一次设置，自动超强锁客和裂变引流" />
          {on && (
            <div className={styles.previewBox}>
              <button type="button" className={styles.previewBtn} onClick={() => void share.preview()}>预览会员返利活动</button>
            </div>
          )}
          <SettingCard itemName="会员卡权益" itemTips={on ? `激活后${label}有效` : null} btnString="权益设置" showButton={buttons}
            onTap={() => void openMembers()}
            content={on
              ? <div className={styles.cardLines}>{levelLines(config?.memberLevels ?? null, { enable: config?.enableNewUsersRebate === true, value: config?.newUsersRebateValue ?? 0 }).map((t, i) => <div key={i}>{t}</div>)}</div>
              : null} />
          <SettingCard itemName="提现裂变助力" btnString="返利提现设置" showButton={buttons} onTap={() => void openSetting(true)}
            content={on && cash?.enableRebateWithdrawal === true
              ? (
                <div className={styles.cardLines}>
                  <div>{`助力人数要求：${cash.supportMemberCount}人`}</div>
                  <div>{`新客助力奖励金额：${decimalText(cash.newUserBonus)}元/人`}</div>
                  <div>{`老客户助力奖励金额：${decimalText(cash.oldUserBonus)}元/人`}</div>
                </div>
              )
              : null} />
          <SettingCard itemName="会员卡充值" btnString="会员充值设置" showButton={buttons} onTap={() => void openSetting(false)}
            content={on && s.rechargeConfig?.enableRechrge === true && plans.length > 0
              ? <div className={styles.planChips}>{plans.map((p, i) => <span key={i} className={styles.planChip}>{`充${p.payAmount}元，赠送${p.bonusAmount}元`}</span>)}</div>
              : null} />
          <div className={styles.explanations}>
            {explanations.map(([title, text]) => (
              <div key={title} className={styles.explanation}>
                <div className={styles.explanationTitle}>{title}</div>
                <div className={styles.explanationText}>{text}</div>
              </div>
            ))}
          </div>
        </PullToRefresh>
        )}
      </div>
    </Scaffold>
  )
}

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true"><path d="M9.5 6l6 6-6 6" /></svg>
  )
}

/**
 * A heading with an explanatory line; children go after the text, as the Switch does, and may be
 * left out.
 */
function TitleRow({ title, text, children }: { title: string; text: string; children?: ReactNode }) {
  return (
    <div className={styles.titleRow}>
      <div className={styles.titleRowText}>
        <div className={styles.rowTitle}>{title}</div>
        <div className={styles.rowText}>{text}</div>
      </div>
      {children}
    </div>
  )
}

interface SettingCardProps {
  itemName: string
  itemTips?: string | null
  /** null: the card is not on ("未开启") */
  content: ReactNode | null
  btnString: string
  showButton: boolean
  onTap: () => void
}

/**
 * Shows its content or 未开启, depending on null alone. For recharge the caller passes null when the
 * rebate is off, when recharge is off or when there are no plans, so an enabled setting with an
 * empty list also reads 未开启. The aria-label makes the section a named region, which the screen
 * tests look it up by.
 */
function SettingCard({ itemName, itemTips, content, btnString, showButton, onTap }: SettingCardProps) {
  const has = content !== null
  return (
    <section className={`${styles.card} ${has ? styles.cardFull : styles.cardEmpty}`} aria-label={itemName}>
      <div className={styles.cardHead}>
        <span className={styles.cardName}>{itemName}</span>
        {itemTips ? <span className={styles.cardTip}>{itemTips}</span> : null}
      </div>
      <div className={styles.cardBody}>{has ? content : <span className={styles.cardOff}>未开启</span>}</div>
      {showButton && <button type="button" className={styles.cardBtn} onClick={onTap}>{btnString}</button>}
    </section>
  )
}
