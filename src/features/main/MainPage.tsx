import { createElement, useEffect, useRef, useState } from 'react'
import { useRootBack } from '@/foundation/navigation/Navigator'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CurrentUserInterface } from '@/foundation/services/CurrentUserInterface'
import { AppPermission } from '@/foundation/services/AppPermission'
import { VersionUtil } from '@/foundation/services/VersionUtil'
import { WebSocketUtil } from '@/foundation/services/WebSocketUtil'
import { JPushUtil } from '@/foundation/services/JPushUtil'
import { log } from '@/foundation/log/log'
import { appShell } from '@/platform/appShell'
import { openFailed } from '@/foundation/navigation/screenLoad'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { College, PlanTab } from '@/features/college/public'
import { HomeTab } from '@/features/crm-home/public'
import { MineTab } from '@/features/mine/public'
import { Choice } from '@/ui/tabs/Choice'
import { Picture, svgPicture, type SvgPicture } from '@/ui/common/SvgPicture'
import { openCampaignSetUp } from './campaignSetUp'
import { TabEntry } from './TabEntry'
import home from './assets/icon_tab_home.svg?raw'
import homeSel from './assets/icon_tab_home_sel.svg?raw'
import plan from './assets/icon_tab_integral.svg?raw'
import planSel from './assets/icon_tab_integral_sel.svg?raw'
import mine from './assets/icon_tab_mine.svg?raw'
import mineSel from './assets/icon_tab_mine_sel.svg?raw'
import styles from './MainPage.module.css'
import { RouteName } from '@/foundation/navigation/RouteName'
import { whenIdle } from '@/foundation/hooks/whenIdle'

const icons: Record<string, SvgPicture> = {
  'assets/icon_tab_home.png': svgPicture(home),
  'assets/icon_tab_home_sel.png': svgPicture(homeSel),
  'assets/icon_tab_integral.png': svgPicture(plan),
  'assets/icon_tab_integral_sel.png': svgPicture(planSel),
  'assets/icon_tab_mine.png': svgPicture(mine),
  'assets/icon_tab_mine_sel.png': svgPicture(mineSel),
}

// the college's "创建同款" leads into the campaign features, which open the college in turn
College.provideCampaignSetUp(openCampaignSetUp)

/** The tab pages in tab order. The first one's code is fetched with this page's, so it is usually in when the
 * page opens; the others' once the page is idle, or when their tab is tapped. */
const tabEntries = [new TabEntry(HomeTab.load), new TabEntry(PlanTab.load), new TabEntry(MineTab.load)]
tabEntries[0].load().catch(() => {})

/** Draws a tab's page once its code is in. A tab is built when it is first shown and then kept, with its state. */
function TabPage({ entry }: { entry: TabEntry }) {
  const page = useNotifier(entry, (e) => e.page)
  return page ? createElement(page) : null
}

/** Second back press within this window leaves the app. */
const exitWindowMs = 3000
/** how long after the main page opens the tabs not shown start fetching their code */
const OTHER_TABS_AFTER_MS = 6000

/** What a signed-in page starts, in order. */
export interface MainServices {
  loadUser(): Promise<void>
  loadRights(): Promise<void>
  checkVersion(): Promise<void>
  socket: { configSocket(): void; sendHeartBeat(): void }
  push: { configJPush(): Promise<void>; setAlias(): Promise<void>; clearJPush(): Promise<void> }
}

const mainServices: MainServices = {
  loadUser: () => CurrentUserInterface.instance.getCurrentUser(),
  loadRights: () => AppPermission.getPermission(),
  checkVersion: () => VersionUtil.requestVersionUpdate(),
  get socket() { return WebSocketUtil.instance },
  get push() { return JPushUtil.instance },
}

/**
 * Runs the signed-in services one step after the other. Each step first checks that the page is
 * still shown; the returned function cancels everything that was started.
 */
