import { feedbackStore } from './feedbackStore'

/**
 * One loading overlay shared by all requests: it counts shows and answers and stays up until
 * every show has been answered.
 */
export class NetLoading {
  static requestCount = 0
  private static _reponseCount = 0

  static showLoading(loadingText: string | null = '正在加载'): void {
    NetLoading.requestCount += 1
    const up = feedbackStore.get().loadingText !== null
    feedbackStore.set({
      requestCount: NetLoading.requestCount,
      ...(up ? {} : { loadingText: loadingText ?? '正在加载' }),
    })
  }

  static removeLoading(): void {
    NetLoading._reponseCount += 1
    if (NetLoading._reponseCount < NetLoading.requestCount) return
    NetLoading.requestCount = 0
    NetLoading._reponseCount = 0
    feedbackStore.set({ requestCount: 0, loadingText: null })
  }

  static get responseCount(): number {
    return NetLoading._reponseCount
  }

  static get isShowing(): boolean {
    return feedbackStore.get().loadingText !== null
  }
}
