/*
 * Pins down how JSON objects are read into typed values and written back. The nested classes and
 * `readUser` give the reads several levels, so that the key path carried by an error can be
 * checked in full. `failure` turns a failing read into its error for inspection. The last group
 * covers writing: key order, dates and absent values.
 */
import { DateTime } from "./date_time";
import {
  type JsonObject,
  JsonFormatError,
  JsonReader,
  JsonTypeError,
  dateToJson,
  enumFromName,
  writeJson,
} from "./json";

// A small nested family in the shape of the account records: user → devices → settings.
class Settings {
  constructor(readonly push: string[]) {}
  static fromJson(map: JsonObject) {
    // An absent list becomes an empty one, so `push` is never undefined.
    return new Settings(JsonReader.of(map).textFormList("push") ?? []);
  }
}
class Device {
  constructor(readonly settings: Settings | undefined) {}
  static fromJson(map: JsonObject) {
    // `fromJson` can be passed unbound because it names its class and does not use `this`.
    return new Device(JsonReader.of(map).record("settings", Settings.fromJson));
  }
}
function readUser(map: unknown) {
  const json = JsonReader.of(map);
  // Each callback is handed only the inner map, not the key it came from, yet the tests expect an
  // error to report the path from the outermost object.
  return json.record("user", (user) => JsonReader.of(user).recordList("devices", Device.fromJson));
}

function failure(read: () => unknown): JsonTypeError | JsonFormatError {
  try {
    read();
  } catch (error) {
    // Other errors are thrown on, so a plain bug in a read is not taken for an expected failure.
    if (error instanceof JsonTypeError || error instanceof JsonFormatError) return error;
    throw error;
  }
  // Reached only when the read returned normally; without it a read that wrongly succeeds would go
  // unnoticed.
  throw new Error("the read did not fail");
}