export function startMainServices(services: MainServices = mainServices): () => void {
  let cancelled = false
  let ticker: ReturnType<typeof setInterval> | null = null
  let stopResume: (() => void) | null = null
  const { push, socket } = services

  const run = async () => {
    if (cancelled) return
    await services.loadUser()
    if (cancelled) return
    try {
      await services.loadRights()
    } catch (e) {
      // without the rights nothing else is started for this page
      log.e('rights failed', e)
      return
    }
    if (cancelled) return
    await services.checkVersion()
    if (cancelled) return
    if (GlobalManager.instance.isCRMAdmin) socket.configSocket()
    if (cancelled) return
    log.v('配置极光推送， 应用内推送，定时器，监听')
    void push.configJPush()
    const tick = () => {
      void push.setAlias()
      socket.sendHeartBeat()
    }
    tick()
    ticker = setInterval(tick, 5000)
    stopResume = appShell.onResume(() => socket.configSocket())
  }
  const start = setTimeout(() => {
    run().catch((e: unknown) => log.e('main start-up failed', e))
  }, 500)

  return () => {
    cancelled = true
    clearTimeout(start)
    log.v('取消极光推送， 应用内推送，定时器，监听')
    void push.clearJPush()
    if (ticker) {
      clearInterval(ticker)
      log.v('cancel TimerUtil')
    }
    stopResume?.()
  }
}

/** The signed-in shell: three bottom tabs and the services of a signed-in user. */
export function MainPage() {
  const [tabs] = useState(() => [
    new Choice('首页', 'assets/icon_tab_home', 0, <TabPage entry={tabEntries[0]} />),
    new Choice('引流方案', 'assets/icon_tab_integral', 1, <TabPage entry={tabEntries[1]} />),
    new Choice('我的', 'assets/icon_tab_mine', 2, <TabPage entry={tabEntries[2]} />),
  ])
  const [selected, setSelected] = useState(0)
  // the tabs shown so far: a tab not shown yet is not built, so it sends nothing and shows no overlay
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]))
  const lastBack = useRef<number | null>(null)

  useEffect(() => startMainServices(), [])
  // a tab whose code could not be fetched: said for the first tab (the one shown), tried again when its tab is tapped
  useEffect(() => {
    if (!tabEntries[0].page) tabEntries[0].load().catch(openFailed('main tab'))
    // the other tabs at an idle moment once the home has loaded and a first quick tap has opened its page:
    // earlier their code would be parsed beside the home's, or beside the page tapped
    let cancelIdle = () => {}
    const later = setTimeout(() => {
      cancelIdle = whenIdle(() => { for (const t of tabEntries) if (!t.page) t.load().catch(() => {}) }, 3000)
    }, OTHER_TABS_AFTER_MS)
    return () => { clearTimeout(later); cancelIdle() }
  }, [])
  const select = (index: number) => {
    setSelected(index)
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)))
    if (!tabEntries[index].page) tabEntries[index].load().catch(openFailed('main tab'))
  }

  const onBackPress = () => {
    const now = Date.now()
    if (lastBack.current !== null && now - lastBack.current <= exitWindowMs) return true
    lastBack.current = now
    NetToasting.showInfoMsg('再按一次退出APP')
    return false
  }
  // phone back and browser back alike: the app is left when this allows it
  useRootBack(onBackPress)

  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {tabs.map((t) => (
          <div key={t.index} className={styles.tabPage} hidden={t.index !== selected}>{built.has(t.index) ? t.page : null}</div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabs.map((t) => {
          const on = t.index === selected
          return (
            <button key={t.index} type="button" role="tab" aria-selected={on} className={styles.item} onClick={() => select(t.index)}>
              <Picture className={styles.icon} src={icons[t.icon + (on ? '_sel' : '') + '.png']} />
              <span className={on ? styles.titleOn : styles.title}>{t.title}</span>
            </button>
          )
        })}
      </nav>
    </div>
  )
}

MainPage.sName = RouteName.main
