// The web view of browser runs: pages load in a frame served by the frame proxy, each site of a
// view on a frame origin of its own, never the app's. The proxy fetches each page upstream with the
// user agent and first-load headers and puts its bridge first into the page; the bridge asks
// before every navigation and reports back by postMessage. Each page gets a new frame element, so
// frame navigations never add entries to the app's own history; the back stack is kept here.
import type { WebViewController, WebViewLoadError, WebViewOptions, WebViewPort } from "../ports";

interface BridgeMessage {
  civoraFrame: 1;
  pageId: string;
  type: "navigationRequest" | "finished" | "loadError" | "channel" | "scriptError";
  url?: string;
  from?: string;
  redirect?: boolean;
  /** The proxy held the navigation: the frame shows its question, not the page that asked. */
  held?: boolean;
  form?: string;
  text?: string;
  code?: number;
  mainFrame?: boolean;
}

/**
 * Checks the marker alone, which tells the bridge's messages from other objects posted to the
 * window; receive supplies fallbacks for the optional fields.
 */
function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === "object" && data !== null && (data as { civoraFrame?: unknown }).civoraFrame === 1;
}

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Scripts run; pop-ups, top navigation and downloads are the app's to decide, never the page's.
const sandbox = "allow-scripts allow-forms allow-same-origin";

interface Load {
  headers?: Record<string, string>;
  /** A form the proxy holds for this navigation. */
  form?: string;
}

const liveControllers = new Set<BrowserWebViewController>();

class BrowserWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private readonly stack: string[] = [];
  private pageId = "";
  private session: Promise<string> | undefined;
  /** Sessions whose pages are gone, ended once the next page is shown. */
  private retired: Promise<string>[] = [];
  /** The frame origins of this view's sites, each with the upstream site it stands for. */
  private readonly sites = new Map<string, string>();
  /** The frame origin of the page shown. */
  private shownOrigin = "";
  private geolocationAllowed: boolean;
  private disposed = false;
  private readonly onWindowMessage = (event: MessageEvent) => {
    this.receive(event);
  };

  constructor(
    private readonly proxyOrigin: string,
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    this.geolocationAllowed = options.allowGeolocation;
    window.addEventListener("message", this.onWindowMessage);
    liveControllers.add(this);
  }

  private post(path: string, body: unknown): Promise<Response> {
    return fetch(`${this.proxyOrigin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  }

  private sessionId(): Promise<string> {
    this.session ??= this.post("/__frame/sessions", {
      userAgentSuffix: this.options.userAgentSuffix,
      ...(this.options.channelName ? { channelName: this.options.channelName } : {}),
    }).then(async (response) => {
      if (!response.ok) throw new Error(`[WebView] the frame proxy refused a session: ${response.status}`);
      return ((await response.json()) as { id: string }).id;
    });
    return this.session;
  }

  /** The next page starts a session of its own: no cookie or cached answer of this one reaches it. */
  startAfresh(): void {
    if (this.session) this.retired.push(this.session);
    this.session = undefined;
  }

  private endRetired(): void {
    for (const session of this.retired.splice(0))
      void session
        .then((id) => this.post(`/__frame/sessions/${id}/end`, {}))
        .catch(() => undefined /* a session that never began needs no end */);
  }

  private async show(url: string, load: Load = {}): Promise<void> {
    const id = await this.sessionId();
    const response = await this.post(`/__frame/sessions/${id}/loads`, {
      url,
      ...(load.headers ? { headers: load.headers } : {}),
      ...(load.form ? { form: load.form } : {}),
      stubGeolocation: !this.geolocationAllowed,
    });
    if (!response.ok) throw new Error(`[WebView] the frame proxy refused a load: ${response.status}`);
    const { src, origin } = (await response.json()) as { src: string; origin: string };
    if (this.disposed) return;
    const upstream = originOf(url);
    if (upstream) this.sites.set(origin, upstream);
    const frame = document.createElement("iframe");
    frame.title = "Web page";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    frame.setAttribute("sandbox", sandbox);
    // Set before the frame has an address: the permission follows the setting from its first page.
    if (this.geolocationAllowed) frame.allow = "geolocation";
    frame.src = src;
    this.shownOrigin = origin;
    this.frame?.remove();
    this.frame = frame;
    this.pageId = "";
    this.host.appendChild(frame);
    this.endRetired();
  }

  private receive(event: MessageEvent): void {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const upstreamOrigin = this.sites.get(event.origin);
    if (upstreamOrigin === undefined) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    switch (data.type) {
      case "navigationRequest": {
        // A page names the page that asked, but only its own origin vouches for it: an address of
        // another origin is a claim nobody can check.
        const from = data.from !== undefined && originOf(data.from) === upstreamOrigin ? data.from : null;
        void this.decide(data.url ?? "", from, {
          redirect: data.redirect === true,
          held: data.held === true,
          ...(data.form !== undefined ? { form: data.form } : {}),
        });
        return;
      }
      case "finished":
        this.pageId = data.pageId;
        this.options.onProgress?.(100);
        this.options.onPageFinished({ url: data.url ?? "", pageId: data.pageId });
        return;
      case "loadError": {
        const error: WebViewLoadError = {
          url: data.url ?? "",
          code: data.code ?? -1,
          description: data.mainFrame
            ? "The page could not be loaded"
            : "A part of the page could not be loaded",
          mainFrame: data.mainFrame === true,
        };
        if (error.mainFrame) this.pageId = data.pageId;
        this.options.onLoadError(error);
        return;
      }
      case "channel":
        this.options.onMessage(data.text ?? "");
        return;
      case "scriptError":
        return;
    }
  }

  private async decide(
    url: string,
    from: string | null,
    { redirect, held, form }: { redirect: boolean; held: boolean; form?: string },
  ): Promise<void> {
    const decision = await this.options.onNavigationRequest(url, from);
    if (this.disposed) return;
    // A redirect's source was never a page of its own: its target takes its place.
    if (redirect) this.stack.pop();
    if (decision !== "navigate") {
      // The frame shows the proxy's question, not a page: the last page comes back.
      if (held) await this.reload();
      return;
    }
    this.stack.push(url);
    await this.show(url, form !== undefined ? { form } : {});
  }

  async loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    this.stack.push(url);
    await this.show(url, headers ? { headers } : {});
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.stack.length > 1);
  }

  /**
   * From [a, b] the pop leaves [a], and a is loaded again without being pushed. Headers given to
   * loadUrl are not stored, so going back and reloading send none.
   */
  async goBack(): Promise<void> {
    if (this.stack.length < 2) return;
    this.stack.pop();
    await this.show(this.stack.at(-1) ?? "");
  }

  async reload(): Promise<void> {
    const url = this.stack.at(-1);
    if (url) await this.show(url);
  }

  async runJavaScript(script: string, pageId: string): Promise<void> {
    // The bridge runs it only while the same load is shown, and only as the proxy hands it over.
    const { frame, session, shownOrigin } = this;
    if (pageId !== this.pageId || !frame || !session) return;
    const id = await session;
    const response = await this.post(`/__frame/sessions/${id}/scripts`, { pageId, script });
    if (!response.ok) return;
    const { scriptId } = (await response.json()) as { scriptId: string };
    if (pageId === this.pageId)
      frame.contentWindow?.postMessage({ type: "run", scriptId, pageId }, shownOrigin);
  }

  setGeolocationAllowed(allowed: boolean): void {
    this.geolocationAllowed = allowed;
  }

  clearCache(): Promise<void> {
    this.startAfresh();
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    liveControllers.delete(this);
    window.removeEventListener("message", this.onWindowMessage);
    this.frame?.remove();
    this.frame = undefined;
    this.startAfresh();
    this.endRetired();
  }
}

export function browserWebView(proxyOrigin: string): WebViewPort {
  return {
    defaultUserAgent: () => Promise.resolve(navigator.userAgent),
    create: (host, options) => new BrowserWebViewController(proxyOrigin, host, options),
    // Cookies live on the frame origins of a session; a new session has none of them.
    clearCookies: () => {
      for (const controller of liveControllers) controller.startAfresh();
      return Promise.resolve();
    },
  };
}
