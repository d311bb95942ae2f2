// Chinese texts for the few fixed labels of the component set (selection toolbar, alert dialog name).

/** A locale as BCP 47 text ("zh-Hans", "en-US") or by its parts. */
export type LocaleLike = string | { languageCode: string; countryCode?: string; scriptCode?: string }

export interface CupertinoLabels {
  readonly languageCode: string
  readonly copyButtonLabel: string
  readonly cutButtonLabel: string
  readonly pasteButtonLabel: string
  readonly selectAllButtonLabel: string
  readonly alertDialogLabel: string
}

/** The label set handed to the components; the same texts whatever locale it was loaded for. */
export class DefaultCupertinoLocalizations implements CupertinoLabels {
  readonly copyButtonLabel = '复制'
  readonly cutButtonLabel = '剪切'
  readonly pasteButtonLabel = '粘贴'
  readonly selectAllButtonLabel = '全选'
  readonly alertDialogLabel = '提醒'
  constructor(readonly languageCode: string) {}
}

function languageCodeOf(locale: LocaleLike): string {
  return typeof locale === 'string' ? locale.split(/[-_]/)[0] : locale.languageCode
}

/** Locales the app declares, in order of preference. */
export const supportedLocales = ['zh-Hans', 'en-US'] as const

export const CommonLocalizationsDelegate = {
  /** Only the language code counts; the country is not looked at. */
  isSupported(locale: LocaleLike): boolean {
    const lang = languageCodeOf(locale)
    return lang === 'zh' || lang === 'CN'
  },
  load(locale: LocaleLike): DefaultCupertinoLocalizations {
    return new DefaultCupertinoLocalizations(languageCodeOf(locale))
  },
  /** The labels never change while the app runs. */
  shouldReload(): boolean {
    return false
  },
}
