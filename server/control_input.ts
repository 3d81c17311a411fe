// The control API's bodies are checked before they change anything: a test whose fault or
// configuration change silently did nothing would pass for the wrong reason.

export class ControlInputError extends Error {
  /**
   * Control's error handler recognises this class with instanceof and answers 400 with its
   * message; the name labels the error when it is printed.
   */
  override name = "ControlInputError";
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out here; a body of [] is
 * refused wherever a single object is expected.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The never return type matters: after "if (!isObject(value)) refuse(...)" TypeScript treats value
 * as an object, so the readers need no else branches.
 */
function refuse(reason: string): never {
  throw new ControlInputError(reason);
}

/**
 * A misspelt key is refused instead of being ignored, and all unknown keys are named in one
 * message.
 */
function unknownKeys(body: Record<string, unknown>, known: readonly string[], what: string): void {
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length > 0) refuse(`${what}: unknown keys ${unknown.map((key) => `"${key}"`).join(", ")}`);
}

/**
 * Keep this list in step with FaultInput and with the checks in readFault: a key missing here is
 * refused before its own check is reached.
 */
const faultKeys = [
  "method",
  "path",
  "status",
  "delayMs",
  "drop",
  "times",
  "body",
  "skip",
  "afterHandler",
  "hold",
] as const;

export interface FaultInput {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  body?: unknown;
  skip?: number;
  afterHandler?: boolean;
  hold?: string;
}

/**
 * Checks run from shape to keys to single values, then to combinations, so the combination rules
 * can rely on the types. The same object is returned, not a copy; Control.addFault copies it
 * before counting down times and skip.
 */
function readFault(value: unknown, where: string): FaultInput {
  if (!isObject(value)) refuse(`${where} must be an object`);
  unknownKeys(value, faultKeys, where);
  const { method, path, status, delayMs, drop, times, skip, afterHandler, hold } = value;
  if (typeof path !== "string" || path === "") refuse(`${where} needs a "path" text`);
  if (method !== undefined && typeof method !== "string") refuse(`${where}: "method" must be a text`);
  // isInteger also refuses numeric text: 503 passes, "503" and 600 do not.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  )
    refuse(`${where}: "status" must be an HTTP status from 100 to 599`);
  // JSON can carry a number too large to hold, such as 1e999, which parses to Infinity; isFinite
  // refuses it.
  if (delayMs !== undefined && !(typeof delayMs === "number" && Number.isFinite(delayMs) && delayMs >= 0))
    refuse(`${where}: "delayMs" must be a number of milliseconds, 0 or more`);
  if (drop !== undefined && typeof drop !== "boolean") refuse(`${where}: "drop" must be true or false`);
  if (times !== undefined && !Number.isInteger(times)) refuse(`${where}: "times" must be a whole number`);
  if (skip !== undefined && !(Number.isInteger(skip) && (skip as number) >= 0))
    refuse(`${where}: "skip" must be a whole number, 0 or more`);
  if (afterHandler !== undefined && typeof afterHandler !== "boolean")
    refuse(`${where}: "afterHandler" must be true or false`);
  if (hold !== undefined && (typeof hold !== "string" || hold === ""))
    refuse(`${where}: "hold" must be a label text`);
  // A hold alone is not enough here, because the wait happens before the handler: {afterHandler:
  // true, hold: "a"} is refused while {hold: "a"} passes. A delayMs of 0 counts as absent.
  if (afterHandler === true && status === undefined && drop !== true && !delayMs)
    refuse(`${where}: "afterHandler" needs a "status", "drop": true or a "delayMs" to apply`);
  if (status === undefined && drop !== true && !delayMs && hold === undefined)
    refuse(`${where} does nothing: give it a "status", "drop": true, a "delayMs" or a "hold"`);
  // The injected answer before the handler is sent on account of its status, so a body on its own
  // would go unused there.
  if (value.body !== undefined && status === undefined)
    refuse(`${where}: a "body" needs a "status" to answer with`);
  return value as unknown as FaultInput;
}

/** One fault or a list of them. */
export function readFaults(body: unknown): FaultInput[] {
  // Counting starts at 1 for the reader: an error in the first entry speaks of "fault 1". One bad
  // entry throws out of the map, so no partial list is returned.
  if (Array.isArray(body)) return body.map((fault, index) => readFault(fault, `fault ${index + 1}`));
  return [readFault(body, "the fault")];
}

/** {"hold": label}: the held requests to let go on. */
export function readRelease(body: unknown): string {
  if (!isObject(body)) refuse('the body must be an object {"hold": label}');
  unknownKeys(body, ["hold"], "the release");
  if (typeof body.hold !== "string" || body.hold === "") refuse('"hold" must be a label text');
  return body.hold;
}

/** {"values": {key: value}}; a value of null withdraws the key. */
export function readRemoteConfigChange(body: unknown): Record<string, unknown> {
  if (!isObject(body)) refuse('the body must be an object {"values": {...}}');
  // Checked here and not with unknownKeys so that the message can say where the keys belong: {"a":
  // 1} is told to put "a" under "values".
  const bare = Object.keys(body).filter((key) => key !== "values");
  if (bare.length > 0)
    refuse(`put the keys under "values": found ${bare.map((key) => `"${key}"`).join(", ")} beside it`);
  // The values themselves are not checked, so null gets through to mean withdrawal.
  if (!isObject(body.values)) refuse('"values" must be an object of configuration keys');
  return body.values;
}

/** {"unresolvable": [host, ...]}: the hosts the host lookup answers as unknown. */
export function readUnresolvableHosts(body: unknown): string[] {
  if (!isObject(body)) refuse('the body must be an object {"unresolvable": [...]}');
  unknownKeys(body, ["unresolvable"], "the host lookup");
  const hosts = body.unresolvable;
  // An empty list passes, since some() finds nothing to object to in it.
  if (!Array.isArray(hosts) || hosts.some((host) => typeof host !== "string"))
    refuse('"unresolvable" must be a list of host names');
  return hosts as string[];
}
