/*
 * Draws the membership card's main page from four reads (members, levels, statistics,
 * configuration) and creates what is absent on first use: default levels, a configuration and its
 * campaign. Three reads go through useLoad; the configuration has a loader of its own because it
 * may have to create and then read again. The page appears once all four have answered. Levels,
 * campaign and switch are also kept in refs, so long-lived callbacks see their latest values. The
 * creation chains check that the page is still open before they go on to further steps.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { PullToRefresh, Switch } from 'antd-mobile'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useMounted } from '@/foundation/hooks/useMounted'
import { asList, isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { DEFAULT_MEMBER_LEVELS } from '@/data/api/membershipApi'
import { LogicError } from '@/foundation/net/LogicError'
import { useManagerFlag } from '@/data/permission/useRights'
import { CrmActivity, MemberFission } from '@/data/records/campaignReference'
import { College } from '@/features/college/public'
import { NumberTextWidget } from '@/ui/common/tiles'
import { MemberVipCardWidget } from '@/ui/member/MemberVipCardWidget'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { LoadFailed, pullSizes } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { MemberFissionStatistic, MemberLevel, NewMemberModel } from './data/memberRecords'
import { createDefaultFission, createFissionCampaign, ensureDefaultLevels } from './fissionSetUp'
import { MemberShareCard, useMembershipShare } from './MembershipShare'
import { benefitLine, conditionLine, inviteText, lastSpendText, levelTitle, posterLines, rulesLines, shareLines } from './memberTexts'
import { onDemand } from '@/foundation/navigation/onDemand'
import styles from './membership.module.css'

// the card page draws without the code of its settings and member list: each comes when it is first opened
const AllMemberPage = onDemand(() => import('./AllMemberPage').then((m) => m.AllMemberPage))
const EditMembershipCardPage = onDemand(() => import('./EditMembershipCardPage').then((m) => m.EditMembershipCardPage))

/**
 * A null count is drawn as 0.
 */
const figure = (n: number | null) => String(n ?? 0)

// the refusal of a level another phone has just made, and how long and how often its levels are read then
const LEVEL_TAKEN = '该等级已存在'
const RACE_READS_MS = 5000
const RACE_READ_GAP_MS = 400

