// A point in time that remembers whether it was given in UTC or in the device's local time.
// Records write UTC times with a trailing "Z" and local times without a zone, so the flag must
// survive a read and a write; a JavaScript Date cannot hold it, and `Date.parse` would read a
// bare date such as "2024-05-01" as UTC where the records mean local time.

/** The widest instant a JavaScript Date can hold, in milliseconds either side of 1970. */
const maxEpochMilliseconds = 8.64e15;

export class DateTimeFormatError extends Error {
  override readonly name = "DateTimeFormatError";
  constructor(readonly text: string) {
    super(`Invalid date format: ${JSON.stringify(text)}`);
  }
}

// Calendar date, optional time (separated by "T" or a blank), optional fraction (point or comma),
// optional zone ("Z" or an offset), each part with or without its separators.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** Fails with a RangeError outside the range a JavaScript Date can represent. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > maxEpochMilliseconds) {
      throw new RangeError(`Milliseconds since epoch out of range: ${milliseconds}`);
    }
    return new DateTime(Math.trunc(milliseconds), options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /** A local time from its calendar fields (month 1-12). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime());
  }

  /** A UTC time from its calendar fields (month 1-12). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc: true });
  }

  /**
   * Reads ISO-8601 text. Without a zone the time is local; with "Z" or an offset it is the UTC
   * instant. A bare date is local midnight. Digits beyond milliseconds are dropped.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new DateTimeFormatError(text);
    return parsed;
  }

  /** As `parse`, answering undefined for text that is not an ISO-8601 date-time. */
  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [, yearPart, monthPart, dayPart, hourPart, minutePart, secondPart, fractionPart, zonePart] = match;
    const year = Number(yearPart);
    const month = Number(monthPart);
    const day = Number(dayPart);
    const hour = Number(hourPart ?? 0);
    const minute = Number(minutePart ?? 0);
    const second = Number(secondPart ?? 0);
    const millisecond = fractionPart ? Number(fractionPart.slice(0, 3).padEnd(3, "0")) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    try {
      if (zonePart === undefined) return DateTime.local(year, month, day, hour, minute, second, millisecond);
      const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond);
      const sign = match[9];
      if (sign === undefined) return utc;
      const offsetHours = Number(match[10]);
      const offsetMinutes = Number(match[11] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const offset = (offsetHours * 60 + offsetMinutes) * 60_000 * (sign === "-" ? -1 : 1);
      return DateTime.fromMillisecondsSinceEpoch(utc.millisecondsSinceEpoch - offset, { isUtc: true });
    } catch (error) {
      if (error instanceof RangeError) return undefined;
      throw error;
    }
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1-12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toDate(): Date {
    return this.date;
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", with "Z" for a UTC time and no zone for a local time. */
  toIso8601String(): string {
    const text =
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch;
  }

  /** The same instant and the same zone flag: a UTC and a local reading of one instant differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }
}

/** The months' names in English, January first. */
export const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;
