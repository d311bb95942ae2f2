import { Tabs } from 'antd-mobile'
import type { TabController } from './TabController'
import { useTabIndex } from './useTabIndex'
import { UnderlineTabGeneralIndicator } from './UnderlineTabGeneralIndicator'
import styles from './Tabs.module.css'

export interface TabBarGeneralViewProps {
  titles: string[]
  controller: TabController
  /** CSS padding around the bar inside its strip */
  padding?: string
}

// The one indicator of the general bar: accent colour, width 2, no insets.
export const generalIndicator = new UnderlineTabGeneralIndicator({ color: '#ED722E', width: 2 })

/** Full-width tabs sharing the width equally, with a short centred underline. */
export function TabBarGeneralView({ titles, controller, padding }: TabBarGeneralViewProps) {
  const index = useTabIndex(controller)
  return (
    <div className={styles.general} style={padding ? { padding } : undefined}>
      <Tabs activeKey={String(index)} activeLineMode="fixed" stretch
        onChange={(k) => controller.animateTo(Number(k))}>
        {titles.map((t, i) => <Tabs.Tab key={String(i)} title={t} />)}
      </Tabs>
    </div>
  )
}
