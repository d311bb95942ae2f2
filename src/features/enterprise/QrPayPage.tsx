/*
 * Shows a WeChat code that customers scan to pay a store, and saves it to the gallery. Two loads
 * hang together: the first finds the default store, the second asks for the code of whichever
 * store is in the row. A store picked by hand takes precedence over the default one. The code is
 * kept together with the store it was made for, so image and store name cannot drift apart.
 */
import { useState } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { CRMStoreModel } from '@/data/records/store'
import { isMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import { StorePicker } from '@/features/activity-forms/public'
import { saveRemoteImage } from '@/ui/image/saveRemoteImage'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ArrowIcon } from './ArrowIcon'
import { payContent } from './enterpriseTexts'
import styles from './qrPay.module.css'

const PAY_PAGE = 'pages/entry/main'
const APP_NAME = 'morvik_applet'
const INFO = '让顾客使用微信扫描此码，可完成支付。商家可获取到顾客的微信和手机号，便于顾客的长期维护'

/** The code image of the store's payment page; "" after the service's own toast. */
function generateQR(store: CRMStoreModel): Promise<string> {
  // Company and user are read from the session at the moment of the call. With tenant 7, store 3
  // and the user a&b the content ends in tid=7&storeId=3&name=a%26b.
  const g = GlobalManager.instance
  return MemberApiInterface.createWeChatQr(payContent(g.tenantId, store.id, g.username), PAY_PAGE, APP_NAME)
}

/** "二维码收款": the payment code of the default store, or of a chosen one, saved to the gallery. */
export function QrPayPage() {
  // Null means nothing was picked, so the default store applies. Each answer of the default store
  // load sets this back to null, which makes a tap on the missing code return to the default
  // store.
  const [chosen, setChosen] = useState<CRMStoreModel | null>(null)
  // the default store on opening (none for a company without stores); a tap on the missing code asks again
  const { value: defaultStore, reload: loadData } = useLoad(async () => {
    const data = (await BusinessApiInterface.getDefaultStore()).data
    // The store is wrapped in an object, so a company without stores still gives a loaded value,
    // one whose store is null.
    return { store: isMap(data) ? CRMStoreModel.fromJson(data) : null }
  }, [], { closeOnFailure: true, delayMs: 250, onValue: () => setChosen(null) })
  const store = chosen ?? defaultStore?.store ?? null
  // the code of the store in the row: a late answer for another store is dropped
  const { value: code } = useLoad(async () => ({ store, url: store ? await generateQR(store) : '' }), [store], { ready: store !== null, quiet: true })
  // Stores are compared by identity, not by id. Right after a switch from store A to store B the
  // held code still belongs to A, so this gives '' and the placeholder shows until B's answer is
  // in.
  const codeUrl = store !== null && code?.store === store ? code.url : ''
  // This tells that the answer for the current store has arrived, which is also true when its url
  // is empty.
  const loaded = store !== null && code?.store === store

  async function chooseStore() {
    const picked = await StorePicker.chooseStore(store?.id ?? null)
    // Closing the picker without a choice leaves the current store and its code alone.
    if (picked) setChosen(picked)
  }

  // without a store there is no code to save
  async function saveQRImg() {
    if (!loaded) return
    // The time in milliseconds gives successive saves different file names.
    await saveRemoteImage(codeUrl, `收款码_${Date.now()}.png`)
  }

  return (
    <Scaffold title="二维码收款" elevation={0} bodyBackground="var(--c-gray-f5)">
      <div className={styles.page}>
        <div className={styles.storeRow} role="button" aria-label="选择门店" onClick={() => void chooseStore()}>
          <span className={styles.storeLabel}>门店</span>
          <span className={styles.storeName}>
            {store ? <span className={styles.storeNameText}>{store.name}</span> : <span className={styles.placeholderText}>请选择</span>}
            <ArrowIcon />
          </span>
        </div>
        <div className={styles.card}>
          <div className={styles.heading} role="button" onClick={() => void AlertUtils.alertOneBtn(INFO)}>
            微信扫码向我付款
            <svg className={styles.info} viewBox="0 0 24 24" aria-label="说明"><circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
              <path d="M12 10.5v6M12 7.2v.3" stroke="currentColor" strokeWidth="2" strokeLinecap="round" /></svg>
          </div>
          {codeUrl !== '' ? <img className={styles.code} src={codeUrl} alt="收款码" /> : (
            <div className={styles.placeholder} role="button" aria-label="重新获取收款码" onClick={() => void loadData()}>
              <svg className={styles.refresh} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 12a7 7 0 1 1-2.05-4.95M19 5v4h-4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </div>
          )}
        </div>
        <button type="button" className={styles.save} onClick={() => void saveQRImg()}>保存收款码</button>
        <div className={styles.hintText}>保存收钱码图片即可收钱，保存后可自行打印</div>
      </div>
    </Scaffold>
  )
}
