/*
 * Offers the ways into a union: asking for the ones nearby or, for a manager, applying to found
 * one. Tapping the nearby button reads the device position, sends it to BusinessCenterApi and
 * opens one of two dialogs, depending on whether any union came back. A missing position ends the
 * flow silently, and a failed request is reported through showError.
 */
import { useState } from 'react'
import { settings, pageOrigin } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { asMap, asStr } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { clipboard } from '@/platform/clipboard'
import { deviceLocation, type LatLng } from '@/platform/location'
import { CircleBorderBtn, CircleColorBtn } from '@/ui/common/buttons'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { BARRIER_ALERT, showFullDialog } from '@/ui/dialog/showFullDialog'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { useManagerFlag } from '@/data/permission/useRights'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { RequestMasterPage } from './RequestMasterPage'
import styles from './manage.module.css'

/** The union programme's banner on the image CDN (the stand-in serves it itself). */
export function bannerUrl(): string {
  // Trailing slashes are cut from the configured base because the path below starts with its own:
  // a base ending in "//" still yields a single slash before "public".
  const base = settings.standIn ? pageOrigin() : settings.imageCdnBase.replace(/\/+$/, '')
  return `${base}/public/mvk/app/business_circle_bg.png`
}

/** The device's position; null when it gives none or one without coordinates. */
export async function devicePosition(): Promise<LatLng | null> {
  const p = await deviceLocation.getCurrentPosition()
  // Number.isFinite also rejects NaN and undefined, and one bad coordinate discards the whole
  // position. Zero is finite, so a point on the equator passes.
  return p === null || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude) ? null : p
}

/**
 * The name is displayed; the phone number is only copied, not shown in the dialog.
 */
interface NearUnion { name: string; masterPhone: string }

function alertTip(): void {
  void showFullDialog<void>(() => (
    <AlertMiddleDialog title="提示" content={<div className={styles.tip}>可联系附近联盟的盟主，让盟主邀请您加入商圈联盟哦!</div>} />
  ), true, { barrierColor: BARRIER_ALERT })
}

function alertNear(data: NearUnion[]): void {
  void showFullDialog<void>((pop) => (
    <AlertMiddleDialog content={(
      <div className={styles.nearDialog}>
        <div className={styles.nearTitle}>附近联盟</div>
        {data.map((u, i) => (
          <div key={i} className={styles.nearRow} data-testid="near-union">
            <span className={styles.nearName}>{u.name}</span>
            <button type="button" className={styles.copyBtn} onClick={() => {
              // The dialog closes only once the copy has succeeded. After a failed write it stays
              // open, so the button can be tapped again.
              void clipboard.writeText(u.masterPhone).then(() => {
                NetToasting.showSuccessMsg('复制成功')
                pop()
              }, showError)
            }}>复制盟主手机号</button>
          </div>
        ))}
      </div>
    )} />
  ), true, { barrierColor: BARRIER_ALERT })
}

/** "商圈联盟": the programme's banner, finding the unions nearby, or founding one. */
export function BusinessMasterReqPage() {
  const [bannerFailed, setBannerFailed] = useState(false)
  // founding a union is a manager's
  const manager = useManagerFlag() === true

  const _requestNearList = async () => {
    const p = await devicePosition()
    if (p === null) return
    let data: unknown[]
    try {
      // Longitude goes first. Both arguments are strings, so the compiler would not notice a swap.
      data = await BusinessCenterApi.getNearList(String(p.longitude), String(p.latitude))
    } catch (e) {
      // Returning here keeps a failed request from looking like an empty answer, which would open
      // the tip dialog.
      showError(e)
      return
    }
    const unions = data.map((u) => ({ name: asStr(asMap(u).name), masterPhone: asStr(asMap(u).masterPhone) }))
    if (unions.length === 0) alertTip()
    else alertNear(unions)
  }

  return (
    <Scaffold title="商圈联盟" footer={(
      <div className={styles.reqBar}>
        {CircleBorderBtn(16, 44, '加入附近联盟', 'primary', 'auto', { tap: () => void _requestNearList() })}
        {manager ? CircleColorBtn('primary', () => void NavigatorUtil.pushPage(<RequestMasterPage />), '申请成为盟主', 'auto', { height: 44, fontSize: 16 }) : null}
      </div>
    )}>
      <img className={bannerFailed ? styles.bannerMissing : styles.banner} src={bannerUrl()} alt="" onError={() => setBannerFailed(true)} />
    </Scaffold>
  )
}
