import { StrictMode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile'
import { appShell } from '@/platform/appShell'
import { crashReporter, installCrashGuard } from '@/platform/crashReporter'
import { KalvoApp } from './KalvoApp'

// antd-mobile renders its Toast/Dialog through this under React 19; set before any of them shows.
unstableSetRender((node, container) => {
  const host = container as (Element | DocumentFragment) & { _kalvoRoot?: Root }
  host._kalvoRoot ??= createRoot(container)
  const root = host._kalvoRoot
  root.render(node)
  return async () => {
    await new Promise((r) => setTimeout(r, 0))
    root.unmount()
    host._kalvoRoot = undefined
  }
})

function main(): void {
  void appShell.lockPortrait()
  installCrashGuard()
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => crashReporter.report(error, 'render'),
  }).render(
    <StrictMode>
      <KalvoApp />
    </StrictMode>,
  )
  if (appShell.platform() === 'android') {
    void appShell.setSystemBars({ navigationBarColor: '#ffffff', statusBarTransparent: true, darkStatusIcons: true })
  }
}

main()
