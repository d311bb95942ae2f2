/*
 * Edits the membership card's settings and lists its levels. Validity and issue day are picked
 * into a ref and sent together by save, which pops the route with true; levels are added, changed
 * and deleted through requests of their own, each success followed by a delayed reload of the
 * list. Two separate loads, levels and configuration, must both have answered before the screen is
 * drawn, and a first load that failed turns it into a retry view. Labels shown are kept in state,
 * apart from the numbers to be sent.
 */
import { useEffect, useRef, useState } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { useMounted } from '@/foundation/hooks/useMounted'
import type { Id } from '@/foundation/json/json'
import { asList } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useLoad } from '@/foundation/hooks/useLoad'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import { MemberFission } from '@/data/records/campaignReference'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { LoadFailed } from '@/ui/list/PagedList'
import { MemberVipCardWidget } from '@/ui/member/MemberVipCardWidget'
import { CommPicker } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { MemberLevel } from './data/memberRecords'
import { AddEditMemberLevelPage } from './AddEditMemberLevelPage'
import { PageType } from './memberLevelForm'
import { ISSUE_DAY_LABELS, VALIDITY_LABELS, VALIDITY_MONTHS, benefitLine, conditionLine, levelTitle, validityLabel } from './memberTexts'
import addIcon from './assets/add_circle.svg'
import styles from './membership.module.css'

const MAX_LEVELS = 5
/**
 * Null counts as 0 and a fraction is cut toward zero, so 15.9 gives 15.
 */
const whole = (n: number | null) => (n === null ? 0 : Math.trunc(n))
/** Reloads wait a moment: the level just saved is then in the list. */
const RELOAD_MS = 1000

