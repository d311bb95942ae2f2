import type { CSSProperties } from 'react'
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
export const generalIndicator = new UnderlineTabGeneralIndicator({ color: 'var(--c-primary)', width: 2 })

/**
 * The underline's place under tab `index` of `count` equal tabs: the indicator's geometry
 * (insets, then a fixed scaled width centred on the tab, sitting on its bottom edge) in CSS units.
 */
function underlineStyle(ind: UnderlineTabGeneralIndicator, index: number, count: number): CSSProperties {
  const { insets, borderSide, designWidth } = ind
  const centre = `(${index + 0.5} * 100% / ${count} + ${(insets.left - insets.right) / 2}px)`
  return {
    width: `calc(${designWidth} * var(--dp, 1px))`,
    height: `${borderSide.width}px`,
    left: `calc(${centre} - ${designWidth / 2} * var(--dp, 1px))`,
    bottom: `${insets.bottom}px`,
    backgroundColor: borderSide.color,
  }
}

/** Full-width tabs sharing the width equally, labels centred, with a short centred underline. */
export function TabBarGeneralView({ titles, controller, padding }: TabBarGeneralViewProps) {
  const index = useTabIndex(controller)
  return (
    <div className={styles.general} style={padding ? { padding } : undefined}>
      <div className={styles.generalBar} role="tablist">
        {titles.map((t, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === index}
            className={`${styles.generalTab} ${i === index ? styles.generalTabActive : ''}`}
            onClick={() => controller.animateTo(i)}>
            {t}
          </button>
        ))}
        {titles.length > 0 && (
          <div className={styles.generalLine} data-testid="tab-underline"
            style={underlineStyle(generalIndicator, index, titles.length)} />
        )}
      </div>
    </div>
  )
}
