import { Scaffold } from '@/ui/scaffold/Scaffold'
import { settings } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'
import { clipboard } from '@/platform/clipboard'
import { gallery } from '@/platform/gallery'
import { permissions } from '@/platform/permissions'
import styles from './CustomerServicePage.module.css'

/** The file ending of a picture's type, so the saved file opens as what it is. */
function extensionOf(type: string): string {
  return type.includes('svg') ? 'svg' : type.includes('jpeg') ? 'jpg' : type.includes('webp') ? 'webp' : 'png'
}

async function saveImage(): Promise<void> {
  let bytes: Blob
  try {
    // a fresh request for the raw bytes; the page's image element keeps its own copy
    const res = await fetch(settings.customerServiceImage)
    if (!res.ok) throw new Error(String(res.status))
    bytes = await res.blob()
  } catch (e) {
    log.e('customer-service picture download failed', e)
    return
  }
  const saved = await gallery.saveImage(bytes, `customer_service.${extensionOf(bytes.type)}`)
  if (saved) NetToasting.showSuccessMsg('图片保存成功')
  else NetToasting.showErrorMsg('图片保存失败')
}

/** The customer-service card: copy the contact's WeChat id, save the card to the gallery. */
export function CustomerServicePage() {
  async function copy() {
    // nothing is said to be copied unless there is an id and the clipboard took it
    const id = settings.customerServiceWechat
    if (id === '') return NetToasting.showErrorMsg('暂无客服微信号')
    try {
      await clipboard.writeText(id)
    } catch (e) {
      log.e('copy failed', e)
      return NetToasting.showErrorMsg('复制失败')
    }
    NetToasting.showSuccessMsg('已复制')
  }

  async function save() {
    // the first tap without the permission only asks for it
    if (!(await permissions.isGranted('storage'))) {
      await permissions.request(['storage'])
      return
    }
    await saveImage()
  }

  return (
    <Scaffold title="客服" bodyBackground="var(--c-gray-faf7f8)">
      <div className={styles.card}>
        <img className={styles.picture} src={settings.customerServiceImage} alt="客服" />
        <div className={styles.copyBox}>
          <button type="button" className={styles.copyArea} aria-label="复制微信号" onClick={() => void copy()} />
        </div>
        <button type="button" className={styles.saveArea} aria-label="保存图片" onClick={() => void save()} />
      </div>
    </Scaffold>
  )
}
