// Adds the device's facts, the network and the signed-in person (by id only) to every crash event,
// and takes the session and push tokens out of its texts. It never fails: a transform that cannot
// complete answers the event unchanged, since reporting must not create new failures.
import { redactedText } from "@/app/helpers/errors/redaction";
import type { ErrorReportEvent } from "@/platform";
import { getDeviceData, getNetworkData, type DeviceData } from "./device_data";

interface EventFacts {
  device: DeviceData;
  network: { type: string } | undefined;
}

// The before-send hook of the reporter runs synchronously; it uses the facts last read here.
let lastFacts: EventFacts = { device: {}, network: undefined };

/** Whom a report is about (by id only) and the secrets of their session, read as it is sent. */
export interface ErrorReportPerson {
  readonly userId?: string;
  readonly secrets: readonly (string | undefined)[];
}

/** Extra secrets to keep out of events (the push token); installed by the push registration. */
let extraSecrets: () => (string | undefined)[] = () => [];

export function setErrorReportSecrets(read: () => (string | undefined)[]): void {
  extraSecrets = read;
}

/** Reads the device and network facts afresh; a failure of either leaves it empty. */
export async function refreshEventFacts(onOtherError?: (error: unknown) => Promise<void>): Promise<void> {
  const [device, network] = await Promise.all([
    getDeviceData(onOtherError).catch(() => ({})),
    getNetworkData().catch(() => undefined),
  ]);
  lastFacts = { device, network };
}

function scrub(text: string, secrets: string[]): string {
  let result = text;
  for (const secret of secrets) result = result.split(secret).join(redactedText);
  return result;
}

function scrubValue(value: unknown, secrets: string[]): unknown {
  if (typeof value === "string") return scrub(value, secrets);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, scrubValue(inner, secrets)]));
  }
  return value;
}

/**
 * The reporter's before-send hook, which it calls synchronously: it adds the facts last read
 * (every `reportSentryError` reads them afresh first; start-up may call `refreshEventFacts`).
 */
export function applyEventFacts(
  event: ErrorReportEvent,
  readPerson: () => ErrorReportPerson,
): ErrorReportEvent {
  try {
    const contexts: Record<string, unknown> = { ...event.contexts, ...event.extra, ...lastFacts.device };
    if (lastFacts.network) contexts.network = lastFacts.network;
    const { userId, secrets: personSecrets } = readPerson();
    const secrets = [...personSecrets, ...extraSecrets()].filter(
      (secret): secret is string => !!secret && secret.length >= 6,
    );
    const { user: _previousUser, ...rest } = event;
    const changed: ErrorReportEvent = { ...rest, contexts };
    if (userId !== undefined) changed.user = { id: userId };
    return secrets.length === 0 ? changed : (scrubValue(changed, secrets) as ErrorReportEvent);
  } catch {
    return event;
  }
}

export async function transformSentryEvent(
  event: ErrorReportEvent,
  readPerson: () => ErrorReportPerson,
): Promise<ErrorReportEvent> {
  try {
    await refreshEventFacts();
  } catch {
    // The facts stay as last read.
  }
  return applyEventFacts(event, readPerson);
}
