/*
 * Runs the deferred web view over a loader whose outcome the test decides, and reads what reached
 * the real port from one shared log. Calls are made first, then `arrive` or `fail` settles the
 * load, and the promises those calls returned settle after it. Entries from a view begin with its
 * host's id.
 */
import type { WebViewController, WebViewOptions, WebViewPort } from "../ports";
import { deferredWebView } from "./deferred_webview";

const options: WebViewOptions = {
  userAgentSuffix: " OrvaneApp/1",
  allowGeolocation: false,
  onNavigationRequest: () => "navigate",
  onPageFinished: () => undefined,
  onLoadError: () => undefined,
  onMessage: () => undefined,
};

/** A port whose code arrives when `arrive` is called, noting every call its views receive. */
function slowPort() {
  const calls: string[] = [];
  const controller = (host: HTMLElement): WebViewController => ({
    // The comma expression writes the entry and then yields the promise, so the log shows when a
    // call arrived, not when somebody awaited it.
    loadUrl: (url) => (calls.push(`${host.id} load ${url}`), Promise.resolve()),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => (calls.push(`${host.id} reload`), Promise.resolve()),
    runJavaScript: (script) => (calls.push(`${host.id} run ${script}`), Promise.resolve()),
    setGeolocationAllowed: (allowed) => calls.push(`${host.id} location ${String(allowed)}`),
    clearCache: () => Promise.resolve(),
    dispose: () => calls.push(`${host.id} disposed`),
  });
  const port: WebViewPort = {
    defaultUserAgent: () => Promise.resolve("Chromium"),
    create: (host) => (calls.push(`${host.id} created`), controller(host)),
    clearCookies: () => (calls.push("cookies cleared"), Promise.resolve()),
  };
  // Both are assigned only when `load` runs, so settling before the first use would throw. A
  // further load replaces them, and they then settle that latest one.
  let arrive!: (port: WebViewPort) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<WebViewPort>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    calls,
    port,
    load,
    // Wrapped so that the current resolver is looked up at the time of the call; handing out the
    // variable itself would fix it at undefined.
    arrive: () => {
      arrive(port);
    },
    fail: (error: Error) => {
      fail(error);
    },
  };
}

const host = (id: string) => Object.assign(document.createElement("div"), { id });
/**
 * A zero timer fires after the pending microtasks, so chains on promises already settled have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the web view whose code loads with its first use", () => {
  it("loads nothing until used; calls made before its code arrives run once it has, in their order", async () => {
    const slow = slowPort();
    const webView = deferredWebView(slow.load);
    expect(slow.load).not.toHaveBeenCalled();

    const view = webView.create(host("a"), options);
    const loaded = view.loadUrl("https://service.example/");
    const ran = view.runJavaScript("ping()", "page-1");
    await settle();
    expect(slow.calls).toEqual([]);

    slow.arrive();
    await Promise.all([loaded, ran]);
    await expect(webView.defaultUserAgent()).resolves.toBe("Chromium");
    expect(slow.calls).toEqual(["a created", "a load https://service.example/", "a run ping()"]);
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  it("a view closed before its code arrived is disposed the moment it has", async () => {
    const slow = slowPort();
    const webView = deferredWebView(slow.load);
    webView.create(host("b"), options).dispose();
    slow.arrive();
    await settle();
    // The view is still created, because its creation was chained to the load before the disposal
    // was.
    expect(slow.calls).toEqual(["b created", "b disposed"]);
  });

  it("a failed load fails the calls waiting for it, and the next use loads again", async () => {
    const slow = slowPort();
    const webView = deferredWebView(slow.load);
    const view = webView.create(host("c"), options);
    const loaded = view.loadUrl("https://service.example/");
    const cookies = webView.clearCookies();
    slow.fail(new Error("The web view's code could not be fetched"));
    await expect(loaded).rejects.toThrow("could not be fetched");
    await expect(cookies).rejects.toThrow("could not be fetched");
    // Disposing a view whose code never came must neither throw nor leave an unhandled rejection
    // behind.
    view.dispose();

    // The failure dropped the kept promise, so this use calls `load` again and `arrive` settles
    // the new attempt. View "c" stays tied to the failed one, which is why the log has no "c
    // created".
    const again = webView.clearCookies();
    slow.arrive();
    await again;
    expect(slow.load).toHaveBeenCalledTimes(2);
    expect(slow.calls).toEqual(["cookies cleared"]);
  });
});
