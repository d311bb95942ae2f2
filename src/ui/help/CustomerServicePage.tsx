import { Scaffold } from '@/ui/scaffold/Scaffold'
import { settings } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'
import { clipboard } from '@/platform/clipboard'
import { gallery } from '@/platform/gallery'
import { permissions } from '@/platform/permissions'
import styles from './CustomerServicePage.module.css'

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
  const saved = await gallery.saveImage(bytes, 'customer_service.png')
  if (saved) NetToasting.showSuccessMsg('图片保存成功')
  else NetToasting.showErrorMsg('图片保存失败')
}

/** The customer-service card: copy the contact's WeChat id, save the card to the gallery. */
export function CustomerServicePage() {
  async function copy() {
    await clipboard.writeText(settings.customerServiceWechat)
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
    <Scaffold title="客服" bodyBackground="#FAF7F8">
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
