// Trip dates are held as midnight UTC of the calendar day; report times are device-local.
import { DateTime } from "@/lib/date_time";

/** Midnight UTC of the calendar day that `time` has in the device's zone. */
export function utcDate(time: DateTime): DateTime {
  const local = time.toLocal();
  return DateTime.utc(local.year, local.month, local.day);
}

/** A "yyyy-MM-dd" text read as midnight UTC of that day; undefined when it is not one. */
export function dateFromDayText(text: string): DateTime | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)/.exec(text);
  if (!match) return undefined;
  const parsed = DateTime.tryParse(`${match[1]}-${match[2]}-${match[3]}T00:00:00Z`);
  return parsed;
}

const dayTexts = new Map<number, string>();

/** The "yyyy-MM-dd" of a UTC-midnight date. */
export function dayText(date: DateTime): string {
  // Every stored trip writes its day; a store holds a few thousand days at most.
  let text = dayTexts.get(date.millisecondsSinceEpoch);
  if (text === undefined) {
    text = date.toUtc().toIso8601String().slice(0, 10);
    dayTexts.set(date.millisecondsSinceEpoch, text);
  }
  return text;
}

const pad = (value: number) => String(value).padStart(2, "0");

function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** "dd/MM/yyyy hh:mma", as submitted times are shown. */
export function submittedTimeFormat(time: DateTime): string {
  const local = time.toLocal();
  return (
    `${pad(local.day)}/${pad(local.month)}/${local.year} ` +
    `${pad(hour12(local.hour))}:${pad(local.minute)}${local.hour < 12 ? "AM" : "PM"}`
  );
}

/** "yyMMddhhmm" of the local time, with the hour of the 12-hour clock. */
export function receiptTimeText(time: DateTime): string {
  const local = time.toLocal();
  return (
    pad(local.year % 100) + pad(local.month) + pad(local.day) + pad(hour12(local.hour)) + pad(local.minute)
  );
}
