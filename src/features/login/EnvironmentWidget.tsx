/*
 * Shows the back-end environment in use and lets a menu change it, while holding the small square
 * takes a proxy from the clipboard. Both choices are written to ApiHost, which is shared outside
 * React, so the label is read from there on each render. A menu choice passes through
 * chooseEnvironment and then forces a redraw.
 */
import { useState } from 'react'
import { Popover } from 'antd-mobile'
import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { clipboard } from '@/platform/clipboard'
import { blurFocus } from '@/ui/common/keyboard'
import styles from './EnvironmentWidget.module.css'

/**
 * The values are not consecutive: they go through the menu as string keys and must match the
 * numbers chooseEnvironment tests.
 */
const entries = [
  { label: '正式', value: 0 },
  { label: '测试', value: 2 },
  { label: '开发', value: 3 },
]

/**
 * A value outside the three gives an empty name, so the label then ends after its colon.
 */
export function environmentName(env: Environment): string {
  return env === Environment.release ? '正式' : env === Environment.test ? '测试' : env === Environment.dev ? '开发' : ''
}

/** Picks the environment of a menu value; other values change nothing. */
export function chooseEnvironment(value: number): void {
  if (value === 0) ApiHost.environment = Environment.release
  else if (value === 2) ApiHost.environment = Environment.test
  else if (value === 3) ApiHost.environment = Environment.dev
}

/** Testers' switch of beta builds: the back-end environment, and a proxy from the clipboard. */
export function EnvironmentWidget() {
  // The count itself is never read; raising it makes React render again and pick up the new
  // ApiHost.environment.
  const [, rebuild] = useState(0)
  let pressTimer: ReturnType<typeof setTimeout> | null = null

  async function setProxy() {
    const text = await clipboard.readText()
    // An empty clipboard leaves the current proxy in place, without a message.
    if (text == null || text === '') return
    ApiHost.proxy = text
    NetRequestUtil.configProxy()
    NetToasting.showErrorMsg('已经设置代理' + text)
  }

  const startPress = () => {
    // A release or leave within 500 ms cancels this; once it has fired, endPress finds null and
    // has nothing to stop.
    pressTimer = setTimeout(() => { pressTimer = null; void setProxy() }, 500)
  }
  const endPress = () => {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
  }

  return (
    <div className={styles.row}>
      <div className={styles.square} data-testid="proxy-square"
        onPointerDown={startPress} onPointerUp={endPress} onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()} />
      <div className={styles.space} />
      <span className={styles.label}>当前环境：{environmentName(ApiHost.environment)}</span>
      <Popover.Menu
        mode="dark"
        trigger="click"
        placement="bottom-end"
        actions={entries.map((e) => ({ key: String(e.value), text: e.label }))}
        onAction={(a) => {
          blurFocus()
          chooseEnvironment(Number(a.key))
          rebuild((n) => n + 1)
        }}
      >
        <button type="button" className={styles.menuButton} aria-label="切换环境">⇅</button>
      </Popover.Menu>
    </div>
  )
}
