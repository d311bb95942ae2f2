/*
 * Draws the tabs from a controller's index and sends taps back to it through `animateTo`; a
 * listener on the same controller turns the resulting notification into `onChanged`.
 */
import { Tabs } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { CommLine } from '@/ui/common/CommLine'
import { TabController } from './TabController'
import { useTabIndex } from './useTabIndex'
import styles from './Tabs.module.css'

export interface TabBarTopViewProps {
  titles: string[]
  onChanged: (index: number) => void
  showLine?: boolean
  controller?: TabController
}

/** A scrollable tab bar that reports each animated change of tab once. */
export function TabBarTopView({ titles, onChanged, showLine, controller }: TabBarTopViewProps) {
  // Fixed at the first render: a different `controller` passed later is not picked up.
  const [c] = useState(() => controller ?? new TabController(titles.length))
  const [reporter] = useState(() => ({ last: 0, onChanged }))
  // Refreshed on every render, so the listener calls the latest callback without subscribing
  // again.
  reporter.onChanged = onChanged
  useEffect(() => c.addListener(() => {
    // `animateTo` notifies twice, and the second call, with the flag cleared, stops here, as does
    // a direct index change.
    if (!c.indexIsChanging) return
    if (c.index !== reporter.last) {
      reporter.last = c.index
      reporter.onChanged(c.index)
    }
  }), [c, reporter])
  const index = useTabIndex(c)
  return (
    <div className={styles.top}>
      <div className={styles.topSpace} />
      <div className={styles.topBar}>
        <Tabs activeKey={String(index)} activeLineMode="auto" stretch={false}
          onChange={(k) => c.animateTo(Number(k))}>
          {titles.map((t, i) => <Tabs.Tab key={String(i)} title={t} />)}
        </Tabs>
      </div>
      {showLine ? <CommLine indent={0} /> : null}
    </div>
  )
}
