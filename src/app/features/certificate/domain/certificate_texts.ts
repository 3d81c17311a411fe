// How the certificate's dates and numbers read on screen. Certificates give calendar days as
// "yyyy-MM-dd" texts; they are shown as the day they name, never moved by the device's zone.
import { monthNames, type DateTime } from "@/lib/date_time";

const shortMonth = (month: number) => (monthNames[month - 1] ?? "").slice(0, 3);
const two = (value: number) => String(value).padStart(2, "0");

/** The calendar day of a "yyyy-MM-dd" text; none for any other text. */
export function calendarDay(
  text: string | undefined,
): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? "");
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > last) return undefined;
  return { year, month, day };
}

/** "dd MMM yyyy" of a "yyyy-MM-dd" text; a text that is not such a day is shown as it is. */
export function cardDay(text: string): string {
  const day = calendarDay(text);
  return day ? `${two(day.day)} ${shortMonth(day.month)} ${day.year}` : text;
}

/** "d MMM y" of a "yyyy-MM-dd" text, as the details list the vaccinations. */
export function detailsDay(text: string | undefined): string {
  const day = calendarDay(text);
  return day ? `${day.day} ${shortMonth(day.month)} ${day.year}` : (text ?? "");
}

/** "d MMM y" of a moment in the device's zone. */
export function detailsDate(date: DateTime): string {
  const local = date.toLocal();
  return `${local.day} ${shortMonth(local.month)} ${local.year}`;
}

/** The card's clock: "dd MMM yyyy HH:mm:ss" in the device's zone. */
export function clockText(date: DateTime): string {
  const local = date.toLocal();
  return `${two(local.day)} ${shortMonth(local.month)} ${local.year} ${two(local.hour)}:${two(local.minute)}:${two(local.second)}`;
}

/** "dd MMMM yyyy - hh:mm" with its AM or PM, so a 12-hour time cannot be read twice. */
export function importedText(date: DateTime): string {
  const local = date.toLocal();
  const hour = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const marker = local.hour < 12 ? "AM" : "PM";
  return `${two(local.day)} ${monthNames[local.month - 1] ?? ""} ${local.year} - ${two(hour)}:${two(local.minute)} ${marker}`;
}

/** The record id in groups of four characters, one blank between them. */
export function documentNumber(recordId: number | undefined): string {
  const text = recordId === undefined ? "" : String(recordId);
  return (text.match(/.{1,4}/g) ?? []).join(" ").trimEnd();
}
