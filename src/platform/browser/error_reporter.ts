// Error reports go to the stand-in's intake in the shape the reporting service receives.
import type { ErrorReportEvent, ErrorReporterOptions } from "../ports";

export class BrowserErrorReporter {
  private options: ErrorReporterOptions | undefined;
  private readonly breadcrumbs: ErrorReportEvent["breadcrumbs"] = [];

  constructor(private readonly baseUrl: string) {}

  start(options: ErrorReporterOptions) {
    this.options = options;
    return Promise.resolve();
  }
  async capture(error: unknown, extras: Record<string, unknown> = {}) {
    const options = this.options;
    // Before start has supplied the options, an error is dropped silently.
    if (!options) return;
    // A thrown value that is not an Error, such as a plain string, is reported with its typeof as
    // the type and no stack trace.
    const exception =
      error instanceof Error
        ? [{ type: error.name, value: error.message, stacktrace: error.stack ?? "" }]
        : [{ type: typeof error, value: String(error) }];
    // The beforeSend hook decides the event's fate: what it returns is sent, and a falsy result
    // sends nothing. The breadcrumbs are copied, so ones added later do not alter this event.
    const event = options.beforeSend({
      level: "error",
      exception,
      extra: extras,
      tags: {},
      breadcrumbs: [...this.breadcrumbs],
      environment: options.environment,
      release: options.release,
    });
    if (!event) return;
    await fetch(`${this.baseUrl}/error-reports/v1/events`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-report-dsn": options.dsn },
      body: JSON.stringify(event),
    });
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message, timestamp: Date.now() });
    // Checked after the push, so the 101st breadcrumb drops the oldest and the newest 100 remain.
    if (this.breadcrumbs.length > 100) this.breadcrumbs.shift();
  }
}
