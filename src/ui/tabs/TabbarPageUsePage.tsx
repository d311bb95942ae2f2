/*
 * Draws a row of tab buttons above one panel per choice, with the selected index held by useTabs.
 * A click goes through tabs.select to the controller, whose change re-renders this component and
 * flips which panel is hidden.
 */
import type { Choice } from './Choice'
import { useTabs } from './useTabs'
import styles from './TabbarPageUsePage.module.css'

/** Pages chosen by a row of tabs at the top; every page stays built, only the selected one shows. */
export function TabbarPageUsePage({ choices }: { choices: Choice[] }) {
  // useTabs builds its controller on the first render only, so a later change in the number of
  // choices doesn't reach it.
  const tabs = useTabs(choices.length)
  const selected = tabs.index
  return (
    <div className={styles.root}>
      <div className={styles.tabs} role="tablist">
        {choices.map((c, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === selected}
            className={i === selected ? styles.tabSelected : styles.tab} onClick={() => tabs.select(i)}>
            <span className={styles.label}>{c.title}</span>
            {i === selected && <span className={styles.indicator} />}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        {choices.map((c, i) => (
          <div key={i} className={styles.page} hidden={i !== selected} role="tabpanel">{c.page}</div>
        ))}
      </div>
    </div>
  )
}
