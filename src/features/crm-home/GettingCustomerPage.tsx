/*
 * Draws the home's scrolling content and holds the single GettingCustomerState that loads it. On
 * mount the page attaches that object and starts its loading sequence; each answer is stored on
 * the object, which calls `rebuild` at chosen points to make the page render again. The sequence
 * ends by asking the paged list for running campaigns, through a host object that also gives the
 * state its popup, task page and manager flag. The sections are memoized, and since the state
 * object keeps its identity, what they display has to reach them as separate props. Until rights
 * and task counts are known, blank copies hold the room of the top area and tiles.
 */
import { useRoute } from '@/foundation/navigation/Navigator'
import { memo, useCallback, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { CRMPermissionManager } from '@/data/permission/CRMPermissionManager'
import { useCRMPermissions, useManagerFlag } from '@/data/permission/useRights'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { navigator, preloadRoute } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { usePagedList } from '@/foundation/list/usePagedList'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { eventBus, MoneyMovedEvent, StaffApplyEvent } from '@/foundation/notifiers/eventBus'
import { log } from '@/foundation/log/log'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { IconTextWidget, NumberTextWidget, TextOnImageCard } from '@/ui/common/tiles'
import { requestPermissionCamera } from '@/ui/permission/PermissionUtil'
import { showFullDialog } from '@/ui/dialog/showFullDialog'
import { Picture, svgPicture, type SvgPicture } from '@/ui/common/SvgPicture'
import { Activity, CRMTableCell } from '@/features/activity/public'
import { Account } from '@/features/account/public'
import { Distribution } from '@/features/distribution/public'
import { Membership } from '@/features/membership/public'
import { Messages, requestUnreadCount } from '@/features/message/public'
import { College } from '@/features/college/public'
import { Rebate } from '@/features/rebate/public'
import { Union } from '@/features/union/public'
import { GettingCustomerState, headerFigures, runningCampaigns, runningPageSize, taskProgress } from './GettingCustomerState'
import { NewTaskPopup } from './NewTaskPopup'
import { UnionCards } from './UnionCards'
import { NewTasks, SellOrders, Visitors } from './public'
import bg from './assets/crm_home_bg.svg?raw'
import scanIcon from './assets/crm_scan_spend.svg?raw'
import collegeIcon from './assets/ges_follow.svg?raw'
import cbdIcon from './assets/crm_cbd.svg?raw'
import companyIcon from './assets/crm_company_manage.svg?raw'
import fissionBg from './assets/crm_card_fission.svg?raw'
import rebateBg from './assets/crm_rebate.svg?raw'
import distributionBg from './assets/crm_distribution.svg?raw'
import ticketIcon from './assets/crm_ticket.svg?raw'
import inviteIcon from './assets/crm_invite.svg?raw'
import kanjiaIcon from './assets/crm_kanjia.svg?raw'
import zhuanpanIcon from './assets/crm_zhuanpan.svg?raw'
import pintuanIcon from './assets/crm_pintuan.svg?raw'
import miaoshaIcon from './assets/crm_miaosha.svg?raw'
import jindanIcon from './assets/crm_jindan.svg?raw'
import arrow from './assets/arrow_right.svg?raw'
import styles from './GettingCustomerPage.module.css'

/**
 * Both CampaignGrid and ReservedGrid map over this table, so the blank version has as many tiles
 * as the real one and the page below does not move. The label doubles as the React key, so two
 * entries must not share one.
 */
const grid: [string, SvgPicture, ActivityType][] = [
  ['优惠券', svgPicture(ticketIcon), ActivityType.activityTypeCoupon],
  ['推荐有礼', svgPicture(inviteIcon), ActivityType.activityTypeInvite],
  ['砍价', svgPicture(kanjiaIcon), ActivityType.activityBargain],
  ['大转盘', svgPicture(zhuanpanIcon), ActivityType.activityTurntable],
  ['拼团', svgPicture(pintuanIcon), ActivityType.activityCollage],
  ['秒杀', svgPicture(miaoshaIcon), ActivityType.activitySecKill],
  ['砸金蛋', svgPicture(jindanIcon), ActivityType.activitySmashEggs],
]

/**
 * Called with a label, it gives back the handler that takes the error. That is why it is passed as
 * `logFailure('unions')` to a catch, and called twice in a row where the error is already at hand.
 */
const logFailure = openFailed

export interface GettingCustomerPageProps {
  statusBarHeight: number
  /** the list's scroll offset, for the app bar above it */
  onScroll: (offset: number) => void
}

/** The "获客引流" content: statistics, launch tiles, task strip, unions and the running campaigns. */
export function GettingCustomerPage({ statusBarHeight, onScroll }: GettingCustomerPageProps) {
  // the rights and the manager flag may answer after the home's first figures: draw again then
  useCRMPermissions()
  // Null means the flag is not known yet. `topPending` gets this raw value so that it can keep
  // waiting, while `admin` below folds null into false for the drawing.
  const managerFlag = useManagerFlag()
  const admin = managerFlag === true
  // The host object further down is built once, in the first render. A ref lets its `isManager`
  // read the flag of the latest render instead of the one captured then.
  const manager = useRef(admin)
  manager.current = admin
  // The state object is changed in place, which React cannot notice. Raising this counter forces a
  // render that reads the object's fields again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // the running campaigns: asked for by the loading sequence as its last step, never by a pull of
  // their own; a page that failed shows nothing and is asked for again on the next scroll
  const running = usePagedList(runningCampaigns, { pageSize: runningPageSize, quiet: true, manual: true })
  // Kept in a ref for the same reason as the manager flag: the host is created once but has to
  // call the `refresh` of the latest render.
  const refreshRunning = useRef(running.refresh)
  refreshRunning.current = running.refresh
  // The initializer runs once, so loaded data survives renders. Its callbacks mention `state` and
  // `onTop`, which are declared only here and below; this works because the constructor calls none
  // of them, so they first run after those constants have values.
  const [state] = useState(() => new GettingCustomerState(rebuild, {
    // The promise returned here has to last until the dialog closes, because `newTaskPopupView`
    // keeps its one-popup-at-a-time flag set while waiting for it. Each button stores the
    // dismissal first and pops afterwards, so once the flag is released a new check already reads
    // "false".
    showTaskPopup: (lines) => showFullDialog<void>((pop) => (
      <NewTaskPopup lines={lines}
        onClose={() => void state.dismissPopup(false).then(() => pop(), logFailure('task popup'))}
        onEnter={() => void state.dismissPopup(true).then(() => pop(), logFailure('task popup'))} />
    ), false).then(() => {}),
    openTaskPage: () => NewTasks.open(),
    isOnTop: () => onTop.current,
    isManager: () => manager.current,
    refreshRunning: () => void refreshRunning.current(),
  }))
  const route = useRoute()
  const onTop = useRef(route.isCurrent)
  onTop.current = route.isCurrent
  // Runs on mount and whenever the page becomes current again. `backOnTop` does nothing unless an
  // earlier popup check was put off because another page covered the home.
  useEffect(() => { if (route.isCurrent) state.backOnTop() }, [route.isCurrent, state])
  const count = useNotifier(messageProvider, (m) => m.count)

  useEffect(() => {
    // Has to come before the load. The cleanup marks the state as disposed, and React may run this
    // effect again on the same object (Strict Mode does so in development); without attaching
    // again, delayed work such as the popup check would be dropped.
    state.attach()
    // A refused step is already shown and resolved to false inside the sequence, so only errors
    // other than LogicError reach this handler.
    state.refreshActivity().catch(logFailure('home load'))
    // every staff application announced by the websocket shows the banner
    const off = eventBus.on(StaffApplyEvent, () => messageProvider.changeCount(1))
    // money moved by a reply that came after its page closed: the balance shown here is read again, in the background
    const offMoney = eventBus.on(MoneyMovedEvent, () => {
      // `getTopNumTextData` only stores the figures, so the redraw has to be chained here. A
      // failure goes to the log alone and leaves the old figures standing.
      state.getTopNumTextData({ loading: false }).then(rebuild, (e: unknown) => log.e('home figures', e))
    })
    // Disposing clears the pending timers, so neither the popup check nor a delayed page opening
    // fires after the home has gone.
    return () => { off(); offMoney(); state.dispose() }
  }, [state])

  // The heaviest of the home's entries, the card page, a master's union dashboard and a campaign's detail: their
  // code is fetched as soon as the home has drawn its running campaigns, the last of its loading, so that a quick
  // tap finds it on its way. After that frame has been painted, not in it.
  const drawn = running.loaded
  // A ref rather than state: noting that the fetch was done needs no render.
  const prefetched = useRef(false)
  useEffect(() => {
    if (!drawn || prefetched.current) return
    let timer: ReturnType<typeof setTimeout> | undefined
    // A frame callback runs before the paint, so the zero timeout inside it moves the work to a
    // later task, leaving the browser room to paint first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // Set here and not when the effect starts: if the cleanup cancels the frame or the timer,
        // the prefetch counts as not done and the next run of the effect can try again.
        prefetched.current = true
        Membership.prefetchCardFission()
        // Reads the flag and the unions at this moment, not at render time. The dashboard code is
        // fetched only for a manager who has at least one union marked as master.
        if (manager.current && state.unions.some((u) => u.master)) Union.prefetchMyMaster()
        Activity.prefetchDetail()
      }, 0)
    })
    // Both steps need cancelling because either may be the one pending. If the frame has not run,
    // `timer` is still undefined and clearing it has no effect.
    return () => { cancelAnimationFrame(frame); clearTimeout(timer) }
  }, [drawn, state])

  // the balance may have changed there (a withdrawal, a top-up): read the figures again on return
  const openAccount = useCallback(async () => {
    await Account.openAccount()
    await state.getTopNumTextData()
    rebuild()
  }, [state])

  // The unread count is asked for again only when the applications page hands back a result; null,
  // undefined and false all count as nothing changed.
  async function onSelect() {
    const back = await Messages.openApplications()
    if (back !== null && back !== undefined && back !== false) void requestUnreadCount()
  }

  // each section draws again only when what it shows has changed: an answer redraws its own part
  const rights = CRMPermissionManager
  // A manager with known rights but no task counts still waits, whereas staff with known rights do
  // not. A failed load ends the wait for everyone, so the blank area cannot stay for good.
  const pending = state.topPending(managerFlag, rights.known)
  // Turned into finished strings here, so the memoized header compares them by value: a new
  // statistics object with the same figures does not redraw it.
  const figures = headerFigures(state.statistics)
  // `state` is the same object in every render, so memo cannot see changes inside it. A value that
  // a section shows must therefore be its own prop: when `taskDone` goes from 2 to 3, it is that
  // prop which redraws the strip. Reading such a value from `state` inside a section would leave
  // it stale.
  const top = (
    <>
      <div className={styles.top}>
        <Picture className={styles.bg} src={svgPicture(bg)} />
        {pending ? <ReservedTop /> : (
          <HomeTop state={state} stat={rights.appCrmDataStat} visitors={figures.visitors} sales={figures.sales} balance={figures.balance}
            admin={admin} onAccount={openAccount} strip={state.showTaskStrip()} taskDone={state.taskDone} taskTotal={state.taskTotal}
            scan={rights.writeOffBil} company={rights.mircoWebsiteMgr} />
        )}
      </div>
      <section className={styles.section}>
        <FissionCards state={state} known={state.statesKnown} fission={state.fissionOn} rebate={state.rebateOn}
          distribution={state.distributionOn} storeCheck={state.storeCheckApplies()} />
        {pending ? <ReservedGrid /> : rights.appCrmActivityMgr ? <CampaignGrid state={state} /> : null}
        {state.unions.length > 0 ? <UnionCards unions={state.unions} /> : null}
      </section>
      <RunningTitle />
    </>
  )

  // A pull runs the whole loading sequence, not just the list's own refresh, and the list receives
  // its outcome: true at the end, false after a refused step. Other errors are logged and become
  // false as well. A null row is a campaign without a detail record; it draws nothing but still
  // counts in the index used for keys.
  return (
    <div className={styles.page} style={{ '--status-bar': `${statusBarHeight}px` } as CSSProperties}>
      <PagedList list={running} className={styles.scroller} data-testid="home-list" header={top} onScroll={onScroll}
        onRefresh={() => state.refreshActivity().catch((e: unknown) => { logFailure('home load')(e); return false })}
        rowsClassName={[styles.card, styles.running].join(' ')} estimateRowHeight={110}
        empty={<div className={[styles.card, styles.running, styles.none].join(' ')}><EmptyWidget text="暂无相关活动" /></div>}
        row={(a, i) => (a ? <CRMTableCell key={`${String(a.id)}-${i}`} record={a} inset={0} /> : null)} />
      {count >= 1 ? (
        <div className={styles.banner} role="status">
          <span>您有新的消息待处理</span>
          <button type="button" className={styles.bannerButton} onClick={() => void onSelect()}>查看</button>
        </div>
      ) : null}
    </div>
  )
}

