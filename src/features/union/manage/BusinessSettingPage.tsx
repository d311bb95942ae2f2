/*
 * Lets a union's master edit its settings and send them back whole. The loaded settings are
 * copied, and the copy is spread over three holders: text controllers for name and phone, a
 * mutable object for the long texts, and the model itself for area and claim condition. Changes to
 * the last two are made in place and need an explicit redraw. Saving gathers everything back into
 * the model before the update is sent. Until the settings arrive the form is not drawn.
 */
import { TextArea } from 'antd-mobile'
import { useState } from 'react'
import { closeSelfLater, useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useManagerFlag } from '@/data/permission/useRights'
import type { Id } from '@/foundation/json/json'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import type { Poi } from '@/platform/map'
import { charCount, clipChars } from '@/foundation/format/charCount'
import { blurFocus } from '@/ui/common/keyboard'
import { NormalCell, Separator } from '@/ui/form/FormRows'
import { digitsOnlyFormatter } from '@/ui/form/inputFormatters'
import { TextController } from '@/ui/form/TextController'
import { loadAssetImage } from '@/ui/image/loadImages'
import { MapPage } from '@/ui/map/MapPage'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import type { BusinessSettingModel } from '../data/unionRecords'
import styles from './manage.module.css'

/** Four lines, each but the last followed by a line break. */
export const defaultRule = [
  '1、您在本联盟任一商家领取的优惠券，即可到联盟内商家使用享受优惠',
  '2、本联盟为客户提供一站式吃喝玩乐购、衣食住行游的优惠活动，客户花最少的钱，办最多的事，获得最大优惠和最好的增值服务',
  '3、本联盟内优惠多多，商家多多，加入联盟即可享受所有优惠，一切优惠尽在掌握',
  '4、本联盟致力于为广大客户提供质优价廉的产品和服务',
].join('\n')

/**
 * Fills the description only when the stored one is null; a description saved as "" stays empty.
 */
export const defaultDescribe = [
  '1、加入联盟的客户，可享受本联盟所有商户的优惠活动',
  '2、联盟商家必须依法诚信，有良好口碑',
  '3、联盟商家须遵守本盟约定，给客户提供良好的服务态度',
  '4、投诉建议及加入联盟请联系盟主',
  '5、盟主及商家必须严格遵守Quendal平台的规则，保护消费者的权益，并不得损害Quendal的权益和品牌形象',
  '6、联盟中的优惠券由商家及联盟发起，与Morvik平台无关，活动最终解释权归商家及联盟所有',
].join('\n')

/**
 * Each entry is title, note and stored value. The third is written to the model's condition and
 * sent, so it must match what the service knows; the titles are display only. "NoCondition" is
 * also the default when the settings carry no condition, so that choice is then ticked.
 */
const CHOICES = [
  ['无条件，免费领取', '适合所有商圈店铺互相推广时使用', 'NoCondition'],
  ['需添加盟主微信后领取', '适合盟主及合作伙伴一起推广时使用', 'NeedAddMasterWechat'],
] as const

/**
 * The page has no input for masterQrCode. It is held here so that saving sends it along with the
 * rest.
 */
interface Texts { rule: string; describe: string; masterQrCode: string }

/**
 * Filtering comes before cutting, so separators do not use up the 11 places: "123-4567-8901" keeps
 * all 11 digits, whereas cutting first would leave only 9.
 */
const phoneDigits = (t: string) => digitsOnlyFormatter(t).slice(0, 11)

/** The rule and the description take this many characters, counted as the stand-in counts them. */
const TEXT_MAX = 200
/**
 * Builds the render function that showCount accepts. It ignores the length the text area passes in
 * and counts with charCount instead.
 */
const counter = (text: string) => () => <div className="adm-text-area-count">{`${charCount(text)}/${TEXT_MAX}`}</div>

// nothing is said nor sent before the settings have loaded
const settingRules: Rule<{ loaded: boolean; name: string; phone: string }>[] = [
  [(f) => !f.loaded || (f.name !== '' && f.phone !== ''), '请输入相关信息'],
]

