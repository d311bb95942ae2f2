// Saves a picture from an address to the phone's album, under the overlay, and says how it went:
// the saver's own answer counts, so nothing saved is a failure.
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { gallery } from '@/platform/gallery'
import { rawDownload } from '@/platform/rawDownload'

export async function saveRemoteImage(url: string, fileName: string): Promise<boolean> {
  NetLoading.showLoading()
  let saved: string | null = null
  try {
    if (url === '') throw new Error('no image address')
    saved = await gallery.saveImage(await rawDownload.bytes(url), fileName)
  } catch {
    saved = null
  } finally {
    NetLoading.removeLoading()
  }
  if (saved) NetToasting.showSuccessMsg('保存成功')
  else NetToasting.showErrorMsg('保存失败')
  return saved !== null && saved !== ''
}