/**
 * Apart from `state`, which serves the tap handlers, these are plain values and one callback, so
 * that memo can tell whether the top area really changed.
 */
interface HomeTopProps {
  state: GettingCustomerState
  /** the statistics right: the three figures */
  stat: boolean
  visitors: string
  sales: string
  balance: string
  admin: boolean
  /**
   * Must keep its identity between renders, or memo would redraw the top area each time; the page
   * wraps it in `useCallback` for that.
   */
  onAccount: () => Promise<void>
  strip: boolean
  taskDone: number
  taskTotal: number
  /** the "扫码核销" right */
  scan: boolean
  /** the "企业管理" right */
  company: boolean
}

/** The figures, the task strip and the shortcut tiles, as the rights grant them. */
const HomeTop = memo(function HomeTop({ state, stat, visitors, sales, balance, admin, onAccount, strip, taskDone, taskTotal, scan, company }: HomeTopProps) {
  // Without the statistics right the whole header is left out. The balance needs the manager flag
  // on top of that right.
  const header = stat ? (
    <div className={styles.header}>
      <NumberTextWidget number={visitors} caption="总访客数" showArrow onTap={() => void Visitors.openList(false)} />
      <NumberTextWidget number={sales} caption="销售总金额" showArrow onTap={() => void SellOrders.openList()} />
      {admin ? <NumberTextWidget number={balance} caption="账号余额" showArrow onTap={() => void onAccount().catch(logFailure('home figures'))} /> : null}
    </div>
  ) : null

  // Clamped to 0…1. With 2 of 5 tasks done it is 0.4, which gives a fill of 40% and an
  // `aria-valuenow` of 40; the count beside it shows the unclamped "2/5".
  const progress = taskProgress(taskDone, taskTotal)
  const stripRow = strip ? (
    <div className={styles.strip} role="button" aria-label="新手任务" onClick={() => void state.openTasksFromStrip().catch(logFailure('task counts'))}>
      <span className={styles.stripTitle}>新手任务</span>
      <span className={styles.progress} role="progressbar" aria-label="新手任务进度" aria-valuemin={0} aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}>
        <span className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
      </span>
      <span className={styles.stripCount}>{`${taskDone}/${taskTotal}`}</span>
      <Picture className={styles.arrow} src={svgPicture(arrow)} />
    </div>
  ) : null

  const shortcuts: ReactNode[] = []
  if (scan) {
    // The async wrapper puts the permission request and the scanner under one catch. A denied
    // permission is not an error: it ends in the hint and the scanner is not opened.
    shortcuts.push(<IconTextWidget key="scan" icon={svgPicture(scanIcon)} text="扫码核销" width="25%" onTap={() => void (async () => {
      if (await requestPermissionCamera()) await Membership.openScanner()
      else NetToasting.showInfoMsg('请打开相机权限')
    })().catch(logFailure('scanner'))} />)
  }
  // These two tiles need no right of their own, but they are drawn only if the row is, which
  // `shortcutRow` decides below.
  shortcuts.push(
    <IconTextWidget key="college" icon={svgPicture(collegeIcon)} text="引流学院" width="25%"
      onTap={() => void College.openCollege()} />,
    <IconTextWidget key="cbd" icon={svgPicture(cbdIcon)} text="商圈联盟" width="25%"
      onTap={() => void Union.openMasterRequest().then(() => state.reloadUnions()).catch(logFailure('unions'))} />,
  )
  if (company) {
    // The route's code is loaded before the push. Afterwards the full sequence runs again, which
    // also reads the store list anew, and `storeCheckApplies` depends on that list.
    shortcuts.push(<IconTextWidget key="company" icon={svgPicture(companyIcon)} text="企业管理" width="25%"
      onTap={() => void preloadRoute(RouteName.bizManage).then(() => navigator.pushNamed(RouteName.bizManage)).then(() => state.refreshActivity()).catch(logFailure('home load'))} />)
  }
  // The row exists when at least one of the two rights is granted. It then holds two to four
  // tiles, because college and union come along in either case.
  const shortcutRow = scan || company
    ? <div className={[styles.card, styles.shortcuts, stripRow ? styles.belowStrip : ''].join(' ')}>{shortcuts}</div>
    : null

  return (
    <div className={styles.topContent}>
      {header}
      <div className={styles.column}>{stripRow}{shortcutRow}</div>
    </div>
  )
})

