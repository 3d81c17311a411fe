// The embedded web view of the phone shells: a small native plugin of our own ("CivoraWebView")
// that lays a platform web view (WKWebView, Android WebView) over the host element's rectangle,
// inside the sheet and under the app's own bar, banners and drawer. An in-app browser that opens
// a window of its own could not host those. The native side lives in the phone shells, which are
// not built on this machine; this layer fixes its contract and is type-checked here.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import type {
  BoldTextSetting,
  WebViewController,
  WebViewDecision,
  WebViewOptions,
  WebViewPort,
} from "../ports";

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface CivoraWebViewPlugin {
  defaultUserAgent(): Promise<{ userAgent?: string }>;
  create(options: {
    frame: Frame;
    userAgentSuffix: string;
    channelName?: string;
    allowGeolocation: boolean;
  }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  loadUrl(options: { id: string; url: string; headers?: Record<string, string> }): Promise<void>;
  /** Answers a navigation the view holds until the app decided (`shouldOverrideUrlLoading`, `decidePolicyFor`). */
  decide(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  /** Runs only while the page of that load is still shown. */
  evaluate(options: { id: string; script: string; pageId: string }): Promise<void>;
  /** For the pages loaded after it. */
  setGeolocationAllowed(options: { id: string; allowed: boolean }): Promise<void>;
  clearCache(options: { id: string }): Promise<void>;
  clearCookies(): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    event: "navigationRequest",
    /** `sourceUrl`: the page that asked, when the platform tells (iOS names the source frame's). */
    listener: (event: { id: string; requestId: string; url: string; sourceUrl?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pageFinished",
    listener: (event: { id: string; url: string; pageId: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "loadError",
    listener: (event: {
      id: string;
      url: string;
      code: number;
      description: string;
      mainFrame: boolean;
    }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "message",
    listener: (event: { id: string; text: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "progress",
    listener: (event: { id: string; percent: number }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<CivoraWebViewPlugin>("CivoraWebView");

function frameOf(host: HTMLElement): Frame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

class CapacitorWebViewController implements WebViewController {
  private readonly id: Promise<string>;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly resize: ResizeObserver;

  constructor(host: HTMLElement, options: WebViewOptions) {
    this.id = plugin
      .create({
        frame: frameOf(host),
        userAgentSuffix: options.userAgentSuffix,
        allowGeolocation: options.allowGeolocation,
        ...(options.channelName ? { channelName: options.channelName } : {}),
      })
      .then((created) => created.id);
    const mine = async (id: string) => id === (await this.id);
    this.handles.push(
      plugin.addListener("navigationRequest", (event) => {
        void (async () => {
          if (!(await mine(event.id))) return;
          let decision: WebViewDecision = "navigate";
          try {
            decision = await options.onNavigationRequest(event.url, event.sourceUrl);
          } finally {
            await plugin.decide({ id: event.id, requestId: event.requestId, allow: decision === "navigate" });
          }
        })();
      }),
      plugin.addListener("pageFinished", (event) => {
        void mine(event.id).then((ok) => {
          if (ok) options.onPageFinished({ url: event.url, pageId: event.pageId });
        });
      }),
      plugin.addListener("loadError", (event) => {
        void mine(event.id).then((ok) => {
          if (ok) options.onLoadError(event);
        });
      }),
      plugin.addListener("message", (event) => {
        void mine(event.id).then((ok) => {
          if (ok) options.onMessage(event.text);
        });
      }),
      plugin.addListener("progress", (event) => {
        void mine(event.id).then((ok) => {
          if (ok) options.onProgress?.(event.percent);
        });
      }),
    );
    // The native view follows its host element as the sheet slides and the banner comes and goes.
    this.resize = new ResizeObserver(() => {
      void this.id.then((id) => plugin.setFrame({ id, frame: frameOf(host) }));
    });
    this.resize.observe(host);
  }

  async loadUrl(url: string, headers?: Record<string, string>) {
    await plugin.loadUrl({ id: await this.id, url, ...(headers ? { headers } : {}) });
  }
  async canGoBack() {
    return (await plugin.canGoBack({ id: await this.id })).value;
  }
  async goBack() {
    await plugin.goBack({ id: await this.id });
  }
  async reload() {
    await plugin.reload({ id: await this.id });
  }
  async runJavaScript(script: string, pageId: string) {
    await plugin.evaluate({ id: await this.id, script, pageId });
  }
  setGeolocationAllowed(allowed: boolean) {
    void this.id.then((id) => plugin.setGeolocationAllowed({ id, allowed }));
  }
  async clearCache() {
    await plugin.clearCache({ id: await this.id });
  }
  dispose() {
    this.resize.disconnect();
    for (const handle of this.handles) void handle.then((listener) => listener.remove());
    void this.id.then((id) => plugin.destroy({ id }));
  }
}

export const capacitorWebView: WebViewPort = {
  defaultUserAgent: async () => (await plugin.defaultUserAgent()).userAgent ?? "",
  create: (host, options) => new CapacitorWebViewController(host, options),
  clearCookies: () => plugin.clearCookies(),
};

interface AccessibilityPlugin {
  isBoldTextEnabled(): Promise<{ value: boolean }>;
}

const accessibility = registerPlugin<AccessibilityPlugin>("CivoraAccessibility");

export const capacitorBoldText: BoldTextSetting = {
  isBoldTextEnabled: async () => (await accessibility.isBoldTextEnabled()).value,
};
