/*
 * Loads the current tenant's record, lets its logo, name, short name and address be edited, and
 * writes them back. The loaded model stays in state as the base of the save, while the edits wait
 * apart from it: the texts in two controllers, the logo and the address in state of their own.
 * Saving checks that the form is complete, uploads a newly picked logo, then copies the edits onto
 * the model and sends it through the same operation that loaded it. With that order a failed
 * upload leaves the model as it was.
 */
import { useEffect, useMemo, useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { Address, type EnterpriseTenantModel } from '@/data/records/tenant'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import { isMap, asList } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useRoute } from '@/foundation/navigation/Navigator'
import { camera, type ImageFile } from '@/platform/camera'
import type { Poi } from '@/platform/map'
import { blurFocus } from '@/ui/common/keyboard'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { NormalCell, Separator } from '@/ui/form/FormRows'
import { TextController } from '@/ui/form/TextController'
import { cropSquare } from '@/ui/image/SquareCropPage'
import { loadBusinessNetImage } from '@/ui/image/loadImages'
import { Hero } from '@/ui/hero/Hero'
import { BIZ_LOGO } from './enterpriseTexts'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './enterprise.module.css'

const incomplete = '信息填写不完整'

interface BusinessForm { name: string; shortName: string; tenant: EnterpriseTenantModel | null; address: Address | null }
/**
 * The tenant is part of the test, so a save tapped before the record has loaded is refused like an
 * empty field.
 */
const businessRules: Rule<BusinessForm>[] = [
  [(f) => f.name !== '' && f.shortName !== '' && f.tenant !== null && f.address !== null, incomplete],
]

function LocalLogo({ file }: { file: ImageFile }) {
  // An object URL keeps its blob in memory until it is revoked, so one is made per file, and the
  // cleanup below releases it when the file changes or the picture leaves the page.
  const url = useMemo(() => URL.createObjectURL(file.blob), [file])
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img src={url} alt="企业logo" width={46} height={46} style={{ borderRadius: '50%', objectFit: 'cover' }} />
}

/** Picks a picture from the source and crops it square; null when nothing changes. */
async function accessAlbum(useCamera: boolean): Promise<ImageFile | null> {
  const picked = await camera.pickImage(useCamera ? 'camera' : 'gallery')
  // Picking nothing ends silently. A crop that throws and one that gives null both end in the
  // toast below.
  if (!picked) return null
  let cropped: ImageFile | null = null
  try {
    cropped = await cropSquare(picked)
  } catch {
    cropped = null
  }
  if (!cropped) NetToasting.showErrorMsg('出错了，请重试')
  return cropped
}

/** "企业设置": the company's logo, name, short name and address. */
export function BusinessEditPage() {
  const { pop } = useRoute()
  const submit = useSubmit(businessRules)
  const [tenant, setTenant] = useState<EnterpriseTenantModel | null>(null)
  // A string is the stored logo, an ImageFile a newly picked one that still has to be uploaded.
  // Save and the preview tell them apart by type.
  const [logo, setLogo] = useState<string | ImageFile | null>(null)
  const c = useFormRef(() => ({ name: new TextController(), shortName: new TextController() }))
  const [address, setAddress] = useState<Address | null>(null)
  // the operation toasts a failure and closes this page itself
  useLoad(() => CRMApiInterface.currentTenant({ pop }), [pop], {
    quiet: true, delayMs: 0,
    onValue: (t) => {
      // Without a tenant the state stays null, and the form below is not drawn.
      if (!t) return
      setTenant(t)
      setLogo(t.logoUrl)
      c.name.text = t.name ?? ''
      // a company without a short name starts with none, not its name (which may not fit the field)
      c.shortName.text = t.storedShortName ?? ''
      setAddress(t.address)
    },
  })

  async function chooseLogo() {
    const choice = await CommDialog.showModelBottomSheet(['从相册选择', '拍照'])
    if (choice === null) return
    const file = await accessAlbum(choice === '拍照')
    // A null file leaves the logo shown so far in place.
    if (file) setLogo(file)
  }

  async function chooseAddress() {
    blurFocus()
    // Imported at the tap, so the map's code is not loaded with this page.
    const { MapPage } = await import('@/ui/map/MapPage')
    const poi = await NavigatorUtil.pushPage<Poi>(<MapPage />)
    if (!poi) return
    // The coordinates are one text, longitude before latitude: longitude 121.5 and latitude 31.2
    // give "121.5,31.2".
    setAddress(new Address(poi.adCode, `${poi.latLng.longitude},${poi.latLng.latitude}`, poi.address))
  }

  // one save at a time: a second tap while one runs does nothing
  const save = () => submit({ name: c.name.text, shortName: c.shortName.text, tenant, address }, async () => {
    const name = c.name.text
    const shortName = c.shortName.text
    // The rule above already demands both; the check also narrows the types, so the lines below
    // may use them without null.
    if (!tenant || !address) return false
    let logoUrl = tenant.logoUrl
    if (logo !== null && typeof logo !== 'string') {
      const res = await UploadImagesWidget.uploadImages([logo], 'business_logo').catch(() => null)
      const first = res && isMap(res) ? asList(res.data)[0] : undefined
      // An upload that throws, an answer that is not a map and an empty first path all stop here,
      // before the model is written to.
      if (typeof first !== 'string' || first === '') {
        NetToasting.showErrorMsg('上传图片出错了')
        return false
      }
      logoUrl = first
    }
    tenant.logoUrl = logoUrl
    tenant.name = name
    tenant.shortName = shortName
    tenant.address = address
    await CRMApiInterface.currentTenant({ pop }, { params: tenant.toJson() })
    // a refused save keeps the page open for another try
    return false
  })

  // The save button stands outside the tenant check, so it can be tapped while the form is still
  // absent.
  return (
    <Scaffold title="企业设置" bodyBackground="var(--c-gray-f5)"
      actions={<button type="button" className={styles.actionText} onClick={() => void save()}>保存</button>}>
      {tenant && (
        <>
          <div className={styles.formRow}>
            <span className={styles.formLabel}>企业logo</span>
            <span className={styles.logoBtn} role="button" aria-label="更换企业logo" onClick={() => void chooseLogo()}>
              <Hero tag={BIZ_LOGO}>{logo !== null && typeof logo !== 'string' ? <LocalLogo file={logo} /> : loadBusinessNetImage(logo, 46)}</Hero>
            </span>
          </div>
          <Separator />
          <NormalCell label="企业名称" hint="请输入企业名称" controller={c.name} maxLength={50} />
          <Separator />
          <NormalCell label="企业简称" hint="请输入企业简称" controller={c.shortName} maxLength={8} />
          <Separator />
          <div className={styles.formRow} role="button" aria-label="企业地址" onClick={() => void chooseAddress()}>
            <span className={styles.formLabel}>企业地址</span>
            <span className={`${styles.formValue} ${address?.address ? '' : styles.hint}`}>{address?.address || '请选择企业地址'}</span>
            <img className={styles.locIcon} src="assets/crm_location.png" alt="" />
          </div>
        </>
      )}
    </Scaffold>
  )
}