/** "会员卡裂变": the card's figures, switch, members, levels, rules and sharing; sets the card up on first use. */
export function MembershipCardFissionPage() {
  const route = useRoute()
  const mounted = useMounted()
  // Only an explicit true counts, so the switch and the edit buttons stay hidden for any other
  // value of the flag.
  const administrator = useManagerFlag() === true
  const [enabled, setEnabledState] = useState(false)
  // The switch's value for code that runs after a later draw: the back arrow hands it to the
  // opener, and updateMembershipStatus takes the value to restore from it.
  const enabledRef = useRef(false)
  const [configuration, setConfiguration] = useState<MemberFission | null>(null)
  // whether the configuration has been read (none on record counts), or its first read failed
  const [configRead, setConfigRead] = useState<'pending' | 'failed' | 'read'>('pending')
  // Nothing drawn depends on the campaign, so it sits in a ref and changing it costs no redraw.
  const campaign = useRef<CrmActivity | null>(null)
  const levelsRef = useRef<MemberLevel[]>([])

  // The ref is written even after the page has gone; the state only while it is mounted.
  const setEnabled = useCallback((on: boolean) => {
    enabledRef.current = on
    if (mounted.current) setEnabledState(on)
  }, [mounted])

  // Getters rather than values, so the hook can read the campaign and levels as they are when it
  // needs them, not as they were at some earlier draw.
  const share = useMembershipShare({
    campaign: () => campaign.current,
    shareLines: () => shareLines(levelsRef.current),
    posterLines: () => posterLines(levelsRef.current),
  })

  // the first members, the levels and the figures, each kept when a reload brings none
  const shownMembers = useRef<NewMemberModel[]>([])
  const { value: loadedMembers, error: membersError, reload: loadMembers } = useLoad(async () => {
    const env = await MemberApiInterface.myMemberListTmp({ size: 2 })
    // Data that is not a map counts as an empty answer, and so keeps the earlier members instead
    // of clearing the preview.
    const content = isMap(env.data) ? asList(env.data.content) : []
    return content.length === 0 ? shownMembers.current : content.map(NewMemberModel.fromJson)
  }, [], { delayMs: 0 })
  const members = loadedMembers ?? []
  shownMembers.current = members
  // the preview's texts once per answer, not on every draw (the relative time is the page's costliest text)
  const previewRows = useMemo(() => (loadedMembers ?? []).slice(0, 2).map((m) => ({ m, invite: inviteText(m), spend: lastSpendText(m) })), [loadedMembers])

  // the page is open: not closed, though perhaps still drawn leaving
  const open = useCallback(() => mounted.current && (!navigator.ownsRoute(route.info.key) || navigator.isOpen(route.info.key)), [mounted, route.info.key])

  // A company without levels gets the default ones, once per visit. The chain runs on its own to its
  // end, whatever loads start meanwhile, and the levels are read once after it. A level refused as
  // existing means another phone is making them right now: they are read again until all are there,
  // for a few seconds at most.
  const levelChain = useRef<Promise<void> | null>(null)
  // setUpLevels is needed by the level load and needs that load itself; this ref breaks the circle
  // and is filled on each draw.
  const reloadLevelsRef = useRef<() => Promise<boolean>>(async () => false)
  // The length of the last list the server sent. levelsRef cannot stand in for it, because it
  // keeps older levels when an answer is empty and changes only with a draw.
  const levelsOnServer = useRef(0)
  const setUpLevels = useCallback(() => {
    // The promise is kept after it settles, so later calls start nothing. Both outcomes are turned
    // into a flag: true only for the refusal that the level exists, false for success and for any
    // other failure. Levels are therefore read again even when the set-up failed.
    levelChain.current ??= ensureDefaultLevels().then(() => false, (e: unknown) => {
      if (e instanceof LogicError && e.message === LEVEL_TAKEN) return true
      log.e('default levels:', e)
      return false
    }).then(async (raced) => {
      // The first pass always reads; without a race it is also the last. In a race the deadline is
      // tested after each read, so one read may fall just past it: with instant answers and a 400
      // ms gap, reads at 0, 400 and so on to 5200 ms make about fourteen at most. It ends sooner
      // once the server lists as many levels as there are defaults.
      const until = Date.now() + RACE_READS_MS
      for (;;) {
        if (!open()) return
        await reloadLevelsRef.current()
        if (!raced || levelsOnServer.current >= DEFAULT_MEMBER_LEVELS.length || Date.now() >= until) return
        await new Promise((resolve) => setTimeout(resolve, RACE_READ_GAP_MS))
      }
    })
  }, [open])
  const { value: loadedLevels, error: levelsError, reload: loadMemberLevel } = useLoad(async (): Promise<MemberLevel[]> => {
    const env = await MemberApiInterface.memberLevelList()
    // Null or absent data keeps the levels shown and starts no set-up, unlike an empty list.
    if (env.data === null || env.data === undefined) return levelsRef.current
    const list = asList(env.data)
    levelsOnServer.current = list.length
    if (list.length > 0) return list.map(MemberLevel.fromJson)
    // Not awaited on purpose: the chain runs this same load and waits for it, so waiting here in
    // turn could leave the two stuck on each other.
    setUpLevels()
    return levelsRef.current
  }, [], { quiet: true, delayMs: 0 })
  reloadLevelsRef.current = loadMemberLevel
  const levels = loadedLevels ?? []
  levelsRef.current = levels

  // Starts with the empty statistics and then holds the last usable answer, which is returned
  // again when a reload brings data that is not a map.
  const shownStatistics = useRef(MemberFissionStatistic.empty)
  const { value: loadedStatistics, error: statisticsError, reload: loadFissionStatistics } = useLoad(async () => {
    const env = await MemberApiInterface.memberShipStatistic()
    return isMap(env.data) ? MemberFissionStatistic.fromJson(env.data) : shownStatistics.current
  }, [], { quiet: true, delayMs: 0 })
  // Written during the draw, before the next line reads it, so a new answer is shown in the same
  // draw.
  if (loadedStatistics) shownStatistics.current = loadedStatistics
  const statistics = shownStatistics.current

  // loadFissionInfo ends first use with a refresh, and refresh is built from loadFissionInfo;
  // going through a ref avoids the circular dependency.
  const refreshRef = useRef<() => Promise<void>>(async () => {})

  /** The campaign of a configuration: the one on record, else one made now. */
  const findOrCreateCampaign = useCallback(async (config: MemberFission) => {
    // A failure is logged and not thrown, so callers can await this without a catch, and the page
    // still works with the campaign it had. A creation that gives null likewise keeps the earlier
    // campaign.
    try {
      const found = asList((await MemberApiInterface.findActivityByFissionId(config.id)).data)
      campaign.current = found.length > 0 ? CrmActivity.fromJson(found[0]) : (await createFissionCampaign(config)) ?? campaign.current
    } catch (e) {
      log.e('fission campaign:', e)
    }
  }, [])

  /** The configuration and its campaign; on first use (`setUp`) the default one is made, then everything is read again. */
  const loadFissionInfo = useCallback(async (setUp = true): Promise<boolean> => {
    // The result is false when the configuration could not be read or turned into a record. A page
    // closed meanwhile gives true, since nothing failed.
    let env
    try {
      env = await MemberApiInterface.memberFissionInfo()
    } catch (e) {
      showError(e)
      // A reload that fails does not take down a page already shown: 'read' stays 'read', while
      // 'pending' becomes 'failed'.
      if (open()) setConfigRead((r) => (r === 'read' ? r : 'failed'))
      return false
    }
    const list = asList(env.data)
    if (list.length > 0) {
      let config: MemberFission
      try {
        config = MemberFission.fromJson(list[0])
      } catch (e) {
        showError(e)
        if (open()) setConfigRead((r) => (r === 'read' ? r : 'failed'))
        return false
      }
      if (!open()) return true
      // the campaign's request is sent before the page draws what it has, and travels meanwhile
      const found = findOrCreateCampaign(config)
      // A zero timeout gives way to other work before the state is set. The campaign request may
      // be left running here because it handles its own errors and cannot reject unobserved.
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (open()) {
        setConfiguration(config)
        setConfigRead('read')
        // Number lets a 1 held as text count as on too; null is ruled out first and means off.
        setEnabled(config.enable_fission !== null && Number(config.enable_fission) === 1)
      }
      await found
      return true
    }
    // Reached with setUp false after a creation that gave nothing. The configuration then counts
    // as read although there is none, which ends the chain instead of starting another creation.
    if (!setUp) {
      if (open()) setConfigRead('read')
      return true
    }
    // first use: the default configuration, its campaign, then everything read again; a creation
    // refused because another phone made it meanwhile reads what that one made
    let made: MemberFission | null = null
    try {
      made = await createDefaultFission()
    } catch (e) {
      log.e('fission set-up:', e)
    }
    if (!open()) return true
    // Levels are read again on the side, and the configuration once more with setUp false, so this
    // branch cannot repeat itself.
    if (!made) {
      void loadMemberLevel()
      return loadFissionInfo(false)
    }
    setConfiguration(made)
    setConfigRead('read')
    setEnabled(made.enable_fission !== null && Number(made.enable_fission) === 1)
    // This has to finish before the refresh below. The refresh reads the configuration again and
    // looks for its campaign, and would make a second one if the first were still on its way. If
    // the creation fails here, that same lookup gives it another try.
    try {
      campaign.current = (await createFissionCampaign(made)) ?? campaign.current
    } catch (e) {
      log.e('fission campaign:', e)
    }
    if (open()) await refreshRef.current()
    return true
  }, [findOrCreateCampaign, loadMemberLevel, open, setEnabled])

  // Serves pulling, retrying and the end of first use. All four reads run side by side, including
  // those that have already answered.
  const refresh = useCallback(async () => {
    await Promise.all([loadMembers(), loadMemberLevel(), loadFissionStatistics(), loadFissionInfo()])
  }, [loadFissionInfo, loadFissionStatistics, loadMemberLevel, loadMembers])
  refreshRef.current = refresh

  // The page shows once all four have answered; a first read that failed says so, with a retry.
  const ready = loadedMembers !== null && loadedLevels !== null && loadedStatistics !== null && configRead === 'read'
  // An error counts only for a read that has no value yet; the configuration tracks the same thing
  // in configRead because it does not go through useLoad.
  const failed = !ready && ((loadedMembers === null && membersError !== null) || (loadedLevels === null && levelsError !== null)
    || (loadedStatistics === null && statisticsError !== null) || configRead === 'failed')
  const [retrying, setRetrying] = useState(false)
  const retry = async () => {
    setRetrying(true)
    await refresh()
    if (mounted.current) setRetrying(false)
  }

  useEffect(() => {
    // The zero delay lets the cleanup cancel a read that has not started, as when React's
    // StrictMode mounts, unmounts and mounts again in development. Started directly, the read
    // would run twice, and on first use both runs could create a configuration.
    const t = setTimeout(() => { void loadFissionInfo() }, 0)
    return () => clearTimeout(t)
  }, [loadFissionInfo])

  // The switch moves at once and the request follows. The old value is taken from the ref before
  // it changes, so a refusal can put it back: from off, a refused true ends at off again.
  async function updateMembershipStatus(on: boolean) {
    const before = enabledRef.current
    setEnabled(on)
    try {
      await MemberApiInterface.updateFissionStatus(on)
      NetToasting.showInfoMsg(on ? '会员卡裂变活动已开启' : '会员卡裂变活动已关闭')
    } catch (e) {
      // the switch shows what the server holds
      setEnabled(before)
      showError(e)
    }
  }

  // Reads again whatever the editor returned, because levels are saved there one by one and may
  // have changed even if the page was left without saving its settings.
  async function editCard() {
    await NavigatorUtil.pushPage(<EditMembershipCardPage />)
    void loadMemberLevel()
    void loadFissionInfo()
  }

  // Pops only while this route is the current one, and reports the switch's latest value to the
  // opener, including a change made on this visit.
  const backArrow = (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => { if (route.isCurrent) route.pop(enabledRef.current) }}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  )

  // Poster and coupon sending are offered only once the page is ready and the switch is on.
  const footer = ready && enabled ? (
    <div className={styles.footerBar}>
      <button type="button" className={styles.footerOutline} onClick={() => void share.poster()}>生成海报</button>
      <button type="button" className={styles.footerFilled} onClick={() => void share.sendToMembers()}>发券激活会员</button>
    </div>
  ) : undefined

  // The pull gesture wraps the loaded, failed and waiting views alike, so a failed page can be
  // pulled as well as retried by its button. The level cards are drawn for everyone, even with the
  // switch off; their heading needs the switch on, and the edit and preview buttons need an
  // administrator too. The card used for sharing is drawn only while the share hook asks for it,
  // with its lines taken from the levels on screen.
  return (
    <Scaffold title="会员卡裂变" scroll={false} leading={backArrow} footer={footer}
      actions={<button type="button" className={styles.caseLink}
        onClick={() => void College.openCoursePage(ActivityType.activityTypeMember, '会员卡裂变')}>案例教程</button>}>
      <div className={styles.scroller}>
        <PullToRefresh {...pullSizes} onRefresh={refresh}>
          {ready ? (
            <>
              <div className={styles.figures}>
                <NumberTextWidget number={figure(statistics.membershipCardCount)} caption="会员卡数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={figure(statistics.sendCouponCount)} caption="发券数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
                <NumberTextWidget number={figure(statistics.usedCouponCount)} caption="用券数" numberColor="var(--c-text)" captionColor="var(--c-text)" />
              </div>
              {administrator && (
                <div className={styles.switchRow}>
                  <div className={styles.switchText}>
                    <span className={styles.switchTitle}>开启会员卡裂变</span>
                    <span className={styles.switchHint}>系统每月自动发券给会员，并可升级会员级别</span>
                  </div>
                  <Switch className={styles.switch} checked={enabled} aria-label="开启会员卡裂变" onChange={(v) => void updateMembershipStatus(v)} />
                </div>
              )}
              <div className={`${styles.hairline} ${styles.indented}`} />
              <div className={styles.menuBar}>
                <span className={styles.menuTitle}>会员名单</span>
                <button type="button" className={styles.menuMore} onClick={() => void NavigatorUtil.pushPage(<AllMemberPage />)}>
                  所有会员<img className={styles.forward} src="assets/crm_arrow_forward.png" alt="" />
                </button>
              </div>
              {members.length === 0
                ? <div className={styles.noMembers}>还没有会员参与，赶紧邀请会员</div>
                : (
                  <div className={styles.memberPanel}>
                    {previewRows.map(({ m, invite, spend }, i) => (
                      <div key={`${String(m.userId)}-${i}`}>
                        {i > 0 && <div className={styles.memberLine} />}
                        <CRMSaleserCell headImage={m.headImage} title={m.userName} subTitle={m.cellphone} level={m.level === null ? null : String(m.level)}
                          rightTopText={invite} rightBottomText={spend} paddingHorizontal={12} />
                      </div>
                    ))}
                  </div>
                )}
              {enabled && (
                <div className={styles.levelHead}>
                  <div className={styles.levelTitle}>会员卡等级</div>
                  <div className={styles.levelHint}>会员每月自动得到相应等级的券，并且分享券可提升等级</div>
                </div>
              )}
              {enabled && administrator && (
                <div className={styles.levelButtons}>
                  <button type="button" className={styles.capsule} onClick={() => void editCard()}>编辑会员卡</button>
                  <button type="button" className={styles.capsuleOutline} onClick={() => void share.preview()}>预览会员卡裂变活动</button>
                </div>
              )}
              <div className={styles.levelCards}>
                {levels.map((l, i) => (
                  <section key={`${String(l.id)}-${i}`} aria-label={levelTitle(l)}>
                    <MemberVipCardWidget title={levelTitle(l)} condition={conditionLine(l)} benefits={benefitLine(l)} showEdit={false} showDelete={false} />
                  </section>
                ))}
              </div>
              <div className={styles.tips}>{rulesLines(configuration).map((t) => <div key={t}>{t}</div>)}</div>
            </>
          ) : failed ? <LoadFailed busy={retrying} retry={() => void retry()} /> : <div className={styles.pending} />}
        </PullToRefresh>
        {share.cardShown && <MemberShareCard ref={share.card} lines={shareLines(levels)} />}
      </div>
    </Scaffold>
  )
}
