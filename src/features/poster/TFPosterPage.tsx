/*
 * Shows a share's poster, roll-up or activity code and hands out a link to print it. The selected
 * tab decides the preview, the caption and what the two footer buttons do. On the first two tabs a
 * button stores the poster record on the server, turns the returned id into a print link and
 * passes it to `shareType`; on the third the code image's own URL goes out without a request.
 */
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asMap, asStr } from '@/foundation/json/readers'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { clipboard } from '@/platform/clipboard'
import { saveRemoteImage } from '@/ui/image/saveRemoteImage'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { PosterPageArgs } from './posterArgs'
import { buildPosterRecord, withDrawType, type DrawType } from './posterRecord'
import { printLink } from './posterTexts'
import { PosterPreview } from './PosterTemplates'
import styles from './TFPosterPage.module.css'

/**
 * These three lists are read by the same tab index (0 poster, 1 roll-up, 2 activity code), so a
 * change of order must be made in all of them and in `drawTypes`.
 */
const tabTitles = ['海报', '易拉宝', '活动码']
const tabSubtitles = ['在线分享或打印张贴', '直接打印可放置', '自主设计物料专用']
const sizeCaptions = ['默认尺寸：600mm X 800mm', '默认尺寸：800mm X 1800mm', '默认尺寸：1280px X 1280px']
/**
 * It has two entries because tab 2 returns from `getPrintLink` before the list is indexed.
 */
const drawTypes: DrawType[] = ['POSTER', 'ROLL_UP']

type Mode = 'share' | 'copy'

/** Hands a link out: onto the clipboard, or as a text to a WeChat chat. */
async function shareType(mode: Mode, link: string): Promise<void> {
  if (mode === 'copy') {
    try {
      await clipboard.writeText(link)
    } catch {
      NetToasting.showErrorMsg('复制失败')
      return
    }
    NetToasting.showSuccessMsg('复制链接成功')
    return
  }
  await WXShareUtil.shareWXText(`${link}\n请复制上面链接，使用电脑浏览器打开即可打印`)
}

/** The poster, roll-up and activity-code preview of a share, with its print link. */
export function TFPosterPage({ type, qrString, equityArray, bargainMainImg, extraMessage, bizStoreModels }: PosterPageArgs) {
  const [tab, setTab] = useState(0)
  // The initializer runs on the first render, so a later change of the current enterprise leaves
  // this page's preview and record as they were.
  const [tenant] = useState(() => CRMQRCodeManager.curTenant)
  const [record, setRecord] = useState(() => buildPosterRecord(type, qrString, equityArray, extraMessage, tenant))

  async function getPrintLink(mode: Mode) {
    if (tab === 2) return shareType(mode, qrString)
    const body = withDrawType(record, drawTypes[tab])
    // `setRecord` takes effect with the next render and does not change `record` in this call, so
    // the request below uses `body` directly.
    setRecord(body)
    let id: string
    try {
      const env = await CRMApiInterface.updatePoster(body)
      id = asStr(asMap(asMap(env).data).id)
    } catch (e) {
      showError(e)
      // Without a stored poster there is no link, so the error is shown and the clipboard and chat
      // stay untouched.
      return
    }
    // An empty id would give a link ending in `key=`, which names no poster, so it ends here with
    // a message.
    if (id === '') return NetToasting.showErrorMsg('请求失败')
    await shareType(mode, printLink(id))
  }

  async function _saveQRCodeToAlbum() {
    // The time in milliseconds makes file names differ between saves made at different moments.
    await saveRemoteImage(qrString, `活动码_${Date.now()}.png`)
  }


  const footer = (
    <div className={styles.footer}>
      <div className={`${styles.btn} ${styles.outline}`} role="button" onClick={() => void getPrintLink('share')}>分享打印链接</div>
      <div className={`${styles.btn} ${styles.filled}`} role="button" onClick={() => void getPrintLink('copy')}>复制打印链接</div>
    </div>
  )

  return (
    <Scaffold title="生成海报" footer={footer}>
      <div className={styles.body}>
        <div className={styles.header} role="tablist">
          {tabTitles.map((t, i) => (
            <div key={t} role="tab" aria-selected={i === tab} className={`${styles.tile} ${i === tab ? styles.tileOn : ''}`} onClick={() => setTab(i)}>
              <span className={styles.title}>{t}</span>
              <span className={styles.subtitle}>{tabSubtitles[i]}</span>
            </div>
          ))}
        </div>
        <div className={styles.preview}>
          <PosterPreview ctx={{
            type, tab, qrString, equityArray: equityArray ?? [], bargainMainImg: bargainMainImg ?? '',
            bizStoreModels: bizStoreModels ?? [], tenant, onDownload: () => void _saveQRCodeToAlbum(),
          }} />
        </div>
        <div className={styles.captions}>
          <span>效果示意图</span>
          <span>{sizeCaptions[tab]}</span>
          <span>把链接发给打印店，使用电脑访问链接即可打印海报</span>
        </div>
      </div>
    </Scaffold>
  )
}
