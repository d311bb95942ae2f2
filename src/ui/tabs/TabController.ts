/** The selected tab of a tab bar, shared between the bar and the page content. */
export class TabController {
  private _index: number
  private _indexIsChanging = false
  private listeners = new Set<() => void>()

  constructor(readonly length: number, initialIndex = 0) {
    this._index = initialIndex
  }

  get index(): number { return this._index }
  /** A direct change, without animation. */
  set index(i: number) {
    if (i === this._index) return
    this._index = i
    this.notify()
  }
  /** True while an animated change (a tap on a tab) is in progress. */
  get indexIsChanging(): boolean { return this._indexIsChanging }

  /** An animated change, as a tap on a tab makes. */
  animateTo(i: number): void {
    if (i === this._index) return
    this._index = i
    this._indexIsChanging = true
    this.notify()
    this._indexIsChanging = false
    this.notify()
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  private notify() { for (const l of [...this.listeners]) l() }
}
