// Error reporting on the native crash reporter with its JavaScript SDK.
import * as Sentry from "@sentry/capacitor";
import type { ErrorEvent } from "@sentry/core";
import { init as reactInit } from "@sentry/react";
import type { ErrorReportEvent, ErrorReporter, ErrorReporterOptions } from "../ports";

type SentryEvent = ErrorEvent;

/**
 * Reduces an SDK event to the port's shape for the beforeSend hook. A level other than fatal,
 * warning or info, or none at all, becomes "error", so a "debug" event reaches the hook as
 * "error". Stack frames are handed over as JSON text.
 */
function toPortEvent(event: SentryEvent): ErrorReportEvent {
  const level =
    event.level === "fatal" || event.level === "warning" || event.level === "info" ? event.level : "error";
  return {
    ...(event.message === undefined ? {} : { message: event.message }),
    exception: (event.exception?.values ?? []).map((value) => ({
      type: value.type ?? "Error",
      value: value.value ?? "",
      ...(value.stacktrace ? { stacktrace: JSON.stringify(value.stacktrace.frames ?? []) } : {}),
    })),
    level,
    extra: { ...event.extra },
    tags: Object.fromEntries(Object.entries(event.tags ?? {}).map(([key, value]) => [key, String(value)])),
    breadcrumbs: (event.breadcrumbs ?? []).map((crumb) => ({
      category: crumb.category ?? "",
      message: crumb.message ?? "",
      timestamp: crumb.timestamp ?? 0,
    })),
    ...(event.environment === undefined ? {} : { environment: event.environment }),
    ...(event.release === undefined ? {} : { release: event.release }),
  };
}

/** Carries the hook's changes back; fields the port does not model pass through unchanged. */
function applyPortEvent(event: SentryEvent, changed: ErrorReportEvent): SentryEvent {
  // Exceptions are paired by position: entry 1 takes its type and value from changed.exception[1]
  // and falls back to its own. The stack trace stays the SDK's, as the JSON text is not read back.
  const values = event.exception?.values;
  return {
    ...event,
    message: changed.message,
    level: changed.level,
    extra: changed.extra,
    tags: changed.tags,
    ...(values
      ? {
          exception: {
            values: values.map((value, index) => ({
              ...value,
              type: changed.exception?.[index]?.type ?? value.type,
              value: changed.exception?.[index]?.value ?? value.value,
            })),
          },
        }
      : {}),
  };
}

export class CapacitorErrorReporter implements ErrorReporter {
  /**
   * Set once Sentry.init has returned. Until then capture drops the error and still resolves, so
   * callers need not wait for start.
   */
  private started = false;

  start(options: ErrorReporterOptions) {
    // The second argument is the React SDK's own init, which the Capacitor SDK calls to start
    // reporting in the web layer beside the native one.
    Sentry.init(
      {
        dsn: options.dsn,
        environment: options.environment,
        release: options.release,
        debug: options.debug,
        // The hook sees the port's form of the event and decides its fate: a null result makes the
        // SDK discard the event, and otherwise the changes are merged into the original.
        beforeSend: (event) => {
          const changed = options.beforeSend(toPortEvent(event));
          return changed ? applyPortEvent(event, changed) : null;
        },
      },
      reactInit,
    );
    this.started = true;
    return Promise.resolve();
  }
  capture(error: unknown, extras?: Record<string, unknown>) {
    if (this.started) Sentry.captureException(error, extras ? { extra: extras } : undefined);
    return Promise.resolve();
  }
  addBreadcrumb(category: string, message: string) {
    Sentry.addBreadcrumb({ category, message });
  }
}
