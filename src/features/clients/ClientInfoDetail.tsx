/*
 * Shows a client's labels and ten fields, and lets the labels be changed. Fields come straight
 * from the client on each render, while the labels are a local copy that changes before the server
 * has confirmed it. A failed save puts the earlier labels back, a successful one tells the parent,
 * and a new client object replaces the copy.
 */
import { useEffect, useRef, useState } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { BigMapPreviewPage } from './BigMapPreviewPage'
import { ClientLabelPage } from './ClientLabelPage'
import { ClientApiInterface } from './data/ClientApiInterface'
import { clientIdOf, labelsOf, optionOf, type Client } from './data/clientRecords'
import { pointOf } from './data/clientTexts'
import { Label } from './data/metaRecords'
import styles from './ClientInfoPage.module.css'

/**
 * Paired by index with the result of detailValues: a field added, removed or moved here must be
 * changed at the same place there.
 */
export const detailLabels = ['客户', '来源', '手机', '邮箱', '公司', '职务', '详细地址', '生日', '性别', '备注'] as const

const orNone = (v: string | null, none: string) => (v === null || v === '' ? none : v)

/** The ten values of the details tab, placeholders included. */
export function detailValues(c: Client): string[] {
  // Name and birthday fall back only on null or undefined, so an empty string stays empty; fields
  // passed through orNone treat an empty string as missing too. A source or gender that is set but
  // yields no option shows as empty text, not as the placeholder.
  return [
    c.name ?? '暂无姓名',
    c.source ? optionOf(c.source)?.value ?? '' : '暂无',
    orNone(c.cellphone, '暂无电话'),
    orNone(c.email, '暂无邮箱'),
    orNone(c.company, '暂无公司'),
    orNone(c.position, '暂无头衔'),
    orNone(c.location?.address ?? null, '暂无位置'),
    c.birthday ?? '暂无',
    c.gender ? optionOf(c.gender)?.value ?? '' : '暂无',
    orNone(c.memo, '暂无'),
  ]
}

const chipsOf = (c: Client) => labelsOf(c).map((l) => new Label(l.id ?? 0, l.value))

/** The "详细资料" tab: the client's labels (editable) and its fields. */
export function ClientInfoDetail({ client, onLabelsSaved }: { client: Client; onLabelsSaved?: () => void }) {
  const [labels, setLabels] = useState<Label[]>(() => chipsOf(client))
  // Number of the latest save, used to tell whether a failing save is still the newest one.
  const saving = useRef(0)
  // The initial state is used only on mount, so a client reloaded by the parent reaches the labels
  // through this effect.
  useEffect(() => { setLabels(chipsOf(client)) }, [client])
  const values = detailValues(client)

  const editLabels = async () => {
    const chosen = await NavigatorUtil.pushPage<Label[]>(<ClientLabelPage labels={labels} />)
    // Leaving the label page without a list changes nothing, whereas an empty list is a valid
    // choice and removes all labels.
    if (!Array.isArray(chosen)) return
    const before = labels
    // If save 1 fails after save 2 has begun, the counter is 2 and save 1 does not restore its old
    // labels over the newer choice. Its error is still shown.
    const run = ++saving.current
    setLabels(chosen)
    try {
      await ClientApiInterface.updateClientInfo(clientIdOf(client), { label: chosen.map((l) => l.id) })
      NetToasting.showSuccessMsg('客户信息更新成功！')
      onLabelsSaved?.()
    } catch (e) {
      // the server kept the old labels: show them again
      if (run === saving.current) setLabels(before)
      showError(e)
    }
  }

  const openMap = () => {
    // Without a usable point the location button does nothing.
    const p = pointOf(client.location?.location)
    if (!p) return
    void NavigatorUtil.pushPage(<BigMapPreviewPage location={p} name={client.name} />)
  }

  return (
    <div data-testid="client-details">
      <div className={styles.labelBlock} role="button" onClick={() => void editLabels()}>
        <div className={styles.labelHead}>标签<span className={styles.grow} /><img className={styles.arrow} src="assets/crm_arrow_forward.png" alt="" /></div>
        <div className={styles.chips}>
          {labels.filter((l) => l.value !== null).map((l, i) => <span key={`${String(l.id)}:${i}`} className={styles.chip}>{l.value}</span>)}
        </div>
      </div>
      {detailLabels.map((label, i) => (
        <div key={label} className={styles.field}>
          <span className={styles.fieldLabel}>{label}</span>
          <span className={`${styles.fieldValue} ${values[i].includes('暂无') ? styles.fieldEmpty : ''}`}>{values[i]}</span>
          {label === '详细地址' ? (
            <button type="button" className={styles.locBtn} aria-label="查看地图" onClick={openMap}><img src="assets/crm_location.png" alt="" /></button>
          ) : null}
        </div>
      ))}
    </div>
  )
}
