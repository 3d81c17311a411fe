// The embedded web view, driven by the test: it records what the app asked of it and lets the test
// play the site's side (navigations, finished pages, errors, channel messages).
import type {
  WebViewController,
  WebViewDecision,
  WebViewLoadError,
  WebViewOptions,
  WebViewPort,
} from "../ports";

export class FakeWebViewController implements WebViewController {
  /** Every load the app asked for, with its headers. */
  readonly loads: { url: string; headers?: Record<string, string> }[] = [];
  /** Scripts run, each with the page it was run for. */
  readonly scripts: { script: string; pageId: string }[] = [];
  readonly history: string[] = [];
  cacheCleared = 0;
  /** Every later change of whether location is allowed. */
  readonly geolocationAllowed: boolean[] = [];
  disposed = false;
  private pageCounter = 0;
  currentPageId = "";

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
  ) {}

  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    this.loads.push(headers ? { url, headers } : { url });
    this.history.push(url);
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    this.history.pop();
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.history.at(-1);
    if (url) this.loads.push({ url });
    return Promise.resolve();
  }

  runJavaScript(script: string, pageId: string): Promise<void> {
    if (pageId === this.currentPageId) this.scripts.push({ script, pageId });
    return Promise.resolve();
  }

  setGeolocationAllowed(allowed: boolean): void {
    this.geolocationAllowed.push(allowed);
  }

  clearCache(): Promise<void> {
    this.cacheCleared += 1;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The site asks to go to url; answers the app's decision and, when allowed, follows it. */
  async navigate(url: string, sourceUrl?: string | null): Promise<WebViewDecision> {
    const decision = await this.options.onNavigationRequest(url, sourceUrl);
    if (decision === "navigate") this.history.push(url);
    return decision;
  }

  /** The current page (or url) finished loading; answers its page id. */
  finish(url = this.history.at(-1) ?? ""): string {
    this.pageCounter += 1;
    this.currentPageId = `page-${this.pageCounter}`;
    this.options.onPageFinished({ url, pageId: this.currentPageId });
    return this.currentPageId;
  }

  fail(error: Partial<WebViewLoadError> = {}): void {
    this.options.onLoadError({
      url: this.history.at(-1) ?? "",
      code: -2,
      description: "failed",
      mainFrame: true,
      ...error,
    });
  }

  post(text: string): void {
    this.options.onMessage(text);
  }
}

export class FakeWebView implements WebViewPort {
  userAgent = "FakeWebView/1.0";
  cookiesCleared = 0;
  readonly created: FakeWebViewController[] = [];

  get last(): FakeWebViewController | undefined {
    return this.created.at(-1);
  }

  defaultUserAgent(): Promise<string> {
    return Promise.resolve(this.userAgent);
  }

  create(host: HTMLElement, options: WebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(host, options);
    this.created.push(controller);
    return controller;
  }

  clearCookies(): Promise<void> {
    this.cookiesCleared += 1;
    return Promise.resolve();
  }
}
