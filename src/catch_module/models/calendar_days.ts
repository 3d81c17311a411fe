// Calendar days in the device's zone. A day is reached through its calendar fields, never by
// adding 86,400 seconds, so a daylight-saving change neither loses nor gains an hour at its ends.
import { DateTime, monthNames } from "@/lib/date_time";

/** 00:00 local time of the calendar day `time` has in the device's zone. */
export function startOfDay(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** 00:00 local time of the calendar day `days` after the day of `time` (before it when negative). */
export function addDays(time: DateTime, days: number): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day + days);
}

/** 00:00 local time of the first day of the month `months` after the month of `time`. */
export function firstOfMonth(time: DateTime, months = 0): DateTime {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month + months, 1);
}

export function isSameDay(time: DateTime, other: DateTime): boolean {
  const a = time.toLocal();
  const b = other.toLocal();
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function isSameDayOrBefore(time: DateTime, other: DateTime): boolean {
  return time.isBefore(other) || isSameDay(time, other);
}

export function isSameDayOrAfter(time: DateTime, other: DateTime): boolean {
  return time.isAfter(other) || isSameDay(time, other);
}

/** Monday 1 to Sunday 7, as the calendar's weeks run. */
export function weekdayOf(time: DateTime): number {
  const weekday = time.toDate().getDay();
  return weekday === 0 ? 7 : weekday;
}

/** Weeks start on Monday; the names are fixed, so no clock step can skip one. */
export const weekdayNames = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

export { monthNames };

const pad = (value: number) => String(value).padStart(2, "0");

/** "dd/MM/yyyy" of the local day. */
export function dayMonthYear(time: DateTime): string {
  const local = time.toLocal();
  return `${pad(local.day)}/${pad(local.month)}/${local.year}`;
}

/** "dd MMMM yyyy " of the local day, its trailing blank included. */
export function cardDate(time: DateTime): string {
  const local = time.toLocal();
  return `${pad(local.day)} ${monthNames[local.month - 1]} ${local.year} `;
}

/** "MMMM d, y" of the local day, as a screen reader says it. */
export function spokenDay(time: DateTime): string {
  const local = time.toLocal();
  return `${monthNames[local.month - 1]} ${local.day}, ${local.year}`;
}