describe("JsonReader", () => {
  it.each([
    { name: "a missing key", map: {} },
    { name: "a null value", map: { a: null } },
  ])("$name counts as absent", ({ map }) => {
    const json = JsonReader.of(map);
    expect(json.has("a")).toBe(false);
    expect(json.text("a")).toBeUndefined();
    expect(json.boolean("a")).toBeUndefined();
    expect(json.list("a", (x) => x)).toBeUndefined();
    expect(json.lenientDate("a")).toBeUndefined();
    // The callback counts keys, so 0 is the answer for an empty object, where the other reads give
    // undefined.
    expect(json.recordOrDefaults("a", (inner) => Object.keys(inner).length)).toBe(0);
  });

  it.each([
    {
      name: "a number where text belongs",
      read: (j: JsonReader) => j.text("v"),
      value: 5,
      expected: "text",
      found: "number",
    },
    {
      name: "text where a boolean belongs",
      read: (j: JsonReader) => j.boolean("v"),
      value: "true",
      expected: "boolean",
      found: "text",
    },
    {
      name: "a fraction where an integer belongs",
      read: (j: JsonReader) => j.integer("v"),
      value: 1.5,
      expected: "integer",
      found: "number",
    },
    {
      name: "an object where a list belongs",
      read: (j: JsonReader) => j.list("v", (x) => x),
      value: {},
      expected: "list",
      found: "object",
    },
    {
      name: "a list where an object belongs",
      read: (j: JsonReader) => j.object("v"),
      value: [],
      expected: "object",
      found: "list",
    },
    {
      name: "a number where a date text belongs",
      // Lenient covers badly written date text only; a value that is not text still fails.
      read: (j: JsonReader) => j.lenientDate("v"),
      value: 0,
      expected: "text",
      found: "number",
    },
    {
      name: "a missing required text",
      // Reads "w" while the object holds only "v", so the absent value is reported as "null".
      read: (j: JsonReader) => j.requiredText("w"),
      value: 1,
      expected: "text",
      found: "null",
    },
  ])("$name fails naming the key", ({ read, value, expected, found }) => {
    const error = failure(() => read(JsonReader.of({ v: value })));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ expected, found });
    expect(error.path).toMatch(/^[vw]$/);
  });

  it("a wrong value deep inside fails the containing record with the whole key path", () => {
    // The first device has no settings and the second an empty list, and both are valid. Only the
    // third is wrong, so the path must carry index 2.
    const body = { user: { devices: [{}, { settings: { push: [] } }, { settings: { push: "x" } }] } };
    const error = failure(() => readUser(body));
    expect(error.path).toBe("user.devices[2].settings.push");
    expect(error.message).toBe("user.devices[2].settings.push: expected list, found text");
  });

  it("a wrong list element names its index", () => {
    // `textList` refuses the number 2, whereas `textFormList` below turns numbers and booleans
    // into text.
    expect(failure(() => JsonReader.of({ ids: ["a", 2] }).textList("ids")).path).toBe("ids[1]");
    expect(failure(() => JsonReader.of({ items: [{}, "x"] }).recordList("items", (m) => m)).path).toBe(
      "items[1]",
    );
  });

  it("reads a list's elements in their text form", () => {
    expect(JsonReader.of({ scopes: [1, "a", true, 2.5] }).textFormList("scopes")).toEqual([
      "1",
      "a",
      "true",
      "2.5",
    ]);
  });

  it("reads a map of records, naming the failing entry", () => {
    const json = JsonReader.of({ banners: { a: { title: "T" }, b: { title: 3 } } });
    const error = failure(() => json.map("banners", (value) => JsonReader.of(value).text("title")));
    // The key of the map entry joins the path with a dot, unlike a list index, which stands in
    // brackets.
    expect(error.path).toBe("banners.b.title");
    const good = JsonReader.of({ banners: { a: { title: "T" } } }).map("banners", (v) =>
      JsonReader.of(v).text("title"),
    );
    // If the read gave undefined, the empty map would not match the expected entry, so the
    // fallback cannot hide a failure.
    expect([...(good ?? new Map<string, string>())]).toEqual([["a", "T"]]);
  });

  // Names match by exact case: "Webview" is treated like an unknown name and gives the fallback,
  // "external".
  it.each([
    { name: "an exact name", text: "webview", member: "webview" },
    { name: "another case", text: "Webview", member: "external" },
    { name: "an unknown name", text: "popup", member: "external" },
  ])("an enumeration read from $name", ({ text, member }) => {
    const names = ["external", "modal", "webview"] as const;
    expect(JsonReader.of({ action: text }).enumByName("action", names, "external")).toBe(member);
    expect(enumFromName(names, text, "external")).toBe(member);
  });

  it("a lenient date gives none for bad text; a strict one fails the read", () => {
    // The value is text but no date, so the type is right and only the format is wrong; hence
    // `JsonFormatError` rather than `JsonTypeError`.
    const json = JsonReader.of({ at: "soon" });
    expect(json.lenientDate("at")).toBeUndefined();
    expect(failure(() => json.strictDate("at"))).toBeInstanceOf(JsonFormatError);
    expect(JsonReader.of({ at: "2024-01-02T03:04:05Z" }).strictDate("at")?.isUtc).toBe(true);
  });

  it("a reader of something that is not an object fails", () => {
    expect(() => JsonReader.of([])).toThrow(JsonTypeError);
    expect(() => JsonReader.of("x")).toThrow(JsonTypeError);
  });
});

describe("writeJson", () => {
  it("writes every key in the given order, null for absent values", () => {
    // `JSON.stringify` drops properties that are undefined, so `_id` appears in the text only if
    // it was turned into null first.
    const written = writeJson({ b: 1, _id: undefined, a: "x", at: dateToJson(DateTime.utc(2024, 1, 2)) });
    expect(Object.keys(written)).toEqual(["b", "_id", "a", "at"]);
    expect(JSON.stringify(written)).toBe('{"b":1,"_id":null,"a":"x","at":"2024-01-02T00:00:00.000Z"}');
  });
});
