/*
 * Checks that `DateTime` keeps its UTC flag through reading, writing and conversion, and that text
 * naming no real date or time is refused. Parsed values are compared with their written form,
 * which is then parsed again. The remaining cases cover ordering, equality, unusual years and the
 * limits of a JavaScript Date.
 */
import { DateTime, DateTimeFormatError } from "./date_time";

describe("DateTime", () => {
  // An offset is subtracted to reach UTC: 10:00 at +02:30 is 07:30Z, and 10:00 at -0500 is 15:00Z.
  it.each([
    {
      name: "a UTC time keeps its Z",
      text: "2024-05-01T10:20:30.456Z",
      isUtc: true,
      written: "2024-05-01T10:20:30.456Z",
    },
    {
      name: "a local time is written without a zone",
      text: "2024-05-01T10:20:30.456",
      isUtc: false,
      written: "2024-05-01T10:20:30.456",
    },
    {
      name: "a bare date is local midnight, not UTC",
      text: "2024-05-01",
      isUtc: false,
      written: "2024-05-01T00:00:00.000",
    },
    {
      name: "an offset becomes the UTC instant",
      text: "2024-05-01T10:00:00+02:30",
      isUtc: true,
      written: "2024-05-01T07:30:00.000Z",
    },
    {
      name: "a negative compact offset",
      text: "20240501T100000-0500",
      isUtc: true,
      written: "2024-05-01T15:00:00.000Z",
    },
    {
      name: "microseconds are cut to milliseconds",
      text: "2024-05-01 10:20:30.123456Z",
      isUtc: true,
      written: "2024-05-01T10:20:30.123Z",
    },
    {
      name: "a short fraction is scaled",
      text: "2024-05-01T10:20:30.5Z",
      isUtc: true,
      written: "2024-05-01T10:20:30.500Z",
    },
  ])("$name", ({ text, isUtc, written }) => {
    const date = DateTime.parse(text);
    expect(date.isUtc).toBe(isUtc);
    expect(date.toIso8601String()).toBe(written);
    expect(DateTime.parse(date.toIso8601String()).equals(date)).toBe(true);
  });

  it("reads local fields in the device's zone", () => {
    const date = DateTime.parse("2024-05-01T10:20:30");
    // Date counts months from 0, so 4 is May.
    const expected = new Date(2024, 4, 1, 10, 20, 30);
    expect(date.millisecondsSinceEpoch).toBe(expected.getTime());
  });

  // Some of these fit the pattern and fail only on ranges: February 2024 has 29 days, hours stop
  // at 23, and so do offset hours. Others, such as "01/05/2024" and the trailing junk, never
  // match.
  it.each([
    "",
    "yesterday",
    "2024-13-01",
    "2024-02-30",
    "2024-05-01T25:00",
    "2024-05-01T10:00:00+99:00",
    "01/05/2024",
    "2024-05-01T10:00:00Zjunk",
  ])("%j is no date", (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
  });

  it("accepts the leap day of a leap year only", () => {
    expect(DateTime.tryParse("2024-02-29")).toBeDefined();
    expect(DateTime.tryParse("2023-02-29")).toBeUndefined();
  });

  it("UTC and local readings of one instant are the same moment but not equal", () => {
    const utc = DateTime.parse("2024-05-01T10:00:00Z");
    // Converting changes only the flag and leaves the milliseconds alone, which is why the moment
    // agrees while `equals` does not.
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it("orders by instant", () => {
    const earlier = DateTime.parse("2024-05-01T10:00:00Z");
    const later = DateTime.parse("2024-05-01T10:00:00.001Z");
    expect(earlier.isBefore(later)).toBe(true);
    expect(later.isAfter(earlier)).toBe(true);
    // `compareTo` answers the sign of the difference, so exact values can be expected here.
    expect(earlier.compareTo(later)).toBe(-1);
    expect(later.compareTo(earlier)).toBe(1);
    expect(earlier.compareTo(earlier)).toBe(0);
  });

  it("writes years outside four digits with a sign and six digits", () => {
    expect(DateTime.utc(12345, 1, 1).toIso8601String()).toBe("+012345-01-01T00:00:00.000Z");
    expect(DateTime.utc(5, 1, 1).toIso8601String()).toBe("0005-01-01T00:00:00.000Z");
  });

  it("refuses instants a Date cannot hold", () => {
    // 8.64e15 is below 2^53, so adding 1 gives a distinct number just past the limit.
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(DateTime.fromMillisecondsSinceEpoch(8.64e15, { isUtc: true }).year).toBe(275760);
  });
});