// Before the rights and the task counts are known: a manager's top area and tiles, drawn empty, so that what
// comes then takes the room it had and moves nothing below it. Its boxes keep their sizes without their pictures.
const blank = '\u3000'
const noPicture = svgPicture('')
/**
 * Mirrors the fullest case: three figures, the strip and four shortcuts. It takes no props, so
 * memo never redraws it for the parent, and `inert` with `aria-hidden` keeps the blank buttons
 * away from focus and screen readers.
 */
const ReservedTop = memo(function ReservedTop() {
  return (
    <div className={[styles.topContent, styles.reserved].join(' ')} aria-hidden inert data-testid="home-top-reserved">
      <div className={styles.header}>
        {[0, 1, 2].map((i) => <NumberTextWidget key={i} number={blank} caption={blank} showArrow />)}
      </div>
      <div className={styles.column}>
        <div className={styles.strip}>
          <span className={styles.stripTitle}>{blank}</span>
          <span className={styles.progress} />
          <span className={styles.stripCount}>{blank}</span>
          <Picture className={styles.arrow} src={noPicture} />
        </div>
        <div className={[styles.card, styles.shortcuts, styles.belowStrip].join(' ')}>
          {[0, 1, 2, 3].map((i) => <IconTextWidget key={i} icon={noPicture} text={blank} width="25%" />)}
        </div>
      </div>
    </div>
  )
})

