// Campaign states. Each value is the back end's code; "all" is only a list filter, never a record's state.
export enum ActivityStatus {
  activityStatusAll = 'all',
  activityStatusDoing = 'on',
  activityStatusWaiting = 'before',
  activityStatusEnd = 'off',
}

/** The code sent as a campaign list's state filter. */
export function activityStatusToCode(status: ActivityStatus): string {
  return status
}

/** Display texts of the state codes a campaign record can carry. */
export const activityStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  on: '进行中',
  before: '未开始',
  off: '已结束',
})

/** The display text of a record's state code; "未知" for any other text (including "all"). */
export function activityStatusLabel(code: string | null | undefined): string {
  return (code != null && Object.hasOwn(activityStatusLabels, code) ? activityStatusLabels[code] : undefined) ?? '未知'
}
