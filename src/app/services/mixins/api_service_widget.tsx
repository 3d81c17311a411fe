// Older pages talk to the API through an `ApiService` and show the last failure in a notice. The
// page gets its service once, with itself as the listener: a starting request clears the notice,
// a failure is kept for the notice and swallowed, so the service's verb answers none.
import { useEffect, useReducer, useState, type ReactNode } from "react";
import type { ApiError } from "@/app/services/api/api_error";
import type { ApiService, ApiServiceListener } from "@/app/services/api/api_service";
import { ZuNotice } from "@/design_system";
import { log } from "@/lib/log";

export const kApiErrorFallback = "Failed to update preferences";
export const kDefaultErrorText = "Oops, there was an error displaying this content";

export interface ApiServiceWidget<S extends ApiService> extends ApiServiceListener {
  service: S;
  apiError: ApiError | undefined;
  renderApiError(): ReactNode;
}

export interface ApiServiceWidgetOptions {
  /** Replaces the page's failure handling; `base` is the default (keep for the notice, answer false). */
  onFailure?: (error: ApiError, base: (error: ApiError) => Promise<boolean>) => Promise<boolean>;
}

/** The listener side of a page: kept across redraws, told when the page goes away. */
class PageListener implements ApiServiceListener {
  // A page's state is mounted from its creation; listener calls after removal change nothing.
  private mounted = true;
  private options: ApiServiceWidgetOptions = {};

  constructor(
    private readonly setApiError: (error: ApiError | undefined) => void,
    private readonly rebuild: () => void,
  ) {}

  useOptions(options: ApiServiceWidgetOptions): void {
    this.options = options;
  }

  /** Answers the detach for the page's removal. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  onRequest = (): Promise<void> => {
    if (this.mounted) this.setApiError(undefined);
    return Promise.resolve();
  };

  onSuccess = (): Promise<void> => {
    if (this.mounted) this.rebuild();
    return Promise.resolve();
  };

  onFailure = (error: ApiError): Promise<boolean> => {
    const override = this.options.onFailure;
    return override ? override(error, this.keepFailure) : this.keepFailure(error);
  };

  private keepFailure = (error: ApiError): Promise<boolean> => {
    if (this.mounted) this.setApiError(error);
    return Promise.resolve(false);
  };
}

/** The page's state as an `ApiServiceListener`; `initService` gets the listener to build its service with. */
export function useApiServiceWidget<S extends ApiService>(
  initService: (listener: ApiServiceListener) => S,
  options: ApiServiceWidgetOptions = {},
): ApiServiceWidget<S> {
  const [apiError, setApiError] = useState<ApiError | undefined>(undefined);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [kernel] = useState(() => {
    const listener = new PageListener(setApiError, rebuild);
    const service = initService(listener);
    log.i(`[ApiServiceWidget] initialised ${service.name}`);
    return { listener, service };
  });
  const { listener, service } = kernel;

  useEffect(() => {
    listener.useOptions(options);
  });
  useEffect(() => listener.attach(), [listener]);

  return {
    onRequest: listener.onRequest,
    onSuccess: listener.onSuccess,
    onFailure: listener.onFailure,
    service,
    apiError,
    renderApiError: () =>
      apiError === undefined ? (
        <div style={{ width: 0, height: 0 }} />
      ) : (
        <ApiErrorNotice error={apiError} fallback={kApiErrorFallback} />
      ),
  };
}

/** The failure of a request: its message, or the fallback when it carries none or a blank one. */
export function ApiErrorNotice({ error, fallback }: { error: ApiError; fallback: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <ZuNotice notice={error.message?.trim() ? error.message : fallback} theme="error" renderer="text" />
    </div>
  );
}

/** Shown in place of any component that failed to draw. */
export function DefaultErrorHandler() {
  return (
    <div role="alert" style={{ display: "flex", justifyContent: "center", padding: "0 24px" }}>
      <ZuNotice notice={kDefaultErrorText} theme="error" renderer="text" />
    </div>
  );
}
