/*
 * Loads the signed-in user's card and, once it is there, asks for its visit statistics; a separate
 * quiet request fills the enquiry dot. The card is held twice, as a value for drawing and in
 * cardRef for the handlers, just as tab and tabRef both hold the chosen period. A tab tap sends a
 * new statistics request, whose answer becomes three chart series. Preview and enquiries open a
 * mini-program at a path built from the card, while sending captures the picture element and
 * shares it with such a path.
 */
import { useRef, useState } from 'react'
import { Tabs } from 'antd-mobile'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asInt, asList } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { captureCard } from '@/ui/share/cardPicture'
import { LineChartWidget } from '@/ui/chart/LineChartWidget'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCard, VisitRecord } from '@/data/records/businessCard'
import { CardApiInterface } from '@/data/api/CardApiInterface'
import { buildSeries, cardPath, cardTexts, periodTabs, periodValues, sevenDayRange, shareDescription, type CardSeries } from './businessCardData'
import { BusinessCardWidget, RepaintCardWidget } from './BusinessCardWidget'
import styles from './MyBusinessCardPage.module.css'

/**
 * Empty series mean that no statistics have arrived. An answer without records looks different:
 * buildSeries then gives each series a single 0 at the start of the period.
 */
const noSeries: CardSeries = { viewers: [], views: [], forwarders: [] }

/**
 * The id travels as text, which keeps every digit of a 19-digit id.
 */
function cardIds(card: BusinessCard): string[] {
  return [card.id === null ? '' : String(card.id)]
}

/** "我的名片": the signed-in user's card, its enquiries, its visits per day, its preview and sending. */
export function MyBusinessCardPage({ wechatOpenId }: { wechatOpenId: string }) {
  // Fixed when the page opens, so each return to the first tab asks for the same days.
  const [sevenDays] = useState(() => sevenDayRange(new Date()))
  const cardRef = useRef<BusinessCard | null>(null)
  // the tab last tapped; the charts compute their axis start from it
  const [tab, setTab] = useState(0)
  // Written together with tab, but readable at once by async code, which would otherwise see the
  // tab of the render it was started in.
  const tabRef = useRef(0)
  const [series, setSeries] = useState<CardSeries>(noSeries)
  // only the newest statistics request may draw: a slower answer for a tab left behind is dropped
  const asked = useRef(0)
  const picture = useRef<HTMLDivElement>(null)

  // Each call takes the next number. After quick taps calls 1 and 2 are open; answer 1 finds asked
  // at 2 and returns, so answer 2 alone draws. The same check in the catch keeps a late failure
  // silent. A failure of the newest call shows its error and leaves the series as they were.
  async function chartData(values: string[], ids: string[]) {
    const mine = ++asked.current
    try {
      const env = await CardApiInterface.visitRecord(ids, values)
      const records = asList(env.data).map(VisitRecord.fromJson)
      if (mine !== asked.current) return
      setSeries(buildSeries(records, tabRef.current, new Date()))
    } catch (e) {
      if (mine === asked.current) showError(e)
    }
  }

  // a reply without a card keeps the card shown
  const { value: card } = useLoad(async () => {
    const body = await CardApiInterface.myBusinessCard()
    return body === null || body === undefined ? null : BusinessCard.fromJson(body)
  }, [], {
    delayMs: 0, keep: true,
    onValue: (loaded) => {
      cardRef.current = loaded
      // The tab may have been tapped before the card arrived, so the first request takes the
      // period from tabRef instead of assuming the first tab.
      void chartData(periodValues(tabRef.current, sevenDays), cardIds(loaded))
    },
  })

  // the enquiry dot stays invisible when it cannot be read
  const { value: unreadEnv } = useLoad(() => CardApiInterface.loadIfHadUnreadMsg(), [], { quiet: true, delayMs: 0 })
  const unread = unreadEnv ? asInt(unreadEnv.data) : 0

  // tabRef must be set before chartData runs, because the answer is turned into series with the
  // tab found there.
  function tapTab(i: number) {
    tabRef.current = i
    setTab(i)
    const c = cardRef.current
    if (c) void chartData(periodValues(i, sevenDays), cardIds(c))
  }

  function openMiniProgram(path: string) {
    WXShareUtil.openMiniProgram(path, ShareType.businessCardMiniProgram).catch((e) => log.e('open mini-program:', e))
  }

  // Gives null until a card with an id is loaded. The preview and enquiry buttons then do nothing,
  // while sending shows a message.
  function pathOf(flg: 'card' | 'visitorList'): string | null {
    const c = cardRef.current
    return c && c.id !== null ? cardPath(c, GlobalManager.instance.tenantId, wechatOpenId, flg) : null
  }

  async function generateNameCardPic(c: BusinessCard, path: string) {
    try {
      const el = picture.current
      // The picture element is mounted only while a card is drawn, so the ref can still be empty;
      // the throw sends that case to the catch below.
      if (!el) throw new Error('card picture not laid out')
      const thumbnail = await captureCard(el, window.devicePixelRatio || 1)
      await WXShareUtil.shareWXMiniProgram(thumbnail, path, ShareType.businessCardMiniProgram, 'Morvik云名片',
        { description: shareDescription(c) })
    } catch (e) {
      // a card that could not be drawn or sent is only logged
      log.e('send business card:', e)
    }
  }

  function sendCard() {
    const c = cardRef.current
    const path = pathOf('card')
    if (!c || path === null) {
      NetToasting.showErrorMsg('缺少必要参数！！！')
      return
    }
    void generateNameCardPic(c, path)
  }

  const texts = cardTexts(card)
  const headImage = GlobalManager.instance.headImages
  const bottom = (
    <div className={styles.bottom}>
      <button type="button" className={styles.preview} onClick={() => { const p = pathOf('card'); if (p) openMiniProgram(p) }}>名片预览</button>
      <button type="button" className={styles.send} onClick={sendCard}>发名片</button>
    </div>
  )
  return (
    <Scaffold title="我的名片" scroll={false} footer={bottom}>
      <div className={styles.stage}>
        {card ? <div className={styles.pictureHolder}><RepaintCardWidget ref={picture} texts={texts} headImage={headImage} /></div> : null}
        <div className={styles.body}>
          {card ? <BusinessCardWidget texts={texts} headImage={headImage} company={GlobalManager.instance.tenantName ?? ''} /> : null}
          <button type="button" className={styles.reply} onClick={() => { const p = pathOf('visitorList'); if (p) openMiniProgram(p) }}>
            <img className={styles.replyIcon} src="assets/crm_chat.png" alt="" draggable={false} />
            <span className={styles.replyText}>回复咨询</span>
            <span className={styles.grow} />
            <span className={unread !== 0 ? styles.dotOn : styles.dotOff} data-testid="enquiry-dot" />
            <img className={styles.arrow} src="assets/crm_arrow_forward.png" alt="" draggable={false} />
          </button>
          <div className={styles.tabs}>
            <Tabs activeKey={String(tab)} stretch={false} activeLineMode="auto" onChange={(k) => tapTab(Number(k))}>
              {periodTabs.map((t, i) => <Tabs.Tab key={String(i)} title={t} />)}
            </Tabs>
          </div>
          <div className={styles.chart}><LineChartWidget data={series.viewers} title="访问人数" type={tab} /></div>
          <div className={styles.chart}><LineChartWidget data={series.views} title="被访问次数" type={tab} /></div>
          <div className={styles.chart}><LineChartWidget data={series.forwarders} title="转发人数" type={tab} /></div>
          <div className={styles.end} />
        </div>
      </div>
    </Scaffold>
  )
}
