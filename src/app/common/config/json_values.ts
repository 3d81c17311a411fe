// Shapes of the JSON-valued configuration keys. Every decoder throws when the decoded value has
// another shape, so the caller can keep the key's current value.

import { isJsonObject, type JsonObject, type JsonValue } from "@/lib/json";

export { isJsonObject, type JsonObject, type JsonValue };

export class ConfigShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigShapeError";
  }
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ConfigShapeError(`${what}: expected an object`);
  return value;
}

export function asTextList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string"))
    throw new ConfigShapeError(`${what}: expected a list of texts`);
  return [...value];
}

export function asTextMap(value: unknown, what: string): Record<string, string> {
  const object = asObject(value, what);
  return mapValues(object, what, (item, path) => {
    if (typeof item !== "string") throw new ConfigShapeError(`${path}: expected a text`);
    return item;
  });
}

/** Reads every value of an object with `read`, keeping the object's key order. */
export function mapValues<T>(
  object: JsonObject,
  what: string,
  read: (value: JsonValue, path: string) => T,
): Record<string, T> {
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(object)) result[key] = read(value, `${what}.${key}`);
  return result;
}
