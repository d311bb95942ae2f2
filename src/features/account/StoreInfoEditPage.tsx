/*
 * Edits one store, or composes a new one, and saves it to the server. The fields live in a form
 * object that is changed in place through `update`; the map page and the picture steps feed their
 * results into the same object. Saving runs the rules, then creates or updates depending on
 * whether the store has an id, and closes the page with true, which tells the store list to load
 * again.
 */
import { useState } from 'react'
import { Switch } from 'antd-mobile'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import type { Store } from '@/data/records/store'
import { Hero } from '@/ui/hero/Hero'
import { settings } from '@/foundation/config/settings'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useFormRef, useSubmit } from '@/foundation/form/formSave'
import { asList } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { camera, type ImageSource } from '@/platform/camera'
import type { Poi } from '@/platform/map'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { cropImage } from '@/ui/image/SquareCropPage'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { NetImage } from '@/ui/image/loadImages'
import { MapPage } from '@/ui/map/MapPage'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { placeOfPoi, shownAddress, storeBody, storeFormOf, storeRules, type StoreForm } from './storeForm'
import { BusinessHelpPage, BusinessHelpType } from '@/ui/help/BusinessHelpPage'
import styles from './StoreInfoEditPage.module.css'
import rowStyles from './formRow.module.css'
import { TextField, upTo } from '@/ui/form/TextField'

/**
 * Names which picture of the form an upload is for; it decides both the cut and the field that
 * receives the address.
 */
export enum UploadSource { store = 'store', wxQRCode = 'wxQRCode' }

/**
 * These texts are the sheet's choices and also its answers: `pickImage` compares the returned text
 * with CAMERA.
 */
const ALBUM = '从相册选择'
const CAMERA = '拍照'

/** The shared-element tag of a store's photo, in the store list's row and at the top of this form. */
export const storePhotoTag = (id: unknown) => `store-photo-${String(id)}`

