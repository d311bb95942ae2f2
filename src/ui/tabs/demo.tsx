/*
 * Shows the tab bars side by side, each with its own way of holding the selection: a controller
 * shared with the text below it, a bar that only reports through onChanged, and pills driven by
 * plain state.
 */
import { useMemo, useState } from 'react'
import { demoStyles, type DemoProps } from '@/ui/gallery/demo'
import { EachTab } from './TabContainer'
import { TabBarGeneralView } from './TabBarGeneralView'
import { TabBarTopView } from './TabBarTopView'
import { TabController } from './TabController'
import { useTabIndex } from './useTabIndex'

/** The plain and the top tab bars, and the pill tabs. */
export function TabsDemo({ show }: DemoProps) {
  // Memoised so that every render uses the same controller; a new one per render would lose the
  // selection.
  const general = useMemo(() => new TabController(3), [])
  // Subscribes the demo itself, so the index printed below the bar follows the controller.
  const generalIndex = useTabIndex(general)
  const [pillIndex, setPillIndex] = useState(0)
  return (
    <>
      <div data-testid="general-tabs"><TabBarGeneralView titles={['全部', '进行中', '已结束']} controller={general} /></div>
      <div className={demoStyles.pad}>{`当前：${generalIndex}`}</div>
      <TabBarTopView titles={['推荐', '引流方案', '成功案例', '营销学院']} showLine onChanged={(i) => show(`TabBarTopView: ${i}`)} />
      <div className={demoStyles.row}>
        {['跟进记录', '签到记录'].map((t, i) => (
          <span key={t} role="button" onClick={() => setPillIndex(i)} style={{ color: i === pillIndex ? 'var(--c-white)' : 'var(--c-secondary)' }}>
            <EachTab text={t} selected={i === pillIndex} />
          </span>
        ))}
      </div>
    </>
  )
}
