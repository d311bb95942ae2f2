/*
 * Offers filter choices and hands the resulting conditions to `onSave`. Loading goes step by step
 * from the customer object to its list view and filter fields, then appends tag sections as their
 * replies come in. Two things run in parallel: marks, which say which candidate is lit per field,
 * and conditions, which are what gets saved. A tap changes both together, and after a reload the
 * marks are worked out again from the conditions, since candidate positions may have moved.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { asList } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { ClientApiInterface, MetaDataApiInterface } from './data/ClientApiInterface'
import { Field, Filter, Label, objectIdOf, ValueCandidate, type FilterCondition } from './data/metaRecords'
import { FilterOptionPage } from './FilterOptionPage'
import styles from './DynamicDrawer.module.css'

/** The fixed client-kind field offered first. */
export const ownerField = new Field(null, null, '客户类型', 'owner', 'Customized', null,
  [new ValueCandidate(1, '我的客户', null), new ValueCandidate(0, '全部客户', null)])

/** The condition a picked candidate adds, or null. */
export function conditionOf(field: Field, c: ValueCandidate): FilterCondition | null {
  switch (field.dataType) {
    // Only id 1 filters. "全部客户" has id 0 and yields null, because showing everyone needs no
    // condition.
    case 'Customized': return String(c.id) === '1' ? { fieldApiName: field.apiName, values: ['mine'] } : null
    case 'DateTimeField': return { fieldApiName: field.apiName, values: [c.d ?? ''], operator: 'IN' }
    // The id is sent as text: a candidate with id 12 gives values ["12"] with operator IN.
    case 'CheckBoxField': case 'OptionListField': case 'TagField': return { fieldApiName: field.apiName, values: [String(c.id)], operator: 'IN' }
    // A candidate of another type can be marked but adds no condition.
    default: return null
  }
}

/** Applies a tap on candidate `index` of `field` to the marks and conditions. */
export function tapCandidate(marks: Map<string, number>, conditions: FilterCondition[], field: Field, index: number): { marks: Map<string, number>; conditions: FilterCondition[] } {
  // A copy, so the caller's map stays unchanged and React sees a new value.
  const next = new Map(marks)
  // A field holds one condition at most, so its old one goes whatever the tap does.
  const kept = conditions.filter((c) => c.fieldApiName !== field.apiName)
  // A second tap on the marked candidate takes the choice off. For the owner field: tapping index
  // 0 adds ["mine"], tapping index 1 then moves the mark and leaves no condition, and tapping
  // index 1 again removes the mark.
  if (marks.get(field.apiName) === index) {
    next.delete(field.apiName)
    return { marks: next, conditions: kept }
  }
  next.set(field.apiName, index)
  const cond = conditionOf(field, field.valueCandidates[index])
  return { marks: next, conditions: cond ? [...kept, cond] : kept }
}

/** The marks that stand for `conditions`: per field, the candidate whose condition is in force. */
export function marksOf(fields: Field[], conditions: FilterCondition[]): Map<string, number> {
  const marks = new Map<string, number>()
  // Compares the values in order plus the operator; a condition without an operator equals one
  // whose operator is null.
  const same = (a: FilterCondition, b: FilterCondition) => JSON.stringify([a.values, a.operator ?? null]) === JSON.stringify([b.values, b.operator ?? null])
  for (const f of fields) {
    const inForce = conditions.find((c) => c.fieldApiName === f.apiName)
    if (!inForce) continue
    // Candidates without a condition are passed over, so "全部客户" is not marked from conditions
    // alone.
    const i = f.valueCandidates.findIndex((c) => { const own = conditionOf(f, c); return own !== null && same(own, inForce) })
    // If no candidate fits, the field stays unmarked, but its condition remains in force.
    if (i >= 0) marks.set(f.apiName, i)
  }
  return marks
}

/**
 * `shown` holds the drawer's sections and `all` what the options page may choose from; both share
 * the same field objects.
 */
interface Loaded { all: Field[]; shown: Field[]; customerId: Id | null }

/**
 * The client list's filter drawer: the list view's fields with their candidates. It opens on the
 * conditions the list is filtered by, and each reload marks them again.
 */
