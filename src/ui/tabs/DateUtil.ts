export class DateUtil {
  /** Day 1 of the date's month, 00:00 local time. */
  static firstDayOfMonth(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0)
  }
}