/** "门店": a new store (no `store`) or one to edit; closes with true after a save. */
export function StoreInfoEditPage({ store = null }: { store?: Store | null }) {
  const route = useRoute()
  const submit = useSubmit(storeRules)
  // edited on a copy: the caller's store changes only through the server
  const form = useFormRef<StoreForm>(() => storeFormOf(store, settings.wxQrPlaceholderUrl))
  // Carries no data; its changing number only makes React draw again.
  const [, redraw] = useState(0)
  // Object.assign changes the form in place, which React does not notice, so every change has to
  // go through here to become visible. Because nothing is copied, an upload that ends late sets
  // just its own field and keeps what was typed meanwhile.
  const update = (change: Partial<StoreForm>) => { Object.assign(form, change); redraw((n) => n + 1) }
  // The text shown in the address row, kept beside `form.location`, which is what gets saved. The
  // two must change together, as they do in `chooseAddress`.
  const [address, setAddress] = useState(() => shownAddress(store?.location?.address))

  // Leaving the map without a place changes nothing. With one, the form gets the converted
  // location and the row shows the place's own address text.
  async function chooseAddress() {
    const poi = await NavigatorUtil.pushPage<Poi>(<MapPage />)
    if (!poi) return
    update({ location: placeOfPoi(poi) })
    setAddress(poi.address)
  }

  // Runs choose, pick, cut and upload in turn. Giving up at any of the first three steps returns
  // early, before anything is uploaded, and the earlier picture stays.
  async function pickImage(target: UploadSource) {
    const source = await CommDialog.showModelBottomSheet([ALBUM, CAMERA])
    if (source === null) return
    const picture = await camera.pickImage((source === CAMERA ? 'camera' : 'gallery') satisfies ImageSource)
    if (!picture) return
    // the QR picture is square only from the camera; everything else is cut 4 : 3
    const cropped = await cropImage(picture, source === CAMERA && target === UploadSource.wxQRCode ? 1 : 4 / 3)
    if (!cropped) return
    // Shown only once the user has finished choosing and cutting, so no cancelled step can leave
    // it on screen. The `finally` below removes it after success and after failure, even though
    // the catch returns.
    NetLoading.showLoading()
    let reply
    try {
      reply = await UploadImagesWidget.uploadImages([cropped], 'store_photo')
    } catch (e) {
      // A LogicError with a message speaks for itself; other errors, and a LogicError with an
      // empty message, get the general upload text.
      NetToasting.showErrorMsg(e instanceof LogicError && e.message ? e.message : '上传失败')
      return
    } finally {
      NetLoading.removeLoading()
    }
    if (reply === null) return NetToasting.showErrorMsg('上传失败')
    // One file was sent, so only the first entry matters. If it is not a non-empty text, the form
    // keeps the picture it had.
    const first = asList(reply.data)[0]
    if (typeof first !== 'string' || first === '') return
    update(target === UploadSource.store ? { photo: first } : { qrCode: first })
  }

  // The rules come first, and the callback runs only for a form that passes them.
  const save = () => submit(form, async () => {
    // The id decides, not the store: a store passed without an id is created like a new one.
    const id = store?.id ?? null
    try {
      if (id !== null) await BusinessApiInterface.updateStoreInfo(id, storeBody(form))
      else await BusinessApiInterface.createStore(storeBody(form))
    } catch (e) {
      // a refusal is said once by its own message (a staff member may not change stores)
      if (e instanceof LogicError && !LogicError.isSessionDrop(e) && e.message) NetToasting.showErrorMsg(e.message)
      else if (!(e instanceof LogicError)) NetToasting.showErrorMsg('操作失败')
      // Ends the run before the success toast and the pop, so the page stays open and the input
      // can be corrected. A dropped session reaches this point without a toast from here.
      return false
    }
    NetToasting.showSuccessMsg(id !== null ? '门店信息修改成功' : '发布成功')
    // `true` marks a real save; the store list reloads after a creation only on this value.
    route.pop(true)
  })

  // Wraps an async step as a click handler. A rejection from the map, the camera or the cropper
  // would otherwise go unhandled; here it becomes a toast. Upload errors are already dealt with
  // inside `pickImage`.
  const caught = (run: () => Promise<unknown>) => () => { void run().catch((e: unknown) => NetToasting.showErrorMsg(e instanceof LogicError ? e.message : '操作失败')) }

  return (
    <Scaffold title="门店" actions={<button type="button" className={styles.barAction} onClick={() => void save()}>保存</button>}>
      <button type="button" className={styles.header} onClick={caught(() => pickImage(UploadSource.store))} aria-label="点击上传门头照">
        <Hero tag={storePhotoTag(store?.id ?? -1)} className={styles.photoBox}>
          {form.photo
            ? <NetImage src={completeImageUrl(form.photo)} placeholder="crm_store_default" fit="cover" />
            : <img className={styles.photoDefault} src="assets/crm_store_default.png" alt="" />}
        </Hero>
        <span className={styles.band}>点击上传门头照</span>
      </button>
      <div className={styles.note}>门店主要用于优惠券核销</div>
      <InputRow label="门店名称" hint="请输入不超过20字" max={20} value={form.name} onChange={(name) => update({ name })} />
      <div className={rowStyles.row} role="button" aria-label="详细地址" onClick={caught(chooseAddress)}>
        <span className={rowStyles.label}>详细地址</span>
        <span className={address ? rowStyles.value : rowStyles.hint}>{address || '请完善地址'}</span>
        <img className={rowStyles.locationIcon} src="assets/crm_location.png" alt="" />
      </div>
      <InputRow label="联系电话" hint="请输入手机号" max={11} value={form.phone} onChange={(phone) => update({ phone })} />
      <InputRow label="联系微信" hint="请输入微信号" max={20} value={form.wechat} onChange={(wechat) => update({ wechat })} />
      <div className={styles.qrRow} role="button" aria-label="微信二维码" onClick={caught(() => pickImage(UploadSource.wxQRCode))}>
        <div className={styles.qrTexts}>
          <div className={styles.qrTitle}>
            微信二维码
            <button type="button" className={styles.help} aria-label="如何获取微信号和二维码"
              onClick={(e) => { e.stopPropagation(); void NavigatorUtil.pushPage(<BusinessHelpPage topic={BusinessHelpType.wxPersonal} />) }}>?</button>
          </div>
          <div className={styles.sub}>上传微信二维码，方便客户添加你</div>
        </div>
        <NetImage src={completeImageUrl(form.qrCode)} placeholder="crm_product_default" fit="cover" width={60} height={60} />
        <span className={styles.chevron} aria-hidden>›</span>
      </div>
      <SwitchRow title="收款到账语音播报" text="开启后此店铺的每笔入账金额都将通过手机播报" checked={form.voiceBroadcast}
        onChange={(voiceBroadcast) => update({ voiceBroadcast })} />
      <SwitchRow title="设为默认店铺" text="将你所在的门店设为默认店铺以便于管理" checked={form.defaultStore}
        onChange={(defaultStore) => update({ defaultStore })} />
    </Scaffold>
  )
}

/**
 * `max` is enforced while typing through the `upTo` filter: the phone field, with 11, turns
 * "138123456789" into "13812345678".
 */
function InputRow({ label, hint, max, value, onChange }: { label: string; hint: string; max: number; value: string; onChange: (v: string) => void }) {
  return (
    <label className={rowStyles.row}>
      <span className={rowStyles.label}>{label}</span>
      <TextField className={rowStyles.input} value={value} placeholder={hint} aria-label={label} onChange={onChange} filter={upTo(max)} />
    </label>
  )
}

/**
 * Controlled by the form: the switch moves only after `onChange` has gone through `update` and the
 * page is drawn again.
 */
function SwitchRow({ title, text, checked, onChange }: { title: string; text: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchTexts}>
        <div className={styles.switchTitle}>{title}</div>
        <div className={styles.sub}>{text}</div>
      </div>
      <Switch className={styles.switch} checked={checked} onChange={onChange} aria-label={title} />
    </div>
  )
}