/** "联盟设置": the master edits the union's name, phone, area, claim condition, rule and description. */
export function BusinessSettingPage({ bizUnionId }: { bizUnionId: Id }) {
  const route = useRoute()
  const submit = useSubmit(settingRules)
  const texts = useFormRef<Texts>(() => ({ rule: '', describe: '', masterQrCode: '' }))
  const c = useFormRef(() => ({ name: new TextController(), phone: new TextController() }))
  const [model, setModel] = useState<BusinessSettingModel | null>(null)
  // Model and texts are changed in place, so their references stay the same and React would skip a
  // setState with them. Raising this number forces the render; its value is never read.
  const [, redraw] = useState(0)
  // saving the settings is the master company's manager's
  const manager = useManagerFlag() === true

  // a failed read toasts and closes this page
  useLoad(() => BusinessCenterApi.getBusinessSettingMsg(bizUnionId), [bizUnionId], {
    closeOnFailure: true,
    onValue: (m) => {
      // Edits go to a copy, leaving the loaded value as it was read. setModel comes last because
      // it makes the form appear, and by then the fields are filled.
      const copy = m.copy()
      c.name.text = copy.name ?? ''
      texts.rule = copy.rule ?? defaultRule
      texts.describe = copy.describe ?? defaultDescribe
      texts.masterQrCode = copy.masterQrCode ?? ''
      c.phone.text = copy.masterPhone ?? ''
      setModel(copy)
    },
  })

  const pickArea = async () => {
    blurFocus()
    if (model === null) return
    const place = await NavigatorUtil.pushPage<Poi>(<MapPage />)
    // Leaving the map without a place keeps the old area untouched.
    if (!place) return
    // All seven area fields are replaced together so that names, code and coordinates describe the
    // same place. A part the place lacks becomes "" rather than keeping the old one: without
    // adName the previous county is cleared.
    model.province = place.provinceName ?? ''
    model.city = place.cityName ?? ''
    model.county = place.adName ?? ''
    model.locationCode = place.adCode ?? ''
    model.locationInfo = place.address ?? ''
    model.latitude = place.latLng.latitude
    model.longitude = place.latLng.longitude
    redraw((n) => n + 1)
  }

  const save = () => submit({ loaded: model !== null, name: c.name.text, phone: c.phone.text }, async () => {
    // The rule lets an unloaded form pass without a message, so this check is what stops the
    // request.
    if (model === null) return false
    // Only the controller and text values need copying back; area and condition were already
    // written to the model when picked. Fields without an input, such as radius, travel along
    // unchanged.
    model.name = c.name.text
    model.masterPhone = c.phone.text
    model.rule = texts.rule
    model.describe = texts.describe
    model.masterQrCode = texts.masterQrCode
    // Awaited so that a rejected update skips both the success message and the closing of the
    // page.
    await BusinessCenterApi.modifyBusinessSettingMsg(bizUnionId, model)
    NetToasting.showSuccessMsg('保存成功')
    closeSelfLater(route, true)
  })

  // Without the manager flag the form is still shown, but there is no save button. Tapping outside
  // an input drops the focus; the area row stops that click because pickArea does it itself. The
  // 200-character limit is applied on typing, so a longer stored text stays whole until it is
  // edited.
  return (
    <Scaffold title="联盟设置" bodyBackground="var(--c-band)"
      actions={manager ? <button type="button" className={styles.textAction} onClick={() => void save()}>保存</button> : null}>
      {model === null ? null : (
        <div onClick={(e) => { if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) blurFocus() }}>
          <NormalCell label="联盟名称" hint="请输入联盟名称" controller={c.name} maxLength={50} />
          <Separator />
          <NormalCell label="盟主手机号" hint="请输入手机号" controller={c.phone} maxLength={11} inputMode="numeric" formatter={phoneDigits} />
          <Separator />
          <div className={styles.formRow} role="button" onClick={(e) => { e.stopPropagation(); void pickArea() }}>
            <span className={styles.formLabel}>所在商圈</span>
            <span className={`${styles.areaText} ${model.locationInfo ? '' : styles.areaHint}`}>{model.locationInfo || '请选择商圈'}</span>
            <span className={styles.pin}>{loadAssetImage('crm_location', { width: 16, height: 16 })}</span>
          </div>
          <div className={styles.conditionCaption}>联盟会员领取条件:</div>
          {CHOICES.map(([title, note, value]) => (
            <div key={value} className={styles.choice} role="radio" aria-checked={model.condition === value} aria-label={title}
              onClick={() => { model.condition = value; redraw((n) => n + 1) }}>
              <div className={styles.choiceText}>
                <span className={styles.choiceTitle}>{title}</span>
                <span className={styles.choiceNote}>{note}</span>
              </div>
              <span className={`${styles.tick} ${model.condition === value ? styles.ticked : ''}`}>
                {model.condition === value ? <svg viewBox="0 0 20 20" width="14" height="14" aria-hidden="true"><path d="M5 10.5l3.2 3L15 7" fill="none" stroke="var(--c-white)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></svg> : null}
              </span>
            </div>
          ))}
          <div className={styles.band} />
          <div className={styles.textBlock}>
            <div className={styles.textBlockTitle}>联盟规则</div>
            <TextArea className={styles.area} value={texts.rule} placeholder="请输入联盟规则，不超过200字" showCount={counter(texts.rule)} autoSize
              aria-label="联盟规则" onChange={(v) => { texts.rule = clipChars(v, TEXT_MAX); redraw((n) => n + 1) }} />
          </div>
          <div className={styles.band} />
          <div className={styles.textBlock}>
            <div className={styles.textBlockTitle}>联盟简介</div>
            <TextArea className={styles.area} value={texts.describe} placeholder="请输入联盟简介，不超过200字" showCount={counter(texts.describe)} autoSize
              aria-label="联盟简介" onChange={(v) => { texts.describe = clipChars(v, TEXT_MAX); redraw((n) => n + 1) }} />
          </div>
        </div>
      )}
    </Scaffold>
  )
}
