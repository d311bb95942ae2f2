// The lottery wheel and smash golden eggs forms: one campaign map that is also the request body,
// up to seven (or four) prizes edited in the prize editor, the extra-draw options and the stores.
// Once the campaign has been drawn its prizes, stores and rules are locked.
import { useReducer, useRef, useState, type ReactElement } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { asCount, asList, asMap, asStr, type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { addDays, minuteText, readMoment } from './rows/dates'
import { FormPage } from '@/ui/form/FormPage'
import {
  CheckBoxCell, Foot, HeaderDes, HeaderTitle, Locked, NormalCell, PickerItem, Separator, SubDetailTextFieldCell, SwitchCell, TextBlock,
} from '@/ui/form/FormRows'
import { digitsOnlyFormatter, moneyFormatter } from '@/ui/form/inputFormatters'
import { showDateTimePicker } from './rows/pickers'
import { TextController } from '@/ui/form/TextController'
import { useFormStores, type EditedScope } from './stores/useFormStores'
import { checkForm, TFAddTurntablePrize } from './TFAddTurntablePrize'
import styles from './LotteryForm.module.css'

/**
 * Whether a map is given decides between creating and changing for the whole life of the form.
 */
export interface LotteryFormProps {
  /** the campaign to change (its detail record's map, changed in place); none creates one */
  activityMap?: JsonMap | null
}

/**
 * Everything in which the wheel and the egg form differ; the component itself never asks which of
 * the two it is.
 */
interface Variant {
  titles: [string, string]
  des: string
  /**
   * The key of the campaign map under which this kind keeps its draw counts; hasDraws reads
   * lotteryCount from it.
   */
  countKey: 'turntableActivityCount' | 'goldenEggActivityCount'
  section: string
  drawLabel: string
  drawHint: string
  inviteSubtitle: string
  maxPrizes: number
  /**
   * True lets a long coupon name wrap on the prize card; false cuts it.
   */
  wrapName: boolean
  rule: string
  create: (body: JsonMap) => Promise<unknown>
  change: (body: JsonMap, id: Id) => Promise<unknown>
}

/**
 * Ends with a line break, like the other rule lines, because the texts are joined into one
 * multi-line default.
 */
const lastRule = '4. 此次活动由门店发起与Morvik平台无关，活动解释权归本门店所有。\n'
const secondRule = '2.中奖后可凭奖券到店兑换奖品;若中奖为门店优惠券，会自动放入中奖的账号内，消费时出示使用即可。\n'

export const turntableVariant: Variant = {
  titles: ['创建大转盘活动', '修改大转盘活动'],
  des: '*活跃门店的气氛，通过增进抽奖次数，获得客户微信。',
  countKey: 'turntableActivityCount',
  section: '抽奖次数',
  drawLabel: '每人每日抽奖次数',
  drawHint: '请输入次数',
  inviteSubtitle: '每邀请1个好友抽奖，奖励1次额外抽奖机会',
  maxPrizes: 7,
  wrapName: false,
  rule: `1.活动以平台展示抽奖结果为准。\n${secondRule}3.本次活动不可赠送或者转让，以抽奖登记信息为准。\n${lastRule}`,
  // The campaign's id travels in a separate argument when changing, so creating needs the body
  // alone.
  create: (body) => CRMApiInterface.createTurntableActivity(body),
  change: (body, id) => CRMApiInterface.changeTurntableActivity(body, id),
}

export const smashVariant: Variant = {
  titles: ['创建砸金蛋活动', '修改砸金蛋活动'],
  des: '*烘托门店的气氛，提升用户参与度，通过增进砸蛋次数，获得客户微信。',
  countKey: 'goldenEggActivityCount',
  section: '抽奖设置',
  drawLabel: '每人每日砸蛋次数',
  drawHint: '请输入最多砸蛋次数',
  inviteSubtitle: '每邀请1个好友砸蛋，奖励1次额外砸蛋机会',
  maxPrizes: 4,
  wrapName: true,
  rule: `1.活动以平台展示砸蛋结果为准。\n${secondRule}3.本次活动不可赠送或者转让，以砸蛋登记信息为准。\n${lastRule}`,
  create: (body) => CRMApiInterface.createSmashEggActivity(body),
  change: (body, id) => CRMApiInterface.changeSmashEggActivity(body, id),
}

/**
 * Seven names match the wheel's limit of seven prizes; past the end the proposal is an empty name.
 */
const prizeNames = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖']

/** The award name proposed for the next prize: by how many are present. */
export const defaultPrizeName = (present: number): string => prizeNames[present] ?? ''

/** The keys that must hold a value before the campaign is sent. */
export const lotteryRequest = ['title', 'startTime', 'endTime', 'winScale', 'applicableStores', 'dayWinningCnt', 'activityRule', 'dayLotteryCnt']

/**
 * A value that is not text gives null, which makes the order check fail instead of throwing on a
 * null time.
 */
const momentOf = (v: unknown) => (typeof v === 'string' ? readMoment(v) : null)

/** The checks of the campaign map as it is about to be sent, in order. */
const lotteryRules: Rule<JsonMap>[] = [
  [(m) => checkForm(lotteryRequest, m), '缺少必填字段'],
  [(m) => {
    const a = momentOf(m.startTime)
    const b = momentOf(m.endTime)
    // Stricter than the goods forms: both times must be readable, and equal times are refused.
    return !!a && !!b && a < b
  }, '结束时间要大于开始时间'],
  [(m) => Array.isArray(m.prizes) && m.prizes.length > 0, '请添加奖品'],
]

export const lotteryTip = '活动已有人参与，只允许修改活动的"基本设置"和"抽奖设置"，但修改抽奖设置会影响相关数据统计，请谨慎操作'

/** The campaign has been drawn at least once. */
export function hasDraws(map: JsonMap | null | undefined, countKey: Variant['countKey']): boolean {
  if (!map) return false
  // One draw is enough to lock. A missing map or count has to read as not drawn, since a new
  // campaign has neither.
  return asCount(asMap(map[countKey]).lotteryCount) >= 1
}

/** A new campaign's map, keys in the order they are sent. */
export function newCampaignMap(): JsonMap {
  // The order holds because onSave assigns to keys that already exist, which keeps their place in
  // a JavaScript object. useAllStore is not among them, so it is added at the end on save. The
  // null values are filled from the fields before the checks run.
  return {
    title: '', startTime: null, endTime: null, applicableStores: [], dayLotteryCnt: null,
    enableExtraReward: false, enableInvitedFriendsRewards: false, enableShopkeeperWechat: false,
    dayWinningCnt: null, winScale: null, onlyNewUser: 0, activityRule: '', prizes: [],
  }
}

function scopeOf(map: JsonMap | null | undefined): EditedScope | null {
  if (!map) return null
  // Ids may arrive as number or bigint; entries with neither are dropped.
  const ids = asList(map.applicableStoreList).map((s) => asMap(s).id).filter((id): id is Id => typeof id === 'number' || typeof id === 'bigint')
  return { appliesToAll: asCount(map.useAllStore) !== 0, storeIds: ids }
}

/**
 * Missing values give an empty field. With decimal set a number gains its decimal, so 30 reads
 * "30.0", while a value already held as text is shown as it is.
 */
const fieldText = (v: unknown, decimal = false) => (v === null || v === undefined ? '' : decimal && typeof v === 'number' ? decimalText(v) : asStr(v))

function PrizeCard({ prize, wrap, onDelete, onChange }: { prize: JsonMap; wrap: boolean; onDelete: () => void; onChange: () => void }) {
  // Keeps the date part of a date and time: "2026-12-26 10:00" gives "2026-12-26". Anything
  // shorter than ten characters gives an empty text, not a broken date.
  const first10 = (v: unknown) => {
    const t = asStr(v)
    return t.length >= 10 ? t.slice(0, 10) : ''
  }
  // A prize valid by days shows its day count, such as 30, and ignores its dates; any other type
  // shows the two dates.
  const validity = prize.couponValidDateType === 'ByDays'
    ? `使用期限：领取后${asStr(prize.couponValidDay)}天有效`
    : `使用期限：${first10(prize.couponBeginDate)} - ${first10(prize.couponClosingDate)}`
  return (
    <div className={styles.card} data-testid="prize-card">
      <div className={styles.bar} />
      <div className={styles.cardBody}>
        <div className={styles.cardTexts}>
          <span className={styles.prizeName}>{asStr(prize.name)}</span>
          <span className={`${styles.line} ${wrap ? styles.wrap : styles.cut}`}>{`奖品名称：${asStr(prize.couponName)}`}</span>
          <span className={styles.line}>{`数量：${asStr(prize.rewardNumber)}`}</span>
          <span className={styles.line}>{validity}</span>
        </div>
        <div className={styles.cardBtns}>
          <button type="button" className={styles.small} onClick={onDelete}>删除</button>
          <button type="button" className={styles.small} onClick={onChange}>修改</button>
        </div>
      </div>
    </div>
  )
}

/**
 * The campaign map is both the edited state and the request body. Switches, ticks and prizes write
 * to it at once, while texts, times and stores wait in their own state until onSave copies them
 * in.
 */
export function LotteryForm({ activityMap = null, variant }: LotteryFormProps & { variant: Variant }) {
  const route = useRoute()
  const submit = useSubmit(lotteryRules)
  const editing = activityMap !== null
  // The ref keeps one and the same object for all renders. When editing it is the caller's own
  // map, so prize and switch changes are visible to the caller before any save.
  const map = useRef<JsonMap>(activityMap ?? newCampaignMap()).current
  // Writing into the map does not make React render, so changes to ticks and prizes call this
  // afterwards.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // A new campaign starts with the variant's default rule text; an edited one shows its stored
  // text, even if that is empty.
  const c = useFormRef(() => ({
    title: new TextController(editing ? fieldText(map.title) : ''),
    lotteryCnt: new TextController(editing ? fieldText(map.dayLotteryCnt) : ''),
    winningCnt: new TextController(editing ? fieldText(map.dayWinningCnt) : ''),
    winScale: new TextController(editing ? fieldText(map.winScale, true) : ''),
    rule: new TextController(editing ? fieldText(map.activityRule) : variant.rule),
  }))
  const [startTimeText, setStart] = useState(() => (typeof map.startTime === 'string' ? map.startTime : minuteText(new Date())))
  const [endTimeText, setEnd] = useState(() => (typeof map.endTime === 'string' ? map.endTime : minuteText(addDays(new Date(), 7))))
  // Controls whether the two extra-draw options are shown; flipExtra changes it together with the
  // map's flag.
  const [extraRewardOn, setExtra] = useState(() => editing && map.enableExtraReward === true)
  const drawn = editing && hasDraws(map, variant.countKey)
  // Read once at the start, so the selection does not depend on applicableStoreList, which the
  // save removes from the map.
  const [scope] = useState(() => scopeOf(activityMap))
  const stores = useFormStores({ scope, delay: 500, noStore: 'alert', route })
  // Returns the live array inside the map, never a copy, so push, splice and assignment by index
  // change the body that is sent. A missing list is replaced by an empty one first.
  const prizes = (): JsonMap[] => {
    if (!Array.isArray(map.prizes)) map.prizes = []
    return map.prizes as JsonMap[]
  }

  const flipExtra = (on: boolean) => {
    // Switching off also clears both options; they disappear from view and would otherwise still
    // be sent as true.
    if (!on) {
      map.enableInvitedFriendsRewards = false
      map.enableShopkeeperWechat = false
    }
    map.enableExtraReward = on
    // The map is already updated at this point, so the render this causes shows the new switch
    // position.
    setExtra(on)
  }
  // Returns the change handler for one key of the map.
  const tick = (key: string) => (v: boolean) => { map[key] = v; rebuild() }
  const pickTime = async (which: 'start' | 'end') => {
    const text = which === 'start' ? startTimeText : endTimeText
    const d = await showDateTimePicker(readMoment(text) ?? new Date())
    // A cancelled picker leaves the time unchanged. The order of the two times is not checked
    // until the save.
    if (d) (which === 'start' ? setStart : setEnd)(minuteText(d))
  }
  // one prize editor at a time: a double tap on "添加奖品" or "修改" opens one
  const editorOpen = useRef(false)
  const openEditor = async (editor: ReactElement, put: (p: JsonMap) => void) => {
    // A ref is read here because it changes at once; a second tap could arrive before a state
    // change has been rendered.
    if (editorOpen.current) return
    editorOpen.current = true
    try {
      const p = await NavigatorUtil.pushPage<JsonMap>(editor)
      // An editor closed without a result changes nothing; otherwise the prize is stored first and
      // then drawn.
      if (p) { put(p); rebuild() }
    } finally {
      // Runs even if the page fails to open, since the buttons would otherwise stay dead until the
      // form is reopened.
      editorOpen.current = false
    }
  }
  // With two prizes present the third name is proposed. The new prize goes to the end of the list.
  const addPrize = () => openEditor(<TFAddTurntablePrize defaultName={defaultPrizeName(prizes().length)} />, (p) => prizes().push(p))
  // Replaces the prize at the same position, so the order of the list is kept.
  const changePrize = (i: number) => openEditor(<TFAddTurntablePrize prizeMap={prizes()[i]} />, (p) => { prizes()[i] = p })
  const deletePrize = (i: number) => { prizes().splice(i, 1); rebuild() }

  // Copies the fields into the map before submitting, because the rules check the map itself. The
  // counts and the chance are sent as typed text.
  const onSave = () => {
    map.onlyNewUser = 0
    map.title = c.title.text
    map.startTime = startTimeText
    map.endTime = endTimeText
    map.dayLotteryCnt = c.lotteryCnt.text
    map.dayWinningCnt = c.winningCnt.text
    map.winScale = c.winScale.text
    // A copy, so the body does not share the selection's array.
    map.applicableStores = [...stores.selectedStoreIds]
    map.activityRule = c.rule.text
    // Extra draws need at least one way to earn them: with the switch on and both options
    // unticked, the campaign is sent with them off.
    if (map.enableInvitedFriendsRewards !== true && map.enableShopkeeperWechat !== true) map.enableExtraReward = false
    void submit(map, async () => {
      // Must come before useAllStore is worked out, which compares the selection with the loaded
      // list.
      if (!stores.ready()) return false
      // The edited record brings its full store list along; the body carries the chosen ids in
      // applicableStores instead.
      if (editing) delete map.applicableStoreList
      // Choosing 3 of 3 stores sends 1, choosing 2 of 3 sends 0.
      map.useAllStore = stores.selectedStoreIds.length >= stores.allStoreList.length ? 1 : 0
      log.d('lottery body', map)
      // A rejected request skips the toast and the close, so the form stays open with the values
      // already written to the map.
      if (editing) await variant.change(map, map.id as Id)
      else await variant.create(map)
      NetToasting.showSuccessMsg(editing ? '修改活动成功' : '创建活动成功')
      closeSelfLater(route, undefined)
    })
  }

  const list = prizes()
  // The basic and draw settings stay outside the lock, in step with what lotteryTip tells the
  // user; prizes, stores and the rule text are inside it. The add button goes away once the
  // variant's limit is reached, at seven prizes for the wheel and four for the eggs.
  return (
    <FormPage title={variant.titles[editing ? 1 : 0]} footer={<div className={styles.foot}><Foot text={editing ? '修改活动' : '创建活动'} onTap={onSave} /></div>}>
      <HeaderDes des={variant.des} tip={drawn ? lotteryTip : null} compact />
      <HeaderTitle title="基本设置" />
      <NormalCell label="活动标题" hint="建议10字以内" controller={c.title} maxLength={20} />
      <Separator />
      <PickerItem leftString="活动开始时间" rightString="请选择" rightValue={startTimeText} onTap={() => { void pickTime('start') }} />
      <Separator />
      <PickerItem leftString="活动结束时间" rightString="请选择" rightValue={endTimeText} onTap={() => { void pickTime('end') }} />
      <HeaderTitle title={variant.section} />
      <NormalCell label={variant.drawLabel} hint={variant.drawHint} controller={c.lotteryCnt} maxLength={3} formatter={digitsOnlyFormatter} />
      <Separator />
      <SwitchCell title="额外次数奖励" subtitle="" value={map.enableExtraReward === true} onChange={flipExtra} height={56} />
      {extraRewardOn ? (
        <>
          <CheckBoxCell title="邀请好友奖励次数" subtitle={variant.inviteSubtitle} value={map.enableInvitedFriendsRewards === true} onChange={tick('enableInvitedFriendsRewards')} />
          <Separator />
          <CheckBoxCell title="加店主微信" subtitle="选中后可在活动详情页看到“增加一次”按钮，用户通过微信联系店主后，店主可手动为用户增加次数"
            value={map.enableShopkeeperWechat === true} onChange={tick('enableShopkeeperWechat')} />
        </>
      ) : null}
      <Separator />
      <NormalCell label="每人每日最多中奖次数" hint="请输入次数" controller={c.winningCnt} maxLength={3} formatter={digitsOnlyFormatter} />
      <Separator />
      <SubDetailTextFieldCell label="中奖概率(%)" subtitle="顾客每次抽中的概率" hint="请输入" controller={c.winScale} maxLength={50} formatter={moneyFormatter} />
      <HeaderTitle title="奖品设置" />
      <Locked locked={drawn}>
        {list.map((p, i) => (
          <PrizeCard key={i} prize={p} wrap={variant.wrapName} onDelete={() => deletePrize(i)} onChange={() => { void changePrize(i) }} />
        ))}
        {list.length < variant.maxPrizes ? (
          <button type="button" className={styles.add} onClick={() => { void addPrize() }}>
            <svg className={styles.addIcon} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="var(--c-white)" strokeWidth="1.8" />
              <path d="M12 8v8M8 12h8" stroke="var(--c-white)" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
            添加奖品
          </button>
        ) : null}
        <div className={styles.gap36} />
        <PickerItem leftString="适用门店" rightString="请选择(多选)" rightValue={stores.shopValue} onTap={() => { void stores.choose() }} />
        <div className={styles.gap10} />
        <TextBlock title="活动描述" hint="请输入活动规则，不超过1000字" controller={c.rule} kind="grow" />
      </Locked>
    </FormPage>
  )
}

/**
 * Both pages render the same form and fix the variant last, so props cannot replace it.
 */
export function TFCreateTurntablePage(props: LotteryFormProps) {
  return <LotteryForm {...props} variant={turntableVariant} />
}

export function TFCreateSmashPage(props: LotteryFormProps) {
  return <LotteryForm {...props} variant={smashVariant} />
}
