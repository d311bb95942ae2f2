/*
 * Creates or edits a client on one form whose whole content sits in a single state object. Typed
 * rows write into it directly, while address, birthday, gender and labels are filled by pickers
 * that open over the page. Saving checks the rules, turns the state into the request body and
 * closes the page after the server has accepted it. Some choices are kept twice, as the text shown
 * and as the value sent, and both must be set together.
 */
import { useRef, useState } from 'react'
import { Input, TextArea } from 'antd-mobile'
import { clipChars } from '@/foundation/format/charCount'
import { type JsonMap } from '@/foundation/json/readers'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { RegExpUtil } from '@/foundation/format/RegExpUtil'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { blurFocus } from '@/ui/common/keyboard'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { MapPage } from '@/ui/map/MapPage'
import { type Poi } from '@/platform/map'
import { CommPicker } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ClientLabelPage } from './ClientLabelPage'
import { ClientApiInterface } from './data/ClientApiInterface'
import { clientIdOf, labelsOf, optionOf, type Client } from './data/clientRecords'
import { pointOf } from './data/clientTexts'
import { Label, ValueCandidate } from './data/metaRecords'
import { customerFields } from './data/customerFields'
import styles from './ClientForm.module.css'

export enum PageType { add = 'add', edit = 'edit' }

/**
 * `max` limits typed rows and is applied through clipChars on each change. The rows with 0 are
 * filled by pickers and never reach that call. `as const` keeps the keys literal, so that RowKey
 * can be derived from them.
 */
const rows = [
  { key: 'name', title: '*客户名称', hint: '请输入客户名称', max: 30 },
  { key: 'cellphone', title: '手机', hint: '请输入手机号', max: 11 },
  { key: 'email', title: '邮箱', hint: '请输入邮箱', max: 50 },
  { key: 'company', title: '公司', hint: '请输入公司名称', max: 30 },
  { key: 'position', title: '职务', hint: '请输入职务', max: 10 },
  { key: 'address', title: '详细地址', hint: '请选择地址', max: 0 },
  { key: 'birthday', title: '生日', hint: '请选择生日', max: 0 },
  { key: 'gender', title: '性别', hint: '请选择性别', max: 0 },
] as const
type RowKey = (typeof rows)[number]['key']
/**
 * The note is drawn apart from the eight rows, so its key is added by hand.
 */
type Texts = Record<RowKey | 'memo', string>

/**
 * `texts.gender` and `texts.address` are what the page shows; `genderId` and `location` are what a
 * save sends. Changing one of a pair without the other would make the form show something else
 * than it stores.
 */
export interface ClientForm { texts: Texts; genderId: string; location: JsonMap; labels: Label[] }

/**
 * The name is required, but a phone number is checked only if one was entered.
 */
const clientRules: Rule<ClientForm>[] = [
  [(f) => f.texts.name !== '', '客户姓名为必填项'],
  [(f) => f.texts.cellphone === '' || RegExpUtil.isPhoneNum(f.texts.cellphone), '手机号格式不正确'],
]

/** The body a save sends, keys in order; an edit without a real place sends an empty location. */
export function formBody(f: ClientForm, type: PageType): JsonMap {
  const t = f.texts
  let location: unknown = f.location
  // Covers three cases of an edit: an empty map, a map without coordinates, and the text
  // "null,null", which is what joining two missing coordinates gives. When adding, the location is
  // sent just as the form holds it.
  if (type === PageType.edit && (Object.keys(f.location).length === 0 || f.location.location == null || f.location.location === 'null,null')) location = {}
  // Labels are sent as a list of ids without their texts, and gender as its id. The address text
  // is not a field of its own but travels inside `location`.
  return {
    name: t.name, gender: f.genderId, cellphone: t.cellphone, email: t.email, company: t.company, position: t.position,
    location, birthday: t.birthday, memo: t.memo, label: f.labels.map((l) => l.id),
  }
}

/** The location map of a place picked on the map. */
export function locationOfPoi(p: Poi): JsonMap {
  // Longitude comes first: longitude 120.1 and latitude 30.2 give "120.1,30.2". City, district and
  // title are joined without separators.
  return { adCode: p.adCode, location: `${p.latLng.longitude},${p.latLng.latitude}`, address: `${p.cityName}${p.adName}${p.title}` }
}

