// The web view port whose code loads with its first use: no first screen shows a page inside the
// app. Calls made before it has arrived wait for it, in the order they were made.
import type { WebViewController, WebViewOptions, WebViewPort } from "../ports";

export function deferredWebView(load: () => Promise<WebViewPort>): WebViewPort {
  let loading: Promise<WebViewPort> | undefined;
  const port = () => {
    loading ??= load().catch((error: unknown) => {
      // The next use tries again.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    defaultUserAgent: async () => (await port()).defaultUserAgent(),
    create: (host: HTMLElement, options: WebViewOptions) =>
      new DeferredController(port().then((real) => real.create(host, options))),
    clearCookies: async () => (await port()).clearCookies(),
    preload: async () => {
      await port();
    },
  };
}

class DeferredController implements WebViewController {
  constructor(private readonly real: Promise<WebViewController>) {
    // A failed load fails each call; this copy of it is not the one anybody waits for.
    real.catch(() => undefined);
  }

  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    return this.real.then((controller) => controller.loadUrl(url, headers));
  }

  canGoBack(): Promise<boolean> {
    return this.real.then((controller) => controller.canGoBack());
  }

  goBack(): Promise<void> {
    return this.real.then((controller) => controller.goBack());
  }

  reload(): Promise<void> {
    return this.real.then((controller) => controller.reload());
  }

  runJavaScript(script: string, pageId: string): Promise<void> {
    return this.real.then((controller) => controller.runJavaScript(script, pageId));
  }

  setGeolocationAllowed(allowed: boolean): void {
    void this.real.then(
      (controller) => {
        controller.setGeolocationAllowed(allowed);
      },
      () => undefined,
    );
  }

  clearCache(): Promise<void> {
    return this.real.then((controller) => controller.clearCache());
  }

  /** A view disposed before its code arrived is disposed the moment it has. */
  dispose(): void {
    void this.real.then(
      (controller) => {
        controller.dispose();
      },
      () => undefined,
    );
  }
}
