/*
 * Builds the label choice for one client and hands it back through the route. Tags from the server
 * and tags created here are joined into one list, which both the search and the lower group read;
 * a tap there moves a tag into the choice. Enter searches the typed text and creates a tag when
 * nothing matches. Saving first creates text still in the input, then pops the choice, while
 * cancelling pops no value.
 */
import { useRef, useState } from 'react'
import { Input } from 'antd-mobile'
import type { Id } from '@/foundation/json/json'
import { asList, asMap } from '@/foundation/json/readers'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import { showError } from '@/foundation/feedback/showError'
import { useRoute } from '@/foundation/navigation/Navigator'
import { WPopupMenu } from '@/ui/menu/WPopupMenu'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ClientApiInterface } from './data/ClientApiInterface'
import { Label } from './data/metaRecords'
import { customerFields } from './data/customerFields'
import styles from './ClientForm.module.css'

/**
 * Checked by `choose` before it adds a tapped tag: with 10 chosen, 10 >= 10 holds and the next tap
 * only shows a message.
 */
export const maxLabels = 10

/** Why a typed name cannot become a tag, or null. */
export function newLabelError(text: string, all: Label[]): string | null {
  // The match is exact, so "VIP" and "vip" are different names here.
  if (all.some((l) => l.value === text)) return '已存在同名标签'
  // A space at any position refuses the name: "big buyer" fails just as " big" does.
  if (text === '' || text.includes(' ')) return '请输入有效标签'
  return null
}

/** Chooses a client's labels among the tags of the label field; searches and creates tags. */
export function ClientLabelPage({ labels }: { labels: Label[] }) {
  const route = useRoute()
  // A copy taken at mount, so edits leave the caller's array alone and cancelling needs no undo.
  const [chosen, setChosen] = useState<Label[]>(() => [...labels])
  const [added, setAdded] = useState<Label[]>([])
  // Null means no search is active and the full list shows; an array is the result of the last
  // search.
  const [matches, setMatches] = useState<Label[] | null>(null)
  const [text, setText] = useState('')
  // The ids `create` needs. They stay null until the label field has been read, and `create`
  // refuses until then.
  const field = useRef<{ objectId: Id; fieldId: Id } | null>(null)
  // The creation under way. A ref is seen at once by `save`, where state would wait for the next
  // render.
  const creating = useRef<Promise<Label | null> | null>(null)
  const chosenRef = useRef(chosen)
  chosenRef.current = chosen

  const { value: loaded } = useLoad(async () => {
    const tags: Label[] = []
    try {
      const found = await customerFields()
      if (found === null) return tags
      const { objectId, fields } = found
      for (const f of fields.filter((x) => x.apiName === 'label' && x.id !== null)) {
        // Set before the tags are requested, so a tag can still be created when that request
        // fails.
        field.current = { objectId, fieldId: f.id! }
        tags.push(...asList((await ClientApiInterface.getClientLabels(objectId, f.id!))?.data).map(Label.fromJson))
      }
    } catch { /* the lower group keeps the tags that arrived */ }
    return tags
  }, [], { quiet: true, delayMs: 0 })
  const all = [...(loaded ?? []), ...added]

  const shown = matches ?? all
  // a chosen tag is not offered again below
  const offered = shown.filter((l) => !chosen.some((c) => String(c.id) === String(l.id)))

  const choose = (l: Label) => {
    if (chosen.length >= maxLabels) return NetToasting.showErrorMsg(`标签不能超过${maxLabels}个`)
    if (chosen.some((c) => String(c.id) === String(l.id))) return NetToasting.showErrorMsg('不能添加重复项')
    setChosen([...chosen, l])
  }
  // Compares by reference, so of two chips with the same id just the tapped one goes.
  const remove = (l: Label) => setChosen(chosen.filter((c) => c !== l))

  /** Creates the typed tag and adds it to the chosen ones; null when refused. */
  const create = (value: string): Promise<Label | null> => {
    // The name is compared with the loaded and created tags, not with the current search result.
    const error = newLabelError(value, all)
    if (error) { NetToasting.showErrorMsg(error); return Promise.resolve(null) }
    const f = field.current
    if (!f) { NetToasting.showErrorMsg('标签尚未加载，请稍后再试'); return Promise.resolve(null) }
    const run = (async () => {
      try {
        const reply = await ClientApiInterface.createNewLabel(f.objectId, f.fieldId, value)
        // A reply without data adds nothing and leaves the typed text in the input.
        if (!reply?.data) return null
        const label = Label.fromJson(asMap(reply.data))
        // Updater functions work on the newest state, so a tag tapped or removed while the request
        // ran is not undone.
        setAdded((a) => [...a, label])
        setChosen((c) => [...c, label])
        setText('')
        setMatches(null)
        return label
      } catch (e) {
        showError(e)
        return null
      } finally {
        // Runs after success and failure alike; if it were left set, `save` would return early
        // from then on.
        creating.current = null
      }
    })()
    creating.current = run
    return run
  }

  const search = (value: string) => {
    if (value === '') return
    // A substring match: typing "IP" finds "VIP" and creates nothing; only a text found in no tag
    // is created.
    const found = all.filter((l) => (l.value ?? '').includes(value))
    if (found.length === 0) void create(value)
    else setMatches(found)
  }

  const save = async () => {
    // A tag being created by Enter is still on its way, so the tap is ignored and the page stays
    // open to be saved again.
    if (creating.current) return
    let result = chosenRef.current
    if (text !== '') {
      // the typed tag is created first, so it is among the labels handed back; a tag that cannot
      // be created (a name that exists, a refusal) says why and the page still closes with the choice
      const label = await create(text)
      // `result` was read before the creation, and the state update does not reach it, so the new
      // label is appended here too.
      if (label) result = [...result, label]
    }
    route.pop(result)
  }

  return (
    <Scaffold title="标签" bodyClassName={styles.body}
      leading={<button type="button" className={styles.barCancel} onClick={() => route.pop()}>取消</button>}
      actions={<button type="button" className={styles.barSave} onClick={() => void save()}>保存</button>}>
      <div className={styles.group} data-testid="chosen-labels">
        {chosen.map((l, i) => (
          <WPopupMenu key={`${String(l.id)}:${i}`} actions={['删除']} menuHeight={36} menuWidth={60} onValueChanged={() => remove(l)}>
            <span className={styles.chip}>{l.value ?? ''}</span>
          </WPopupMenu>
        ))}
        <Input className={styles.tagInput} placeholder="请输入标签" value={text} aria-label="请输入标签"
          onChange={(v) => { setText(v); if (v === '') setMatches(null) }} onEnterPress={() => search(text)} />
      </div>
      <div className={styles.divider} />
      <div className={styles.allTitle}>所有标签</div>
      <div className={styles.group} data-testid="all-labels">
        {offered.map((l, i) => (
          <button key={`${String(l.id)}:${i}`} type="button" className={`${styles.chip} ${styles.chipBtn}`} onClick={() => choose(l)}>{l.value ?? ''}</button>
        ))}
      </div>
    </Scaffold>
  )
}
