// The CRM home's state and everything it loads: one object shared by the header, the tiles, the
// task strip and the union cards. The screen draws from it and redraws when `rebuild` is called;
// the running campaigns below them are the screen's paged list, which the sequence asks for last.
import type { ActivityDetailModel } from '@/data/records/campaignDetail'
import type { BizUnionModel } from '@/data/records/bizUnion'
import { NewTaskModel } from '@/data/records/rebate'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { BizUnionApi } from '@/data/api/BizUnionApi'
import { isFunctionOn } from '@/data/api/userApi'
import { CRMPermissionManager } from '@/data/permission/CRMPermissionManager'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { showError } from '@/foundation/feedback/showError'
import { asCount, asList, asMap, asStr, isMap, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { contentPage } from '@/foundation/list/contentPage'
import type { Page } from '@/foundation/list/usePagedList'
import { log } from '@/foundation/log/log'
import { CurrentUserInterface } from '@/foundation/services/CurrentUserInterface'
import { preferences } from '@/platform/preferences'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { Activity, activityModel } from '@/features/activity/public'
import { Account } from '@/features/account/public'
import { requestUnreadCount } from '@/features/message/public'
import { crmHomeApi } from './data/crmHomeApi'

/** Set to "false" by either button of the first-use popup; the popup never shows again after. */
export const firstUseKey = 'isFirstUseCRM'

export const storeMissingText = '请创建门店后再进行此操作\n步骤：企业管理->门店管理->点击右上角+号->填写门店信息完成添加）'

/** The task bar's fill: done out of total, within 0…1; no tasks fill nothing. */
export function taskProgress(done: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(1, Math.max(0, done / total))
}

/** "任务1：开店" …: the popup's lines, in the server's order. */
export function popupLines(data: unknown): string[] {
  return asList(data).map((t, i) => `任务${i + 1}：${asStr(asMap(t).title)}`)
}

/** A header amount: "￥" and the value's text; a missing value reads "0" (never "null"). */
export function headerAmountText(v: unknown): string {
  if (v === null || v === undefined) return '￥0'
  const t = asStr(v)
  return `￥${t === '' ? '0' : t}`
}

/** The three header figures as they read for these statistics (null before the first answer). */
export function headerFigures(statistics: JsonMap | null): { visitors: string; sales: string; balance: string } {
  if (statistics === null) return { visitors: '0人', sales: '￥0', balance: '￥0' }
  const cnt = statistics.customerCnt
  return {
    visitors: `${cnt === null || cnt === undefined || asStr(cnt) === '' ? '0' : asStr(cnt)}人`,
    sales: headerAmountText(statistics.totalSales),
    balance: headerAmountText(statistics.accountBalance),
  }
}

export interface PopupHost {
  /** shows the first-use popup with these lines; resolves once it has closed */
  showTaskPopup(lines: string[]): Promise<void>
  /** opens the task page; resolves once it has closed */
  openTaskPage(): Promise<void>
  /** the home is the page on top (a popup over another page would cover what the merchant opened) */
  isOnTop?(): boolean
  /** the manager flag as the home shows it */
  isManager(): boolean
  /** asks for the first page of running campaigns again, without waiting for it */
  refreshRunning(): void
}

export class GettingCustomerState {
  statistics: JsonMap | null = null
  unions: BizUnionModel[] = []
  fissionOn = false
  distributionOn = false
  rebateOn = false
  /** the function states have been answered: until then the cards say neither on nor off */
  statesKnown = false
  /** null until the store list has been read: an unknown list sends nobody to create a store */
  hasShop: boolean | null = null
  taskDone = 0
  taskTotal = 0
  /** the task counts have answered: until then a manager's strip may still come */
  tasksKnown = false
  /** the loading sequence stopped on a failure: what it did not reach will not come */
  loadFailed = false

  private disposed = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private popupOpen = false
  /** the popup check found another page on top: it runs again when the home is back */
  private popupWaiting = false

  constructor(private readonly rebuild: () => void, private readonly host: PopupHost) {}

  /** The screen is shown (again): timers and answers count from now on. */
  attach(): void {
    this.disposed = false
  }

  dispose(): void {
    this.disposed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => { this.timers.delete(t); if (!this.disposed) run() }, ms)
    this.timers.add(t)
  }

  /** True when a campaign action must first send a manager to create a store. */
  storeCheckApplies(): boolean {
    return this.host.isManager() && this.hasShop === false
  }

  /**
   * The whole loading sequence, one step after the other, ending with the first page of running
   * campaigns asked for (not waited for). A refused step ends it with its message and resolves
   * false; what the earlier steps stored stays.
   */
  async refreshActivity(): Promise<boolean> {
    try {
      void requestUnreadCount()
      await CurrentUserInterface.instance.getCurrentUser()
      this.unions = await BizUnionApi.homeBizUnions()
      await this.getTopNumTextData()
      this.refreshCRMPermission()
      await this.refreshActivityState()
      await this.refreshNewTaskStatus()
      await this.getShop()
      this.host.refreshRunning()
      return true
    } catch (e) {
      this.loadFailed = true
      this.rebuild()
      if (!(e instanceof LogicError)) throw e
      showError(e)
      return false
    }
  }

  /**
   * The top area (figures, task strip, shortcuts) and the campaign tiles wait for the rights and, for a
   * manager, the task counts: drawn before them they would push the page down under a finger.
   */
  topPending(manager: boolean | null, rightsKnown: boolean): boolean {
    if (this.loadFailed) return false
    return !rightsKnown || manager === null || (manager && !this.tasksKnown)
  }

  async getTopNumTextData({ loading = true } = {}): Promise<void> {
    const res = await crmHomeApi.getCount({ loading })
    this.statistics = isMap(res.data) ? { ...res.data } : {}
  }

  refreshCRMPermission(): void {
    CRMPermissionManager.refreshCRMPermission()
  }

  async refreshActivityState({ isRefresh = false } = {}): Promise<void> {
    try {
      const data = asMap((await CRMApiInterface.getActivityState()).data)
      this.fissionOn = isFunctionOn(data.membershipFissionState)
      this.distributionOn = isFunctionOn(data.distributionActivityState)
      this.rebateOn = isFunctionOn(data.membershipRebateState)
      this.statesKnown = true
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      this.fissionOn = false
      this.distributionOn = false
      this.rebateOn = false
      showError(e)
    }
    if (isRefresh) this.rebuild()
  }

  async getShop(): Promise<void> {
    this.hasShop = (await CRMApiInterface.getAllShopArray()).length > 0
  }

  async refreshNewTaskStatus({ isRefresh = false } = {}): Promise<void> {
    const data = asMap((await CRMApiInterface.newbieTaskCount()).data)
    this.taskDone = asCount(data.done)
    this.taskTotal = asCount(data.totalCount)
    // the first counts end the wait of the top area: drawn at once
    const first = !this.tasksKnown
    this.tasksKnown = true
    this.later(2000, () => { this.newTaskPopupView().catch((e: unknown) => log.e('task popup:', e)) })
    if (isRefresh || first) this.rebuild()
  }

  /** The strip shows for a manager with tasks left. */
  showTaskStrip(): boolean {
    return this.host.isManager() && this.taskDone !== this.taskTotal
  }

  /** Shows the first-use popup when a manager with tasks left has not dismissed it yet. */
  async newTaskPopupView(): Promise<void> {
    if (!this.host.isManager()) return
    if (this.taskDone === this.taskTotal) return
    if ((await preferences.get(firstUseKey)) === 'false') return
    // one popup at a time: a second check while it is open adds nothing
    if (this.popupOpen) return
    if (!this.onTop()) { this.popupWaiting = true; return }
    // no tap asked for this check: a failure of it is not told over whatever the user is doing
    const res = await CRMApiInterface.newbieTaskList({ quiet: true })
    if (res.data === null || res.data === undefined || this.disposed || this.popupOpen) return
    if (!this.onTop()) { this.popupWaiting = true; return }
    this.popupOpen = true
    try {
      await this.host.showTaskPopup(popupLines(res.data))
    } finally {
      this.popupOpen = false
    }
  }

  private onTop(): boolean {
    return this.host.isOnTop?.() ?? true
  }

  /** The home is on top again: a popup check that waited for it runs now. */
  backOnTop(): void {
    if (!this.popupWaiting || this.disposed) return
    this.popupWaiting = false
    this.newTaskPopupView().catch((e: unknown) => log.e('task popup:', e))
  }

  /** The popup's buttons: the popup never shows again; "进入新手任务" opens the task page 250 ms later. */
  async dismissPopup(openTasks: boolean): Promise<void> {
    await preferences.set(firstUseKey, 'false')
    if (openTasks) this.later(250, () => void this.host.openTaskPage())
  }

  /** The strip: the task page, then the counts again. */
  async openTasksFromStrip(): Promise<void> {
    await this.host.openTaskPage()
    await this.refreshNewTaskStatus({ isRefresh: true })
  }

  /** The dialog that sends a manager without a store to the store list. */
  pushStore(): void {
    void AlertUtils.alertTwoBtn(storeMissingText, { sureBtnText: '去创建' }).then((sure) => { if (sure) this.later(250, () => void this.pushStorePage()) })
  }

  async pushStorePage(): Promise<void> {
    await Account.openStoreManagement()
    this.getShop().catch((e: unknown) => { if (!(e instanceof LogicError)) log.e('stores:', e) })
  }

  /** A campaign kind of the grid: its activity centre, then the running list from page 0. */
  async todo(type: ActivityType): Promise<void> {
    if (this.storeCheckApplies()) return this.pushStore()
    await Activity.openActivityCentre(type)
    this.host.refreshRunning()
  }

  /** A fission card: its page (or the store dialog, as decided when the card was drawn), then the states again. */
  async openFission(open: () => Promise<void>, storeCheck: boolean): Promise<void> {
    if (storeCheck) return this.pushStore()
    await open()
    await this.refreshActivityState({ isRefresh: true })
  }

  /** The "商圈联盟" shortcut: the union page, then the unions again. */
  async reloadUnions(): Promise<void> {
    this.unions = await BizUnionApi.homeBizUnions()
    this.rebuild()
  }
}

/** Rows in a page of running campaigns (pages count from 0). */
export const runningPageSize = 10

/**
 * One page of running campaigns, without the overlay: one entry per campaign, null where the kind
 * has no detail record (it keeps its place and draws nothing).
 */
export async function runningCampaigns(pageNo: number): Promise<Page<ActivityDetailModel | null>> {
  return contentPage((await CRMApiInterface.getStoreActivityList(pageNo, 'on', 0, { loading: false })).data, activityModel)
}

/** The task list's records, in the server's order; null when the reply has no list. */
export function tasksOf(data: unknown): NewTaskModel[] | null {
  return data === null || data === undefined ? null : asList(data).map(NewTaskModel.fromJson)
}