const ReservedGrid = memo(function ReservedGrid() {
  return (
    <div className={styles.reserved} aria-hidden inert>
      <h2 className={styles.title}>{blank}</h2>
      <div className={[styles.card, styles.grid].join(' ')}>
        {grid.map(([text]) => <IconTextWidget key={text} icon={noPicture} text={blank} />)}
      </div>
    </div>
  )
})

const CampaignGrid = memo(function CampaignGrid({ state }: { state: GettingCustomerState }) {
  return (
    <>
      <h2 className={styles.title}>引流活动</h2>
      <div className={[styles.card, styles.grid].join(' ')}>
        {grid.map(([text, icon, type]) => (
          <IconTextWidget key={text} icon={icon} text={text} onTap={() => void state.todo(type).catch(logFailure('campaigns'))} />
        ))}
      </div>
    </>
  )
})

/**
 * The three switches and `storeCheck` are copied out of the state so that a change in one of them
 * redraws the cards.
 */
interface FissionCardsProps {
  state: GettingCustomerState
  /** the function states have answered */
  known: boolean
  fission: boolean
  rebate: boolean
  distribution: boolean
  storeCheck: boolean
}

const FissionCards = memo(function FissionCards({ state, known, fission, rebate, distribution, storeCheck }: FissionCardsProps) {
  // The subtitle stays empty until the states are known, so a card never says "未开启" merely because
  // no answer has come. The width leaves 16px of the row for the gaps: in a row of 343px each card
  // gets (343 - 16) / 3 = 109px. `storeCheck` is the value from the last draw, not one read at the
  // tap.
  const card = (title: string, image: SvgPicture, on: boolean, open: () => Promise<void>) => (
    <TextOnImageCard image={image} title={title} subtitle={known ? (on ? '已开启' : '未开启') : ''} width="calc((100% - 16px) / 3)"
      onTap={() => void state.openFission(open, storeCheck).catch(logFailure('function states'))} />
  )
  return (
    <>
      <h2 className={styles.title}>裂变获客</h2>
      <div className={styles.fission}>
        {card('会员卡裂变', svgPicture(fissionBg), fission, Membership.openCardFission)}
        {card('会员返利', svgPicture(rebateBg), rebate, Rebate.openHome)}
        {card('分销互推', svgPicture(distributionBg), distribution, Distribution.openHome)}
      </div>
    </>
  )
})

const RunningTitle = memo(function RunningTitle() {
  return (
    <section className={styles.section}>
      <div className={styles.runningTitle}>
        <h2 className={styles.title}>进行中的活动</h2>
        <button type="button" className={styles.ended} onClick={() => void Activity.openEndedList()}>
          已结束的活动<Picture className={styles.arrow} src={svgPicture(arrow)} />
        </button>
      </div>
    </section>
  )
})