/** "编辑会员卡": validity and issue day (saved together), and the member levels (each saved on its own). */
export function EditMembershipCardPage() {
  const route = useRoute()
  const mounted = useMounted()
  const submit = useSubmit()
  const [configuration, setConfiguration] = useState<MemberFission | null>(null)
  const [shownValidity, setShownValidity] = useState<string | null>(null)
  const [shownIssueDay, setShownIssueDay] = useState<string | null>(null)
  // The values save sends. They are seeded from the loaded configuration, so a setting the user
  // leaves alone goes back as it came.
  const picks = useRef<{ validity: number | null; issueDay: number | null }>({ validity: null, issueDay: null })
  const timers = useRef<ReturnType<typeof setTimeout>[]>([])

  // The levels last drawn, held in a ref so that the loader, which has an empty dependency list,
  // can still reach the latest ones.
  const keptLevels = useRef<MemberLevel[]>([])
  // an answer without levels keeps the ones shown; failures go to the log only
  const { value: loadedLevels, error: levelsError, reload: loadMemberLevel } = useLoad(async () => {
    const env = await MemberApiInterface.memberLevelList()
    // Only null or absent data keeps the old levels; an empty list goes on and replaces them.
    if (env.data === null || env.data === undefined) return keptLevels.current
    return asList(env.data).map(MemberLevel.fromJson)
  }, [], { quiet: true, delayMs: 0 })
  const levels = loadedLevels ?? []
  keptLevels.current = levels

  // The configuration is wrapped in an object to keep two cases apart: { config: null } means the
  // server answered with none on record, while a plain null means no answer yet, which is what
  // ready tests. Only the first entry of the list is used.
  const { value: loadedConfig, error: configError, reload: loadFission } = useLoad(async () => {
    const list = asList((await MemberApiInterface.memberFissionInfo()).data)
    return { config: list.length === 0 ? null : MemberFission.fromJson(list[0]) }
  }, [], {
    quiet: true, delayMs: 0,
    onValue: ({ config }) => {
      // With none on record the configuration stays null, which leaves out the save button and
      // makes both pickers do nothing.
      if (config === null) return
      picks.current = { validity: config.validity_period, issueDay: config.coupon_issue_day }
      setConfiguration(config)
      setShownValidity(validityLabel(config.validity_period))
      // A day of 0 or null shows the first label; a stored 5 shows as "每月5日".
      const day = whole(config.coupon_issue_day)
      setShownIssueDay(day !== 0 ? `每月${day}日` : ISSUE_DAY_LABELS[0])
    },
  })

  // Clears waiting reloads when the page goes. The array is only pushed to and never replaced, so
  // the reference taken here also holds timers added later.
  useEffect(() => {
    const pending = timers.current
    return () => { pending.forEach(clearTimeout) }
  }, [])

  // Two changes in quick succession each get their own reload; neither cancels the other.
  const reloadLater = () => { timers.current.push(setTimeout(() => { void loadMemberLevel() }, RELOAD_MS)) }

  // Labels and months are parallel lists, so the index of the picked label finds the number to
  // send. A null label, or one not in the list, gives -1 and leaves everything as it was.
  async function pickValidity() {
    if (!configuration) return
    const label = await CommPicker.showPicker(VALIDITY_LABELS)
    const i = label === null ? -1 : VALIDITY_LABELS.indexOf(label)
    if (i < 0) return
    setShownValidity(VALIDITY_LABELS[i])
    picks.current.validity = Number(VALIDITY_MONTHS[i])
  }

  async function pickIssueDay() {
    if (!configuration) return
    const label = await CommPicker.showPicker(ISSUE_DAY_LABELS)
    const i = label === null ? -1 : ISSUE_DAY_LABELS.indexOf(label)
    if (i < 0) return
    setShownIssueDay(ISSUE_DAY_LABELS[i])
    // The day sent is the label's position plus one: the first label sends 1, the fifteenth 15.
    picks.current.issueDay = i + 1
  }

  async function openEditor(pageType: PageType, level: MemberLevel | null, index: number) {
    // The neighbour whose count the editor is given. With counts 0, 10 and 30, adding passes 30,
    // changing the second level passes 0, and changing the first passes -1. Adding to an empty
    // list passes null.
    const previous = pageType === PageType.add
      ? levels.at(-1)?.invite_people_count ?? null
      : index === 0 ? -1 : levels[index - 1].invite_people_count
    const saved = await NavigatorUtil.pushPage<boolean>(
      <AddEditMemberLevelPage pageType={pageType} level={level} levelNumber={pageType === PageType.add ? levels.length + 1 : null}
        previousCount={previous === null ? null : Math.trunc(previous)} />,
    )
    // Leaving the editor without saving gives something other than true and causes no reload.
    if (saved === true && mounted.current) reloadLater()
  }

  // The request runs inside the dialog's accept, so its outcome decides whether the dialog closes.
  // A level without an id cannot be addressed and opens no dialog.
  async function deleteLevel(id: Id | null) {
    if (id === null) return
    const deleted = await CommDialog.showCupertinoDialogWidget('确定要删除该等级吗', '删除', '警告', {
      accept: async () => {
        try {
          await MemberApiInterface.deleteMemberLevel(id)
          NetToasting.showSuccessMsg('删除成功！')
          return true
        } catch (e) {
          // a refusal leaves the dialog open; the request layer has said what it had to
          log.e('delete level:', e)
          return false
        }
      },
    })
    if (deleted && mounted.current) reloadLater()
  }

  // The form argument is null because nothing typed needs checking here; the values come from the
  // configuration and picks.
  function save() {
    void submit(null, async () => {
      const config = configuration
      // nothing to save into before the settings have loaded
      if (!config || config.id === null) return false
      try {
        const env = await MemberApiInterface.updateFissionInfo(config.id!, {
          validity_period: picks.current.validity, coupon_issue_day: picks.current.issueDay,
        })
        // An answer can arrive and still not report success; anything but a strict true keeps the
        // page open.
        if (env.success !== true) return false
        route.pop(true)
      } catch (e) {
        log.e('card settings save:', e)
        return false
      }
    })
  }

  // the screen shows once both have answered; a first read that failed says so, with a retry
  const ready = loadedLevels !== null && loadedConfig !== null
  // An error counts only while its own load has no value, so one load's failure is not hidden by
  // the other's success.
  const failed = !ready && ((loadedLevels === null && levelsError !== null) || (loadedConfig === null && configError !== null))
  const [retrying, setRetrying] = useState(false)
  async function retry() {
    setRetrying(true)
    // Repeats only the loads still without a value. If the levels came and the configuration
    // failed, the first entry is false, which Promise.all passes through, and only loadFission
    // runs.
    await Promise.all([loadedLevels === null && loadMemberLevel(), loadedConfig === null && loadFission()])
    if (mounted.current) setRetrying(false)
  }

  // The count decides what may be done. Delete appears on the last level alone and only from three
  // levels up, so two remain at the least; with two levels no card offers it. Adding is offered
  // while there are fewer than MAX_LEVELS.
  const n = levels.length
  if (!ready) {
    return <Scaffold title="编辑会员卡">{failed && <LoadFailed busy={retrying} retry={() => void retry()} pullable={false} />}</Scaffold>
  }
  // nothing to save into without a configuration
  const footer = configuration === null ? undefined
    : <div className={styles.footerBar}><button type="button" className={styles.footerWide} onClick={save}>保存设置</button></div>
  return (
    <Scaffold title="编辑会员卡" footer={footer}>
      <SelectionItem title="会员卡有效期" content="会员卡自领取之日开始有效时间，过期后会员等级重置，需店主手动延期激活会员卡"
        value={shownValidity} onTap={() => void pickValidity()} />
      <div className={styles.hairline} />
      <SelectionItem title="优惠券自动发放日" content="每月自动发放优惠券的日期，修改后下月生效" value={shownIssueDay} onTap={() => void pickIssueDay()} />
      <div className={styles.hairline} />
      <div className={styles.levelHead}>
        <div className={styles.levelTitle}>等级设置</div>
        <div className={styles.levelHint}>设置会员卡等级，等级越高优惠越多</div>
      </div>
      <div className={styles.levelCards}>
        {levels.map((l, i) => (
          <section key={`${String(l.id)}-${i}`} aria-label={levelTitle(l)}>
            <MemberVipCardWidget title={levelTitle(l)} condition={conditionLine(l)} benefits={benefitLine(l)}
              showEdit showDelete={i === n - 1 && n >= 3}
              onEdit={() => void openEditor(PageType.modify, l, i)} onDelete={() => deleteLevel(l.id)} />
          </section>
        ))}
      </div>
      {n < MAX_LEVELS && (
        <div className={styles.addLevel}>
          <button type="button" className={styles.capsule} onClick={() => void openEditor(PageType.add, null, n)}>
            <img className={styles.addIcon} src={addIcon} alt="" />添加等级
          </button>
        </div>
      )}
      <div className={styles.settingBottom} />
    </Scaffold>
  )
}

/**
 * A null value is drawn as '--' but an empty one stays empty, whereas an empty title or content is
 * replaced by dashes.
 */
function SelectionItem({ title, content, value, onTap }: { title: string; content: string; value: string | null; onTap: () => void }) {
  return (
    <button type="button" className={styles.settingRow} aria-label={title} onClick={onTap}>
      <span className={styles.settingText}>
        <span className={styles.settingTitle}>{title || '------'}</span>
        <span className={styles.settingContent}>{content || '------'}</span>
      </span>
      <span className={styles.settingValue}>{value ?? '--'}</span>
      <img className={styles.forward} src="assets/crm_arrow_forward.png" alt="" />
    </button>
  )
}
