import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { appShell } from '@/platform/appShell'
import { crashReporter, installCrashGuard } from '@/platform/crashReporter'
import { installScreenLoadGuard } from '@/foundation/navigation/screenLoad'
import { KalvoApp } from './KalvoApp'
import { AppColor } from '@/foundation/format/AppColor'

function main(): void {
  void appShell.lockPortrait()
  // first the guard that tells the user of a screen that could not load, then the one for the rest
  installScreenLoadGuard()
  installCrashGuard()
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => crashReporter.report(error, 'render'),
  }).render(
    <StrictMode>
      <KalvoApp />
    </StrictMode>,
  )
  if (appShell.platform() === 'android') {
    void appShell.setSystemBars({ navigationBarColor: AppColor.colorBgFF, statusBarTransparent: true, darkStatusIcons: true })
  }
}

main()
