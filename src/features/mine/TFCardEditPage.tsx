/*
 * Loads the user and then the business card, flattens them into plain strings, and lets the user
 * edit three of those and choose a new head picture. The strings stay null until both answers have
 * arrived and the card has been parsed; until then no rows are drawn and a save stops at once. A
 * chosen picture is held on the page until the save, which uploads it first and sends the texts
 * after it. The raw role list is kept beside its display text, because the save sends the list and
 * not the text.
 */
import { useEffect, useRef, useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { MineApiInterface } from '@/data/api/MineApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { asList, asStr, isMap } from '@/foundation/json/readers'
import { useRoute } from '@/foundation/navigation/Navigator'
import { log } from '@/foundation/log/log'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import { camera, type ImageFile } from '@/platform/camera'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { cropSquare } from '@/ui/image/SquareCropPage'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { CardApiInterface } from '@/data/api/CardApiInterface'
import { BusinessCard } from '@/data/records/businessCard'
import { clipChars } from '@/foundation/format/charCount'
import styles from './TFCardEditPage.module.css'

/**
 * Applied when a row is typed in, not on loading: a stored name of 12 characters shows whole until
 * its first edit cuts it to 10.
 */
const maxLength = 10

export interface ProfileTexts { name: string; mobile: string; wechat: string; externalPosition: string; department: string; roles: string }

/** The texts of the rows, from the business card, the login state and the user's roles. */
export function profileTexts(card: BusinessCard, roles: unknown[]): ProfileTexts {
  // A card without user_details gives empty texts rather than a failure.
  const u = card.user_details
  const g = GlobalManager.instance
  // Two roles named A and B give "  A  B". An entry that is not a map still adds its two spaces,
  // so 无 stands for an empty list only.
  const names = roles.map((r) => (isMap(r) ? asStr(r.name) : '')).map((n) => `  ${n}`).join('')
  return {
    name: u?.name ?? '', mobile: u?.mobile ?? '', wechat: u?.wechat ?? '', externalPosition: u?.external_position ?? '',
    department: g.organizationName ?? g.tenantName ?? '', roles: names === '' ? '无' : names,
  }
}

/** "个人资料": head image, name, WeChat id and external position; phone, department and roles to read. */
export function TFCardEditPage() {
  const route = useRoute()
  const submit = useSubmit()
  const [texts, setTexts] = useState<ProfileTexts | null>(null)
  // A ref, since nothing is drawn from it directly; setTexts causes the redraw once it is filled.
  const roles = useRef<unknown[]>([])
  const [picked, setPicked] = useState<ImageFile | null>(null)
  // the picked picture's address lives as long as the pick and the page
  const [pickedUrl, setPickedUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!picked) return
    const url = URL.createObjectURL(picked.blob)
    setPickedUrl(url)
    return () => URL.revokeObjectURL(url)
  }, [picked])

  // a profile that cannot be read closes the page; an unreadable card only says so
  useLoad(async () => {
    const user = await CRMApiInterface.getUserMsg()
    const cardJson: unknown = await CardApiInterface.myBusinessCard()
    return { user, cardJson }
  }, [], {
    closeOnFailure: '出错了，请重试', delayMs: 0,
    onValue: ({ user, cardJson }) => {
      if (cardJson === null || cardJson === undefined) return
      let card: BusinessCard
      // Parsing sits outside the load, whose failure would close the page.
      try {
        card = BusinessCard.fromJson(cardJson)
      } catch (e) {
        log.e('card unreadable', e)
        NetToasting.showErrorMsg('出错了，请重试')
        return
      }
      roles.current = isMap(user.data) ? asList(user.data.roles) : []
      setTexts(profileTexts(card, roles.current))
    },
  })

  async function chooseHead() {
    const chosen = await CommDialog.showModelBottomSheet(['从相册选择', '拍照'])
    // Anything but the two offered labels, such as a dismissed sheet, ends here; the label then
    // decides the source.
    if (chosen !== '从相册选择' && chosen !== '拍照') return
    const file = await camera.pickImage(chosen === '拍照' ? 'camera' : 'gallery')
    if (!file) return
    // A rejected crop becomes null, so it ends in the same message as an empty result, and the
    // earlier pick stays.
    const cropped = await cropSquare(file).catch(() => null)
    if (!cropped) return NetToasting.showErrorMsg('出错了，请重试')
    setPicked(cropped)
  }

  const onUpdate = () => submit(null, async () => {
    if (!texts) return false
    const g = GlobalManager.instance
    if (picked) {
      const reply = await MineApiInterface.updateHead(picked.blob, g.userId ?? '')
      NetToasting.showSuccessMsg('上传头像成功')
      // Written to the session at once, so the new head is kept there even if the text request
      // below fails.
      g.headImages = isMap(reply.data) ? asStr(reply.data.headImages) : ''
    }
    // a refusal leaves the picked head picked, so the next save sends it again
    await CRMApiInterface.modifyUserMsg({ name: texts.name, wechat: texts.wechat, externalPosition: texts.externalPosition, roles: roles.current })
    NetToasting.showSuccessMsg('保存成功')
    // The user may have left while the requests ran; popping then would close whichever page is on
    // top.
    if (route.isCurrent) route.pop()
  })

  // counted in characters, an emoji one (the input's own maxLength would count it twice)
  const set = (key: keyof ProfileTexts) => (v: string) => setTexts((t) => (t ? { ...t, [key]: clipChars(v, maxLength) } : t))
  const head = GlobalManager.instance.headImages
  // On the first pick pickedUrl is still null until the effect has run, so the ?? falls through to
  // the stored head; with no stored head the bundled default shows.
  const headSrc = (picked && pickedUrl) ?? (head ? completeImageUrl(head) : 'assets/crm_default_head.png')

  return (
    <Scaffold title="个人资料" bodyBackground="var(--c-gray-f5)"
      actions={<button type="button" className={styles.done} onClick={() => void onUpdate()}>保存</button>}>
      {texts && (
        <div className={styles.list}>
          <div className={styles.row} role="button" aria-label="头像" onClick={() => void chooseHead()}>
            <span className={styles.label}>头像</span>
            <img className={styles.head} src={headSrc} alt="" draggable={false} />
            <svg className={styles.arrow} viewBox="0 0 24 24" fill="none" stroke="var(--c-gray-c7c7cc)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
          </div>
          <TextRow label="姓名" hint="请输入姓名" value={texts.name} onChange={set('name')} />
          <TextRow label="手机号" value={texts.mobile} />
          <TextRow label="微信号" hint="请输入微信号" value={texts.wechat} onChange={set('wechat')} />
          <TextRow label="对外职位" hint="请输入对外职位" value={texts.externalPosition} onChange={set('externalPosition')} />
          <TextRow label="部门" value={texts.department} />
          <TextRow label="角色" value={texts.roles} />
        </div>
      )}
    </Scaffold>
  )
}

/**
 * Without onChange the input is disabled, which is how phone, department and roles are read-only.
 */
function TextRow({ label, hint = '', value, onChange }: { label: string; hint?: string; value: string; onChange?: (v: string) => void }) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input className={styles.input} value={value} placeholder={hint} aria-label={label} disabled={!onChange}
        onChange={(e) => onChange?.(e.target.value)} />
    </label>
  )
}
