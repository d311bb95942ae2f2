/*
 * Moves fields between an added and a remaining list and saves the added ones into the list view
 * whose id the drawer left in the session. The lists live only in this page until saving, so
 * cancelling discards the moves. A successful save closes the page, and the drawer then reloads
 * itself.
 */
import { useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { useRoute } from '@/foundation/navigation/Navigator'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { ClientApiInterface } from './data/ClientApiInterface'
import type { Field } from './data/metaRecords'
import styles from './DynamicDrawer.module.css'

// nothing to save into before a list view was read
const loadedRules: Rule<{ customerId: Id | null; viewId: string | null }>[] = [
  [(f) => f.customerId !== null && !!f.viewId, '筛选项尚未加载'],
]

/** Chooses which fields the filter drawer offers, and saves them into the list view. */
export function FilterOptionPage({ shown, all, customerId }: { shown: Field[]; all: Field[]; customerId: Id | null }) {
  const route = useRoute()
  const [added, setAdded] = useState<Field[]>(() => [...shown])
  // Compares by reference, which works because the drawer fills both of its lists with the same
  // field objects.
  const [rest, setRest] = useState<Field[]>(() => all.filter((f) => !shown.includes(f)))
  const submit = useSubmit(loadedRules)

  // A moved field goes to the end of the other list. Removing A from [A, B, C] and adding it back
  // gives [B, C, A].
  const remove = (f: Field) => { setAdded(added.filter((x) => x !== f)); setRest([...rest, f]) }
  const add = (f: Field) => { setRest(rest.filter((x) => x !== f)); setAdded([...added, f]) }

  const save = async () => {
    const viewId = GlobalManager.instance.crmModuleId
    // Only the API names are sent, in the order of the added list.
    const body = { fields: added.map((f) => ({ apiName: f.apiName })) }
    // These values go to the loading rule, which requires both a customer id and a view id.
    await submit({ customerId, viewId }, async () => {
      // Repeats the rule's test so that the types are narrowed to non-null for the request.
      if (customerId === null || !viewId) return false
      await ClientApiInterface.updateFilterOptions(customerId, GlobalManager.instance.crmAppId ?? '', viewId, body)
      // Comes after the awaited update, so a failed request leaves the page open with the choice
      // intact.
      route.pop()
    })
  }

  // One builder for both groups: `on` selects the icon, the spoken label and whether a tap removes
  // or adds.
  const row = (f: Field, i: number, on: boolean) => (
    <div key={`${f.apiName}:${i}`} className={styles.optRow}>
      <button type="button" className={styles.optIcon} aria-label={on ? `移除${f.name}` : `添加${f.name}`} onClick={() => (on ? remove(f) : add(f))}>
        <img src={on ? 'assets/crm_red_delete.png' : 'assets/crm_green_add.png'} alt="" />
      </button>
      {f.name}
    </div>
  )

  return (
    <Scaffold title="增减筛选项" bodyBackground="var(--c-band)"
      leading={<button type="button" className={styles.barCancel} onClick={() => route.pop()}>取消</button>}
      actions={<button type="button" className={styles.barSave} onClick={() => void save()}>保存</button>}>
      <div className={styles.head}><span>已添加</span><span>{added.length}</span></div>
      {added.map((f, i) => row(f, i, true))}
      <div className={styles.head}><span>未添加</span><span>{rest.length}</span></div>
      {rest.map((f, i) => row(f, i, false))}
    </Scaffold>
  )
}
