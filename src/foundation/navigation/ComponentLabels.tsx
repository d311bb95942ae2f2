import { createContext, useContext, useMemo, type ReactNode } from 'react'
import { CommonLocalizationsDelegate, supportedLocales, type CupertinoLabels } from '@/foundation/format/CommonLocalizations'

/**
 * The app's locale: the first of the device's languages that the app supports (zh-Hans, en-US),
 * matched by language; zh-Hans when none matches.
 */
export function appLocale(languages: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages ?? [] : []): string {
  for (const l of languages) {
    const lang = l.split(/[-_]/)[0].toLowerCase()
    const hit = supportedLocales.find((s) => s.split('-')[0] === lang)
    if (hit) return hit
  }
  return supportedLocales[0]
}

const LabelsContext = createContext<CupertinoLabels | null>(null)

/** Chinese labels of the components (selection buttons, the alert dialog's spoken name) for a Chinese locale. */
export function ComponentLabelsProvider({ children, locale }: { children: ReactNode; locale?: string }) {
  const labels = useMemo(() => {
    const l = locale ?? appLocale()
    return CommonLocalizationsDelegate.isSupported(l) ? CommonLocalizationsDelegate.load(l) : null
  }, [locale])
  return <LabelsContext.Provider value={labels}>{children}</LabelsContext.Provider>
}

/** The label set in force; null for a locale the app's labels do not serve (the component defaults apply). */
export function useComponentLabels(): CupertinoLabels | null {
  return useContext(LabelsContext)
}
