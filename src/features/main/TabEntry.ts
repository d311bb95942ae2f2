// A tab page of the main page whose code comes on demand. Once in, it is drawn at once: a page that
// suspended would be held back by React's fallback throttle.
import type { ComponentType } from 'react'
import { ChangeNotifier } from '@/foundation/notifiers/ChangeNotifier'

export class TabEntry extends ChangeNotifier {
  /** the page, once its code is in */
  page: ComponentType | null = null
  private loading: Promise<ComponentType> | null = null

  constructor(private readonly fetch: () => Promise<ComponentType>) {
    super()
  }

  /** Fetches the code once; after a failed fetch the next call tries again. */
  load(): Promise<ComponentType> {
    this.loading ??= this.fetch().then(
      (page) => {
        this.page = page
        this.notifyListeners()
        return page
      },
      (e: unknown) => {
        this.loading = null
        throw e
      },
    )
    return this.loading
  }
}
