/*
 * Shows a header with the consult call above a row of tags, each with its own article list, in one
 * of two modes that differ in slugs, texts and the way back. The tags share one scrolling
 * container; its offset decides whether the header is collapsed, and that flag drives the bar
 * styles, the back arrow and the status icon colour. The tab bar and sideways swipes both work on
 * one TabController, whose index picks the visible list.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { appShell } from '@/platform/appShell'
import { TabBarTopView } from '@/ui/tabs/TabBarTopView'
import { TabController } from '@/ui/tabs/TabController'
import { useTabIndex } from '@/ui/tabs/useTabIndex'
import { showCollegeConsult } from './CollegeConsultPage'
import { CollegeTextPage } from './CollegeTextPage'
import headerBg from './assets/crm_home_bg.svg'
import styles from './CollegeListPage.module.css'
import { AppColor } from '@/foundation/format/AppColor'

const names = ['全部', '零售', '餐饮', '生活服务', '休闲娱乐', '交通旅游']
/**
 * Matched to names by position: index 2 is 餐饮, with can-yin2 here and can-yin among the plans. The
 * three arrays must keep the same length and order, or a tab would load another tag's articles.
 */
const collegeSlugs = ['xue-yuan', 'ling-shou2', 'can-yin2', 'sheng-huo-fu-wu2', 'xiu-xian-yu-le2', 'jiao-tong-lu-you2']
const planSlugs = ['fang-an', 'ling-shou', 'can-yin', 'sheng-huo-fu-wu', 'xiu-xian-yu-le', 'jiao-tong-lu-you']

/** The tabs of a mode: the tag names and their slugs. */
export function collegeTags(isCollege: boolean): { name: string; slug: string }[] {
  const slugs = isCollege ? collegeSlugs : planSlugs
  return names.map((name, i) => ({ name, slug: slugs[i] }))
}

export function collegeTexts(isCollege: boolean) {
  return isCollege
    ? { title: '引流学院', headline: '精选上千个引流案例', line: '全网超专业实操引流案例，持续更新！' }
    : { title: '引流方案', headline: '经典引流方案', line: '加引流顾问，为你专属定制引流方案' }
}

/** Scrolled further than this, the header counts as collapsed. */
export const collapseOffset = 168
const arrowDelayMs = 250
/**
 * Least sideways travel in CSS pixels; exactly 60 is not yet a swipe.
 */
const swipeMin = 60

/**
 * The college: a collapsing header with the consult call, then one tab per tag. Plan mode is the
 * main page's "引流方案" tab; college mode is pushed from the home as "引流学院" and has a way back.
 */
