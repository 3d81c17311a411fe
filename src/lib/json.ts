// Reading and writing the JSON forms of records. A key counts as absent when it is missing or
// null. A present value of the wrong JSON type fails the read with an error naming the key path
// ("user.devices[2].settings.push"); the path grows as the error passes through every record that
// contains the failing one, so a bad nested value fails the whole containing record.

import { DateTime } from "./date_time";

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}
/** What a record reader accepts: any string-keyed map; its values are checked as they are read. */
export type JsonInput = Readonly<Record<string, unknown>>;

export function jsonKindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "boolean":
      return "boolean";
    case "number":
      return "number";
    case "string":
      return "text";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function joinPath(prefix: string, path: string): string {
  if (!path) return prefix;
  if (!prefix) return path;
  return path.startsWith("[") ? `${prefix}${path}` : `${prefix}.${path}`;
}

/** A read that failed at a key path; the path is relative to the outermost reader it passed. */
export abstract class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(path ? `${path}: ${detail}` : detail);
  }
  abstract withPrefix(prefix: string): JsonReadError;
}

/** A present value of another JSON type than the record expects, or a required value missing. */
export class JsonTypeError extends JsonReadError {
  override readonly name = "JsonTypeError";
  constructor(
    path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(path, `expected ${expected}, found ${found}`);
  }
  withPrefix(prefix: string): JsonTypeError {
    return new JsonTypeError(joinPath(prefix, this.path), this.expected, this.found);
  }
}

/** A value of the right JSON type whose text does not have the required form (a strict date). */
export class JsonFormatError extends JsonReadError {
  override readonly name = "JsonFormatError";
  withPrefix(prefix: string): JsonFormatError {
    return new JsonFormatError(joinPath(prefix, this.path), this.detail);
  }
}

/** Runs a nested read; a read error inside it gains the segment in front of its path. */
export function readAt<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.withPrefix(segment);
    throw error;
  }
}

/** As `readAt` for a list element; its path segment is only built when the read fails. */
function readAtIndex<T>(index: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.withPrefix(`[${index}]`);
    throw error;
  }
}

// The type tests, made once rather than on every read of every key.
const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number";
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
const isList = (value: unknown): value is JsonValue[] => Array.isArray(value);

/** The text of the JSON scalars (5 → "5", true → "true"); lists and objects as compact JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Reads one JSON object; every accessor answers undefined for an absent key. */
export class JsonReader {
  private constructor(private readonly source: JsonInput) {}

