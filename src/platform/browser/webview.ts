// The web view of browser runs: pages load in a frame on the frame proxy's origin, never on the
// app's. The proxy fetches each page upstream with the user agent and first-load headers and puts
// its bridge first into the page; the bridge asks before every navigation and reports back by
// postMessage. Each page gets a new frame element, so frame navigations never add entries to the
// app's own history; the back stack is kept here.
import type { WebViewController, WebViewLoadError, WebViewOptions, WebViewPort } from "../ports";

interface BridgeMessage {
  civoraFrame: 1;
  pageId: string;
  type: "navigationRequest" | "finished" | "loadError" | "channel";
  url?: string;
  redirect?: boolean;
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

/**
 * Holds one frame, its page id and the back stack for one host element. loadUrl, goBack, reload
 * and accepted navigation requests all end in show, which swaps the frame; the bridge's messages
 * then arrive in receive, which updates the page id and calls the callbacks in the options. The
 * window listener lives from construction until dispose, so the owner has to call dispose.
 */
class BrowserWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | undefined;
  /**
   * Oldest first, with the current page last; that is why going back needs at least two entries.
   */
  private readonly stack: string[] = [];
  /**
   * Reset by show and set again when the bridge reports the page finished or its main frame
   * failed, so scripts meant for the previous page are dropped.
   */
  private pageId = "";
  private session: Promise<string> | undefined;
  private disposed = false;
  /**
   * Kept as a field so that dispose can pass removeEventListener the same function that was added;
   * the arrow also keeps "this" bound.
   */
  private readonly onWindowMessage = (event: MessageEvent) => {
    this.receive(event);
  };

  constructor(
    private readonly frameOrigin: string,
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
  ) {
    window.addEventListener("message", this.onWindowMessage);
  }

  /**
   * The promise is stored rather than the id, so loads that overlap share one session request.
   */
  private sessionId(): Promise<string> {
    this.session ??= fetch(`${this.frameOrigin}/__frame/sessions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        userAgentSuffix: this.options.userAgentSuffix,
        ...(this.options.channelName ? { channelName: this.options.channelName } : {}),
      }),
    }).then(async (response) => {
      // fetch resolves on error statuses too, so they are turned into a rejection here.
      if (!response.ok) throw new Error(`[WebView] the frame proxy refused a session: ${response.status}`);
      return ((await response.json()) as { id: string }).id;
    });
    return this.session;
  }

  private async show(url: string, headers?: Record<string, string>): Promise<void> {
    const id = await this.sessionId();
    const response = await fetch(`${this.frameOrigin}/__frame/sessions/${id}/loads`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ url, ...(headers ? { headers } : {}) }),
    });
    if (!response.ok) throw new Error(`[WebView] the frame proxy refused a load: ${response.status}`);
    const { path } = (await response.json()) as { path: string };
    // dispose may have run during the awaits above; without this check a frame would be added to a
    // host that is no longer in use.
    if (this.disposed) return;
    const frame = document.createElement("iframe");
    frame.src = this.frameOrigin + path;
    frame.title = "Web page";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    // allow-same-origin lets the page keep the proxy's origin. Without it the frame would have an
    // opaque origin, its messages would arrive with the origin "null", and receive would drop
    // them.
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin allow-popups");
    // A cross-origin frame gets geolocation only when the embedding page delegates it through this
    // attribute, and it has to be set before the frame loads.
    if (this.options.allowGeolocation) frame.allow = "geolocation";
    this.frame?.remove();
    this.frame = frame;
    this.pageId = "";
    this.host.appendChild(frame);
  }

  private receive(event: MessageEvent): void {
    // A replaced frame had the same origin, so the source is compared as well; late messages from
    // the previous page end here.
    if (event.origin !== this.frameOrigin || !this.frame || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    switch (data.type) {
      case "navigationRequest":
        void this.decide(data.url ?? "", data.redirect === true);
        return;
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
        // A failed part, such as an image, leaves the page id as it was.
        if (error.mainFrame) this.pageId = data.pageId;
        this.options.onLoadError(error);
        return;
      }
      case "channel":
        this.options.onMessage(data.text ?? "");
        return;
    }
  }

  /**
   * An answer other than "navigate" leaves stack and frame untouched. From [a, b], a request for c
   * gives [a, b, c], while a redirect to c gives [a, c].
   */
  private async decide(url: string, redirect: boolean): Promise<void> {
    const decision = await this.options.onNavigationRequest(url);
    if (decision !== "navigate" || this.disposed) return;
    // A redirect's source was never a page of its own: its target takes its place.
    if (redirect) this.stack.pop();
    this.stack.push(url);
    await this.show(url);
  }

  async loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    this.stack.push(url);
    await this.show(url, headers);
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

  runJavaScript(script: string, pageId: string): Promise<void> {
    // The bridge runs it only while the same load is shown; this side checks it too.
    if (pageId === this.pageId && this.frame?.contentWindow)
      this.frame.contentWindow.postMessage({ type: "run", script, pageId }, this.frameOrigin);
    return Promise.resolve();
  }

  async clearCache(): Promise<void> {
    // The frame proxy is on another origin, where fetch sends cookies only when credentials are
    // included.
    await fetch(`${this.frameOrigin}/__frame/clear?what=cache`, { method: "POST", credentials: "include" });
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener("message", this.onWindowMessage);
    this.frame?.remove();
    this.frame = undefined;
  }
}

export function browserWebView(frameOrigin: string): WebViewPort {
  return {
    defaultUserAgent: () => Promise.resolve(navigator.userAgent),
    create: (host, options) => new BrowserWebViewController(frameOrigin, host, options),
    clearCookies: async () => {
      await fetch(`${frameOrigin}/__frame/clear?what=cookies`, { method: "POST", credentials: "include" });
    },
  };
}
