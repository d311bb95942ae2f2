import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { unstableSetRender } from 'antd-mobile'
import { antdRender } from '@/foundation/feedback/antdRender'
import { appShell } from '@/platform/appShell'
import { crashReporter, installCrashGuard } from '@/platform/crashReporter'
import { installScreenLoadGuard } from '@/foundation/navigation/screenLoad'
import { KalvoApp } from './KalvoApp'

// antd-mobile renders its Toast/Dialog through this under React 19; set before any of them shows.
unstableSetRender(antdRender)

function main(): void {
  void appShell.lockPortrait()
  installCrashGuard()
  installScreenLoadGuard()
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
