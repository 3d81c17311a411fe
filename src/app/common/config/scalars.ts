// Dates and versions as the configuration keeps them: dates as ISO-8601 date-times that keep
// their zone, versions as semantic versions written back as the text they were read from.
import { DateTime } from "@/lib/date_time";
import { Version } from "@/lib/version";

export type ConfigVersion = Version;
export type ConfigDate = DateTime;

/** A version from text such as "2.2.0"; none when the text is not one. */
export function parseVersion(text: string): ConfigVersion | null {
  return Version.tryParse(text.trim()) ?? null;
}

export function formatVersion(version: ConfigVersion): string {
  return version.toString();
}

export function isZeroVersion(version: ConfigVersion): boolean {
  return version.equals(Version.parse("0.0.0"));
}

/** An ISO-8601 date-time; none for "" or text that does not parse. */
export function parseDate(text: string): ConfigDate | null {
  return DateTime.tryParse(text.trim()) ?? null;
}

export function formatDate(date: ConfigDate): string {
  return date.toIso8601String();
}