  /** Fails with a type error when the value is not a JSON object. */
  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError("", "object", jsonKindOf(value));
    return new JsonReader(value);
  }

  /** Reads `value` as an object with `read`; wrong types fail with their key path. */
  static read<T>(value: unknown, read: (json: JsonReader) => T): T {
    return read(JsonReader.of(value));
  }

  has(key: string): boolean {
    const value = this.source[key];
    return value !== undefined && value !== null;
  }

  /** The value as given, or undefined when absent. */
  raw(key: string): JsonValue | undefined {
    const value = this.source[key];
    return value === undefined || value === null ? undefined : (value as JsonValue);
  }

  private typed<T extends JsonValue>(
    key: string,
    kind: string,
    test: (value: unknown) => value is T,
  ): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!test(value)) throw new JsonTypeError(key, kind, jsonKindOf(value));
    return value;
  }

  private required<T>(key: string, kind: string, value: T | undefined): T {
    if (value === undefined) throw new JsonTypeError(key, kind, "null");
    return value;
  }

  text(key: string): string | undefined {
    return this.typed(key, "text", isText);
  }
  requiredText(key: string): string {
    return this.required(key, "text", this.text(key));
  }

  number(key: string): number | undefined {
    return this.typed(key, "number", isNumber);
  }
  requiredNumber(key: string): number {
    return this.required(key, "number", this.number(key));
  }

  integer(key: string): number | undefined {
    return this.typed(key, "integer", isInteger);
  }
  requiredInteger(key: string): number {
    return this.required(key, "integer", this.integer(key));
  }

  boolean(key: string): boolean | undefined {
    return this.typed(key, "boolean", isBoolean);
  }
  requiredBoolean(key: string): boolean {
    return this.required(key, "boolean", this.boolean(key));
  }

  /** The nested object as given (not copied), or undefined when absent. */
  object(key: string): JsonObject | undefined {
    return this.typed(key, "object", isJsonObject);
  }

  /** A nested record read by `read` (typically another record's `fromJson`). */
  record<T>(key: string, read: (map: JsonObject) => T): T | undefined {
    const map = this.object(key);
    return map === undefined ? undefined : readAt(key, () => read(map));
  }
  requiredRecord<T>(key: string, read: (map: JsonObject) => T): T {
    return this.required(key, "object", this.record(key, read));
  }
  /** A nested record whose absence reads as an empty object, so its defaults apply. */
  recordOrDefaults<T>(key: string, read: (map: JsonObject) => T): T {
    return readAt(key, () => read(this.object(key) ?? {}));
  }

  /** A list whose elements are read by `readItem`; undefined when absent. */
  list<T>(key: string, readItem: (value: JsonValue | null, index: number) => T): T[] | undefined {
    const list = this.typed(key, "list", isList);
    if (list === undefined) return undefined;
    return readAt(key, () => list.map((item, index) => readAtIndex(index, () => readItem(item, index))));
  }

  /** A list of records; every element must be an object. */
  recordList<T>(key: string, read: (map: JsonObject) => T): T[] | undefined {
    return this.list(key, (item) => read(expectObject(item)));
  }

  /** A list of texts; every element must be text. */
  textList(key: string): string[] | undefined {
    return this.list(key, (item) => expectText(item));
  }

  /** A list whose elements are taken in their text form (5 → "5"); null elements read as "null". */
  textFormList(key: string): string[] | undefined {
    return this.list(key, (item) => jsonText(item));
  }

  /** A string-keyed map whose values are read by `readValue`. */
  map<T>(key: string, readValue: (value: JsonValue | null, key: string) => T): Map<string, T> | undefined {
    const map = this.object(key);
    if (map === undefined) return undefined;
    return readAt(key, () => {
      const result = new Map<string, T>();
      for (const [entryKey, value] of Object.entries(map)) {
        result.set(
          entryKey,
          readAt(entryKey, () => readValue(value, entryKey)),
        );
      }
      return result;
    });
  }

  /** An enumeration member by its exact name; unknown text gives `fallback`, absent undefined. */
  enumByName<E extends string>(key: string, names: readonly E[], fallback: E): E | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : enumFromName(names, text, fallback);
  }

  /** Absent gives undefined; present must be text; text that does not parse gives undefined. */
  lenientDate(key: string): DateTime | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : DateTime.tryParse(text);
  }

  /** Absent gives undefined; present must be text that parses, otherwise the read fails. */
  strictDate(key: string): DateTime | undefined {
    const text = this.text(key);
    if (text === undefined) return undefined;
    const date = DateTime.tryParse(text);
    if (!date) throw new JsonFormatError(key, `not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return date;
  }
}

/** For list elements and other bare values: the value must be an object. */
export function expectObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError("", "object", jsonKindOf(value));
  return value;
}

/** For bare values: the value must be a list. */
export function expectList(value: unknown): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError("", "list", jsonKindOf(value));
  return value as JsonValue[];
}

/** For list elements and other bare values: the value must be text. */
export function expectText(value: unknown): string {
  if (typeof value !== "string") throw new JsonTypeError("", "text", jsonKindOf(value));
  return value;
}

/** For list elements and other bare values: the value must be a number. */
export function expectNumber(value: unknown): number {
  if (typeof value !== "number") throw new JsonTypeError("", "number", jsonKindOf(value));
  return value;
}

export function enumFromName<E extends string>(names: readonly E[], text: string, fallback: E): E {
  return (names as readonly string[]).includes(text) ? (text as E) : fallback;
}

/**
 * Builds a record's JSON form: keys in the order given, undefined written as null. The order of a
 * literal's keys is kept as long as none looks like an array index.
 */
export function writeJson(entries: Record<string, JsonValue | undefined>): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) result[key] = value ?? null;
  return result;
}

/** ISO-8601 text with milliseconds ("Z" only for UTC), or null. */
export function dateToJson(date: DateTime | undefined): string | null {
  return date ? date.toIso8601String() : null;
}

/** Each element by `write`, or null for an absent list. */
export function listToJson<T>(
  list: readonly T[] | undefined,
  write: (item: T) => JsonValue,
): JsonValue[] | null {
  return list ? list.map(write) : null;
}