/**
 * Without a client every text is blank, the location an empty map and the label list empty, which
 * is the starting form for adding.
 */
function initialForm(client: Client | undefined): ClientForm {
  const c = client
  const texts: Texts = {
    name: c?.name ?? '', cellphone: c?.cellphone ?? '', email: c?.email ?? '', company: c?.company ?? '', position: c?.position ?? '',
    address: c?.location?.address ?? '', birthday: c?.birthday ?? '', gender: (c ? optionOf(c.gender)?.value : null) ?? '', memo: c?.memo ?? '',
  }
  const location: JsonMap = c?.location ? { adCode: c.location.adCode, address: c.location.address, location: c.location.location } : {}
  const gender = c ? optionOf(c.gender) : null
  // Tests for null and not for a falsy value, so an id of 0 is kept as "0" instead of turning into
  // "no gender".
  const genderId = gender?.id != null ? String(gender.id) : ''
  // Makes new Label objects from the client's labels, so the form holds its own list; a label
  // without an id gets 0.
  return { texts, genderId, location, labels: (c ? labelsOf(c) : []).map((l) => new Label(l.id ?? 0, l.value)) }
}

/** Creates a client, or edits one, on a fixed form of eight rows, a note and labels. */
export function ClientAddEditPage({ type, client }: { type: PageType; client?: Client }) {
  const route = useRoute()
  // The initial form is worked out once, on the first render, so a later change of the `client`
  // prop does not overwrite what was typed. A client passed along with the add type is ignored.
  const [form, setForm] = useState<ClientForm>(() => initialForm(type === PageType.edit ? client : undefined))
  const submit = useSubmit(clientRules, { toast: (m) => NetToasting.showInfoMsg(m) })
  // Renewed on every render, so that `save` and the label picker read the latest form even from a
  // handler made earlier.
  const formRef = useRef(form)
  formRef.current = form

  // fields that cannot be read give no gender choices
  const { value: loadedGenders } = useLoad(async () => {
    const found = await customerFields()
    if (found === null) return null
    const choices: ValueCandidate[] = []
    // "未知" is added after the choices of the server's gender field. It has no id of its own, hence
    // the null.
    for (const f of found.fields.filter((x) => x.apiName === 'gender')) choices.push(...f.valueCandidates, new ValueCandidate(null, '未知', '未知'))
    return choices
  }, [], { quiet: true, delayMs: 0 })
  const genders = loadedGenders ?? []

  // Builds on the state at the time of the update, so changes that follow quickly on one another
  // do not undo each other.
  const setText = (key: keyof Texts, value: string) => setForm((f) => ({ ...f, texts: { ...f.texts, [key]: value } }))

  const pickAddress = async () => {
    blurFocus()
    // The map starts at the place stored with the client; when there is none, both coordinates are
    // passed as undefined.
    const start = pointOf(client?.location?.location)
    const poi = await NavigatorUtil.pushPage<Poi>(<MapPage latitude={start?.latitude} longitude={start?.longitude} />)
    // Leaving the map without a choice keeps the former address and location.
    if (!poi) return
    const location = locationOfPoi(poi)
    setForm((f) => ({ ...f, location, texts: { ...f.texts, address: String(location.address) } }))
  }
  const pickBirthday = async () => {
    blurFocus()
    // Months count from 0, so the range runs from the first of January 1950 to the first of
    // January 2050.
    const day = await CommPicker.showDatePicker(undefined, { min: new Date(1950, 0, 1), max: new Date(2050, 0, 1) })
    if (day !== null) setText('birthday', day)
  }
  const pickGender = async () => {
    blurFocus()
    // the first three choices; until they load there is nothing to pick
    const shown = genders.slice(0, 3)
    if (shown.length === 0) return
    const chosen = await CommDialog.showModelBottomSheet(shown.map((g) => g.v))
    // The sheet returns the chosen text, so the choice is found again by its text. A dismissed
    // sheet matches nothing, gives -1 and changes nothing.
    const i = shown.findIndex((g) => g.v === chosen)
    if (i < 0) return
    // The third choice is sent as '0' whatever its id. With two server choices of ids 1 and 2,
    // picking the second stores "2", and picking "未知", then at index 2, stores "0".
    const genderId = i === 2 ? '0' : String(shown[i].id ?? '0')
    setForm((f) => ({ ...f, genderId, texts: { ...f.texts, gender: shown[i].v } }))
  }
  const pickLabels = async () => {
    blurFocus()
    const chosen = await NavigatorUtil.pushPage<Label[]>(<ClientLabelPage labels={formRef.current.labels} />)
    // The label page returns a list when a choice was made; anything else, such as going back,
    // leaves the labels untouched. An empty list counts as a choice and removes them all.
    if (Array.isArray(chosen)) setForm((f) => ({ ...f, labels: chosen }))
  }

  const clearInput = () => setForm((f) => ({
    ...f, genderId: '', labels: [],
    texts: { name: '', cellphone: '', email: '', company: '', position: '', address: '', birthday: '', gender: '', memo: '' },
  }))

  const save = async () => {
    const f = formRef.current
    // Messages, clearing and closing come after the awaited request, so a failed save leaves the
    // page open with its entries in place.
    await submit(f, async () => {
      if (type === PageType.add) {
        await ClientApiInterface.createClient(formBody(f, type))
        NetToasting.showSuccessMsg('上传成功')
        clearInput()
        // After adding, the page stays for half a second before it closes, whereas an edit closes
        // at once.
        setTimeout(() => route.pop(), 500)
      } else {
        // Editing depends on a `client` being passed: the prop is optional by type, and the `!`
        // only silences the compiler.
        await ClientApiInterface.updateClientInfo(clientIdOf(client!), formBody(f, type))
        NetToasting.showSuccessMsg('客户信息修改成功')
        clearInput()
        route.pop()
      }
    })
  }

  // This map decides how a row behaves: a key listed here makes the whole row a button that shows
  // text, and any other key gets an input field. A new picker row therefore needs an entry here as
  // well as in `rows`.
  const pickers: Partial<Record<RowKey, () => void>> = { address: () => void pickAddress(), birthday: () => void pickBirthday(), gender: () => void pickGender() }

  return (
    <Scaffold title={type === PageType.add ? '创建客户' : '编辑客户'} bodyClassName={styles.body}
      leading={<button type="button" className={styles.barCancel} onClick={() => route.pop()}>取消</button>}
      actions={<button type="button" className={styles.barSave} onClick={() => void save()}>保存</button>}>
      <div onClick={(e) => { if (e.target === e.currentTarget) blurFocus() }}>
        {rows.map((r) => {
          const pick = pickers[r.key]
          const title = r.key === 'name' ? <><span className={styles.required}>*</span>客户名称</> : r.title
          return (
            <div key={r.key} className={`${styles.row} ${pick ? styles.rowTap : ''}`} role={pick ? 'button' : undefined} onClick={pick} data-testid={`row-${r.key}`}>
              <span className={styles.rowTitle}>{title}</span>
              <div className={styles.rowValue}>
                {pick ? (
                  <span className={`${styles.shown} ${form.texts[r.key] ? '' : styles.hint}`}>{form.texts[r.key] || r.hint}</span>
                ) : (
                  <Input className={styles.input} aria-label={r.title.replace('*', '')} placeholder={r.hint} value={form.texts[r.key]}
                    onChange={(v) => setText(r.key, clipChars(v, r.max))} />
                )}
              </div>
              {pick ? <img className={styles.icon} src={r.key === 'address' ? 'assets/crm_location.png' : 'assets/crm_arrow_forward.png'} alt="" /> : null}
            </div>
          )
        })}
        <div className={styles.note}>
          <div className={styles.noteTitle}>备注</div>
          <TextArea className={styles.textarea} aria-label="备注" placeholder="客户其他信息备注..." rows={3} maxLength={500} value={form.texts.memo} onChange={(v) => setText('memo', v)} />
        </div>
        <div className={styles.labels} role="button" onClick={() => void pickLabels()} data-testid="form-labels">
          <div className={styles.labelsHead}>标签<img className={styles.icon} src="assets/crm_arrow_forward.png" alt="" /></div>
          <div className={styles.chips}>
            {form.labels.filter((l) => l.value !== null).map((l, i) => <span key={`${String(l.id)}:${i}`} className={styles.chip}>{l.value}</span>)}
          </div>
        </div>
      </div>
    </Scaffold>
  )
}
