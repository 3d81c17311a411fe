// Keeps every captured error and, once started, every event after the before-send hook.
import type { ErrorReportEvent, ErrorReporterOptions } from "../ports";

export class FakeErrorReporter {
  options: ErrorReporterOptions | undefined;
  readonly captured: { error: unknown; extras?: Record<string, unknown> }[] = [];
  readonly breadcrumbs: { category: string; message: string }[] = [];
  readonly sent: ErrorReportEvent[] = [];
  failCapture: Error | undefined;
  start(options: ErrorReporterOptions) {
    this.options = options;
    return Promise.resolve();
  }
  capture(error: unknown, extras?: Record<string, unknown>) {
    if (this.failCapture) return Promise.reject(this.failCapture);
    this.captured.push({ error, extras });
    // Once started, events go through the before-send hook as the real reporters do.
    if (this.options) {
      const event = this.options.beforeSend({
        level: "error",
        exception: [
          error instanceof Error
            ? { type: error.name, value: error.message }
            : { type: typeof error, value: String(error) },
        ],
        extra: { ...extras },
        tags: {},
        breadcrumbs: this.breadcrumbs.map((crumb) => ({ ...crumb, timestamp: 0 })),
      });
      if (event) this.sent.push(event);
    }
    return Promise.resolve();
  }
  addBreadcrumb(category: string, message: string) {
    this.breadcrumbs.push({ category, message });
  }
}