export function DynamicDrawer({ inForce = [], onSave }: { inForce?: FilterCondition[]; onSave: (conditions: FilterCondition[]) => void }) {
  const [state, setState] = useState<Loaded>({ all: [], shown: [], customerId: null })
  // null: the marks of the conditions
  const [picked, setMarks] = useState<Map<string, number> | null>(null)
  // Copied once at mount. Being a ref, it survives reloads and is changed by taps without a render
  // of its own, so each change is paired with `setMarks`.
  const conditions = useRef<FilterCondition[]>([...inForce])
  const marks = picked ?? marksOf(state.shown, conditions.current)
  // Number of the newest load; a reply belonging to an older one is dropped.
  const generation = useRef(0)

  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, its reply finds 1 !== 2 and returns without
    // touching the state.
    const gen = ++generation.current
    setState((s) => ({ ...s, all: [], shown: [] }))
    try {
      const customerId = objectIdOf((await MetaDataApiInterface.getObject())?.data, 'customer')
      if (customerId === null || gen !== generation.current) return
      const views = asList((await ClientApiInterface.getClientSelectedFilter(customerId, GlobalManager.instance.crmAppId ?? ''))?.data).map(Filter.fromJson)
      if (views.length === 0 || gen !== generation.current) return
      // Stored in the session because the options page reads it there as the view to save into.
      GlobalManager.instance.crmModuleId = String(views[0].id)
      const names = views[0].fields.map((f) => f.apiName)
      const fields = asList((await ClientApiInterface.getClientFilterFieldList(customerId))?.data).map(Field.fromJson)
      if (gen !== generation.current) return
      // Tag fields are left out at this point, as their candidates need a request of their own.
      const all: Field[] = [ownerField, ...fields.filter((f) => ['OptionListField', 'Customized', 'CheckBoxField', 'DateTimeField'].includes(f.dataType))]
      // Going through the view's names keeps the view's order; a name with no loaded field adds
      // nothing.
      const shown = names.flatMap((n) => all.filter((f) => f.apiName === n))
      setState({ all, shown, customerId })
      // Null switches back to marks derived from the conditions, which fit the new candidate
      // lists.
      setMarks(null)
      // Not awaited, so the other sections show at once. A failed tag request costs only its own
      // section.
      for (const tagField of fields.filter((f) => f.dataType === 'TagField' && f.id !== null)) {
        ClientApiInterface.getClientLabels(customerId, tagField.id!).then((reply) => {
          if (gen !== generation.current) return
          const withTags = tagField.withCandidates(asList(reply?.data).map(Label.fromJson).map((l) => new ValueCandidate(l.id, l.value ?? '', null)))
          // The same object goes into both lists, because the options page tells them apart by
          // reference.
          setState((s) => ({ ...s, all: [...s.all, withTags], shown: [...s.shown, withTags] }))
          setMarks(null)
        }).catch(() => undefined)
      }
    } catch {
      // the drawer then offers no sections
    }
  }, [])

  useEffect(() => {
    void load()
    // Raising the number on unmount makes replies still on their way count as outdated.
    return () => { generation.current++ }
  }, [load])

  const tap = (field: Field, index: number) => {
    const r = tapCandidate(marks, conditions.current, field, index)
    conditions.current = r.conditions
    setMarks(r.marks)
  }

  const openOptions = async () => {
    await NavigatorUtil.pushPage(<FilterOptionPage shown={state.shown} all={state.all} customerId={state.customerId} />)
    // Reloads after cancelling as well as after saving, as the options page reports neither.
    void load()
  }

  return (
    <div className={styles.drawer} data-testid="filter-drawer">
      <div className={styles.sections}>
        {state.shown.map((f, fi) => (
          <section key={`${f.apiName}:${fi}`}>
            <div className={styles.sectionTitle}>{f.name}</div>
            <div className={styles.grid}>
              {f.valueCandidates.map((c, i) => {
                const on = marks.get(f.apiName) === i
                return (
                  <div key={i} role="button" aria-pressed={on} className={`${styles.cell} ${on ? styles.cellOn : ''}`} onClick={() => tap(f, i)}>
                    {c.v}
                    {on ? <img className={styles.tick} src="assets/crm_item_selected.png" alt="" /> : null}
                  </div>
                )
              })}
            </div>
          </section>
        ))}
      </div>
      <div className={styles.options}>
        <button type="button" className={styles.optionsLink} onClick={() => void openOptions()}>增减筛选项</button>
      </div>
      <div className={styles.bottom}>
        {/* the marks and the conditions they stand for are cleared together: "保存" then shows every client */}
        <button type="button" className={styles.reset} onClick={() => { conditions.current = []; setTimeout(() => setMarks(new Map()), 0) }}>重置</button>
        <button type="button" className={styles.save} onClick={() => onSave([...conditions.current])}>保存</button>
      </div>
    </div>
  )
}