export function CollegeListPage({ isCollege }: { isCollege: boolean }) {
  // Computed once at mount, so the mode has to stay the same for as long as the page is mounted.
  const [tags] = useState(() => collegeTags(isCollege))
  const texts = collegeTexts(isCollege)
  const [tabs] = useState(() => new TabController(tags.length))
  const index = useTabIndex(tabs)
  const [collapsed, setCollapsed] = useState(false)
  // Kept apart from collapsed so that the arrow can be mounted at width 0 first and then grow to
  // 44.
  const [arrowWidth, setArrowWidth] = useState(0)
  // tabs are built when first shown and then kept
  const [built, setBuilt] = useState<Set<number>>(() => new Set([0]))
  const scroller = useRef<HTMLDivElement>(null)
  const touch = useRef<{ x: number; y: number } | null>(null)
  const route = useRoute()

  useEffect(() => {
    // Returning the same set lets React skip a needless render; a new tab needs a new set, since a
    // change inside the old one would go unnoticed.
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)))
    // the tags share one scroll: another tag starts at its top, under the pinned bar
    const el = scroller.current
    // 169 is the smallest whole offset that still counts as collapsed. Switching tags at 900
    // therefore moves to 169 and keeps the bar pinned, while an offset of 100 stays as it is with
    // the header open.
    if (el && el.scrollTop > collapseOffset + 1) el.scrollTop = collapseOffset + 1
  }, [index])

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    // A local variable, not the state: the listener is attached once and would go on seeing the
    // first render's value of collapsed.
    let collapsedNow = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      if (el.scrollTop > collapseOffset) {
        // Without this return, each further scroll event would start another timer, and
        // clearTimeout would reach just the last one.
        if (collapsedNow) return
        collapsedNow = true
        setCollapsed(true)
        // the arrow slides in once the bar has settled
        timer = setTimeout(() => setArrowWidth(44), arrowDelayMs)
      } else if (collapsedNow) {
        collapsedNow = false
        // Scrolling back within 250 ms must cancel the waiting arrow; otherwise the width would
        // turn to 44 after its reset, and the next collapse would show the arrow at full width
        // straight away.
        clearTimeout(timer)
        setCollapsed(false)
        setArrowWidth(0)
      }
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => { el.removeEventListener('scroll', onScroll); clearTimeout(timer) }
  }, [])

  useEffect(() => {
    // Only the current route sets the bars. As isCurrent is a dependency, returning to this page
    // runs the effect again and puts its colours back.
    if (!route.isCurrent) return
    appShell.setSystemBars({ navigationBarColor: AppColor.colorBgFF, statusBarTransparent: true, darkStatusIcons: collapsed }).catch(() => undefined)
  }, [collapsed, route.isCurrent])

  const showTab = (i: number, animate: boolean) => {
    // A swipe beyond the first or last tag arrives here as -1 or 6 and is dropped, as is a request
    // for the tab already shown.
    if (i < 0 || i >= tags.length || i === tabs.index) return
    if (animate) tabs.animateTo(i)
    else tabs.index = i
  }

  const onTouchStart = (e: TouchEvent) => { touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY } }
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current
    // Cleared before the check, so an end without a fresh start is ignored.
    touch.current = null
    if (!start) return
    // A finger moving left gives a negative dx and leads to the next tag. With dx -80 and dy 40,
    // 80 exceeds both 60 and 40 * 1.5 = 60, so the tag changes; with dy 60 the bound is 90 and the
    // movement is left as a scroll.
    const dx = e.changedTouches[0].clientX - start.x
    const dy = e.changedTouches[0].clientY - start.y
    // a mostly sideways swipe moves to the next or previous tag
    if (Math.abs(dx) > swipeMin && Math.abs(dx) > Math.abs(dy) * 1.5) showTab(index + (dx < 0 ? 1 : -1), true)
  }

  // Takes over from the bar's own button, which is rendered only while expanded, so college mode
  // has one way back at a time and plan mode has none.
  const canGoBack = isCollege && collapsed
  // Does nothing unless this page is current and there is a route to return to, so a late tap
  // cannot pop a page opened above it.
  const back = () => { if (route.isCurrent && navigator.canPop()) void navigator.maybePop() }

  return (
    <div className={styles.page}>
      <div ref={scroller} className={styles.scroller}>
        <div className={`${styles.bar} ${collapsed ? styles.barCollapsed : ''}`}>
          {isCollege && !collapsed && (
            <button type="button" className={styles.back} aria-label="返回" onClick={back}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
            </button>
          )}
          <h1 className={styles.title}>{texts.title}</h1>
        </div>
        <div className={styles.hero}>
          <img className={styles.heroBg} src={headerBg} alt="" draggable={false} />
          <div className={styles.card}>
            <div className={styles.headline}>{texts.headline}</div>
            <div className={styles.line}>{texts.line}</div>
            <button type="button" className={styles.consult} onClick={() => void showCollegeConsult()}>立即咨询</button>
          </div>
        </div>
        <div className={`${styles.tabs} ${collapsed ? styles.tabsCollapsed : ''}`}>
          {canGoBack
            ? (
              <button type="button" className={styles.arrowBox} style={{ width: arrowWidth }} aria-label="返回" onClick={back}>
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
              </button>
            )
            : <span className={styles.noArrow} />}
          <div className={styles.tabBar}>
            <TabBarTopView titles={tags.map((t) => t.name)} controller={tabs} showLine={!collapsed} onChanged={() => undefined} />
          </div>
        </div>
        <div className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          {tags.map((t, i) => built.has(i) && (
            <div key={t.slug} hidden={i !== index} className={styles.tagPage}>
              <CollegeTextPage slug={t.slug} isCollege={isCollege} />
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
