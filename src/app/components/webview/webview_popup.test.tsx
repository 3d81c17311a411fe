/*
 * Covers the in-app web page from two sides: the rules that decide what a navigation does, called
 * as plain functions, and the sheet itself, opened through `showWebview` on a fake web view. The
 * sheet tests open the page, wait for its controller, then play the site's or the platform's part
 * by navigating, posting, finishing or failing, and check loads, scripts, options or the answer.
 * The app context is set up anew before each test and closed after it, when spies are restored
 * too.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { S3Service } from "@/app/services/s3_service";
import { ZuStoreProvider, ZuTheme, ZuThemeData } from "@/design_system";
import { renderWithOverlayHost } from "@/design_system/testing";
import type { FakeWebViewController } from "@/platform/fake";
import { DeviceInfo } from "@/app/common/models/device_info";
import { Service } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { deviceInfo } from "@/app/common/stores/process_values";
import { showWebview } from "./show_webview";
import { decideNavigation, notFoundUrl, WebviewPopupResult, type NavigationSettings } from "./webview_rules";

let app: TestAppContext;
beforeEach(async () => {
  app = await setUpAppContext();
  // The not-found address is built on this setting, so the sheet test that expects that page
  // depends on it.
  FlavorConfig.instance.config.staticPageUrl = "https://static.example";
});
afterEach(() => {
  app.close();
  vi.restoreAllMocks();
});

const start = "https://service.example/start";

/**
 * Renders an overlay host and opens the web view sheet in it. Theme and store are wrapped around
 * the host's layers, because the sheet is drawn in a layer of its own and not beneath a child. The
 * caller gets `answer`, which settles once the sheet closes, and `view`, which waits for the
 * controller.
 */
function openPage(options: Parameters<typeof showWebview>[2] = {}, store = new GlobalStore()) {
  const host = renderWithOverlayHost(null, {
    wrapLayers: (layer) => (
      <ZuTheme data={new ZuThemeData()}>
        <ZuStoreProvider stores={[store]}>{layer}</ZuStoreProvider>
      </ZuTheme>
    ),
  });
  // `act` runs its callback at once, so `answer` is set when it returns. It is not awaited here,
  // as it stays pending for as long as the sheet is open.
  let answer!: ReturnType<typeof showWebview>;
  act(() => {
    answer = showWebview(host.context(), start, options);
  });
  const view = async (): Promise<FakeWebViewController> => {
    // The sheet's page is a lazily loaded component, so no controller exists right after opening
    // and it has to be waited for.
    await waitFor(() => {
      expect(host.platform.webView.last).toBeDefined();
    });
    return host.platform.webView.last as FakeWebViewController;
  };
  return { ...host, answer, view, store };
}

function serviceWith(fields: { cssInjectionUrl?: string; jsInjectionUrl?: string }) {
  return Service.fromJson({ id: "svc-1", name: "Parkpass", ...fields });
}

describe("navigation decisions", () => {
  // `askedFrom` is left out, so the first table judges a hand-off by its own address alone; the
  // second table adds who asked for it.
  const settings: NavigationSettings = {
    startUrl: start,
    handoffUrl: "/done",
    nativeRedirects: ["open-in-app"],
    supportedUrlSchemes: ["tel", "maps", "mailto"],
    mapsShortLinkHost: "maps.app.goo.gl",
  };
  // The hand-off `/done` counts at either end of a path: `/flow/done` and `/done/next` match,
  // `/flow/done/next` does not. A match on another origin becomes `foreignHandoff`, not an
  // ordinary page that loads.
  it.each([
    { name: "a phone link goes outside", url: "tel:0400000000", kind: "outside" },
    { name: "a maps short link goes outside", url: "https://maps.app.goo.gl/abc", kind: "outside" },
    {
      name: "a native-redirect fragment in the query goes outside",
      url: "https://x.example/?a=open-in-app",
      kind: "outside",
    },
    {
      name: "a path ending in the hand-off closes",
      url: "https://service.example/flow/done",
      kind: "handoff",
    },
    {
      name: "a path starting with the hand-off closes",
      url: "https://service.example/done/next",
      kind: "handoff",
    },
    {
      name: "the hand-off in the middle of a path is a page",
      url: "https://service.example/flow/done/next",
      kind: "allow",
    },
    {
      name: "the hand-off path on another origin is never taken",
      url: "https://forger.example/done?result=accepted",
      kind: "foreignHandoff",
    },
    { name: "text that is not a URL loads", url: "not a url", kind: "allow" },
  ])("$name", ({ url, kind }) => {
    expect(decideNavigation(url, settings).kind).toBe(kind);
  });

  // `undefined` and `null` must stay apart. The first means the platform gives no information, and
  // the hand-off is taken; the second means the asker cannot be vouched for, and it is refused.
  // Treating both alike would break one of the last rows.
  it.each([
    {
      name: "asked from the opened page's origin",
      askedFrom: "https://service.example/flow",
      kind: "handoff",
    },
    { name: "the platform does not say who asked", askedFrom: undefined, kind: "handoff" },
    {
      name: "asked from a page of another origin",
      askedFrom: "https://forger.example/",
      kind: "foreignHandoff",
    },
    { name: "nobody the web view can vouch for asked", askedFrom: null, kind: "foreignHandoff" },
  ])("a hand-off on the opened origin, $name: $kind", ({ askedFrom, kind }) => {
    expect(
      decideNavigation("https://service.example/done?result=accepted", { ...settings, askedFrom }).kind,
    ).toBe(kind);
  });

  // Indexed keys are gathered into a list, while a plain key that is repeated keeps its last
  // value: `scopes=a&scopes=b` gives only `b`.
  it.each([
    { query: "scopes[0]=a&scopes[1]=b&result=accepted", params: ["a", "b"] },
    { query: "scopes=a&scopes=b", params: ["b"] },
  ])("the result of ?$query has the params $params", ({ query, params }) => {
    expect(new WebviewPopupResult(new URL(`https://s.example/done?${query}`)).params).toEqual(params);
  });

  it("the not-found address carries the service name form-encoded, or the bare name", () => {
    // The base's trailing slash is not doubled, and the space in the name becomes `+`. Without a
    // name, as below, the key stands alone with no equals sign.
    expect(notFoundUrl("https://static.example/", "Sky reader")).toBe(
      "https://static.example/not-found?serviceName=Sky+reader",
    );
    expect(notFoundUrl("https://static.example", undefined)).toBe(
      "https://static.example/not-found?serviceName",
    );
  });
});

describe("WebviewPopup on the fake web view", () => {
  it("loads the start URL with the app's user agent and closes with the hand-off result on its own origin", async () => {
    const page = openPage({ handoffUrl: "/done" });
    const view = await page.view();
    expect(view.loads[0]?.url).toBe(start);
    // The suffix begins with a space, which keeps it apart from the user agent text it is added
    // to.
    expect(view.options.userAgentSuffix).toBe(` OrvaneApp/${GlobalStore.fullVersion}`);
    expect(view.options.channelName).toBe("webview");

    // Both hand-offs in this test are answered with `prevent`, so that alone does not tell them
    // apart. The foreign one leaves an error report and an open sheet; the one on the opened
    // origin closes the sheet with a result.
    await act(async () => {
      expect(await view.navigate("https://forger.example/done?scopes=x&result=accepted")).toBe("prevent");
    });
    expect(page.platform.errorReporter.captured.length).toBeGreaterThan(0);
    expect(screen.queryByTestId("webview-host")).toBeInTheDocument();

    await act(async () => {
      expect(await view.navigate("https://service.example/done?scopes=a&result=accepted")).toBe("prevent");
    });
    const result = await page.answer;
    expect(result?.params).toEqual(["a"]);
    expect(result?.uri.searchParams.get("result")).toBe("accepted");
  });

  it("a hand-off written with escapes still closes the page, and a second quick one closes nothing more", async () => {
    const page = openPage({ handoffUrl: "/done" });
    const view = await page.view();
    // The spy still lets the real `pop` run. Pops are counted because the answer settles only once
    // and would not show a second one, which could close whatever lies under the sheet.
    const pop = vi.spyOn(page.context().rootNavigator, "pop");
    await act(async () => {
      // `%64` is an escaped `d`, so the path means `/done`. Parsing a URL keeps that escape, so
      // comparing the raw path with the hand-off would miss it.
      expect(await view.navigate("https://service.example/%64one?scopes=a")).toBe("prevent");
      expect(await view.navigate("https://service.example/done?scopes=b")).toBe("prevent");
    });
    expect((await page.answer)?.params).toEqual(["a"]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a hand-off after the close button closes nothing more", async () => {
    const page = openPage({ handoffUrl: "/done", showClose: true });
    const view = await page.view();
    const pop = vi.spyOn(page.context().rootNavigator, "pop");
    await act(async () => {
      screen.getByRole("button", { name: "Close" }).click();
      // The close button has already popped the sheet in the same `act`. The late hand-off is
      // still kept from loading, but may neither pop again nor turn the empty answer into a
      // result.
      expect(await view.navigate("https://service.example/done?scopes=late")).toBe("prevent");
    });
    expect(await page.answer).toBeUndefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "off, the first page is already kept from the location", enabled: false },
    { name: "on, the first page may ask for it", enabled: true },
  ])("with the fuel-price service's location $name", async ({ enabled }) => {
    // Location is allowed per device and per service, so this id has to equal the `deviceId` in
    // the user's JSON below.
    deviceInfo.value = new DeviceInfo("phone-1", "Pixel 8");
    const store = new GlobalStore();
    store.user = User.fromJson({
      user: {
        devices: [
          { deviceId: "phone-1", settings: { push: [], inbox: [], location: enabled ? ["svc-fuel"] : [] } },
        ],
      },
    });
    // Checks the setup itself: if the JSON were not read as intended, the row with location off
    // would pass for the wrong reason.
    expect(store.user?.isLocationEnabledForService("svc-fuel", "phone-1")).toBe(enabled);
    const service = Service.fromJson({ id: "svc-fuel", name: "Petrolin" });
    const view = await openPage({ serviceName: "Petrolin", service }, store).view();
    expect(view.options.allowGeolocation).toBe(enabled);
  });

  it("a channel message sets the title, a null title restores the parameter, text that is not JSON changes nothing", async () => {
    const page = openPage({ title: "Parks" });
    const view = await page.view();
    act(() => {
      view.post(JSON.stringify({ title: "Your permit" }));
    });
    // A function, so that the bar is read anew at each check after the title may have changed.
    const barTitle = () => document.querySelector(".zu-modal-app-bar-title")?.textContent;
    expect(barTitle()).toBe("Your permit");
    act(() => {
      view.post("not json");
      // Valid JSON, but the title is a number. The bar keeps the last good title instead of
      // falling back to `Parks`.
      view.post(JSON.stringify({ title: 3 }));
    });
    expect(barTitle()).toBe("Your permit");
    act(() => {
      // `null` has a meaning of its own, unlike the number above: it withdraws the page's title,
      // and the `title` option shows again.
      view.post(JSON.stringify({ title: null }));
    });
    expect(barTitle()).toBe("Parks");
  });

  it("only the main page's failure loads the not-found page, and a failing not-found page shows a plain page", async () => {
    const page = openPage({ serviceName: "Skyreader" });
    const view = await page.view();
    act(() => {
      // Neither failure may replace the page: the first is passed over for its code, the second
      // because it concerns an image outside the main frame. The single load is still the start
      // page.
      view.fail({ code: 102 });
      view.fail({ code: -1, mainFrame: false, url: "https://service.example/broken.png" });
    });
    expect(view.loads).toHaveLength(1);
    act(() => {
      view.fail({ code: -2 });
    });
    expect(view.loads.at(-1)?.url).toBe("https://static.example/not-found?serviceName=Skyreader");
    act(() => {
      // Now the not-found page itself fails. Loading it again could go round without end, so the
      // loads stay at 2 and the sheet shows a text of its own.
      view.fail({ code: -2, url: "https://static.example/not-found?serviceName=Skyreader" });
    });
    expect(view.loads).toHaveLength(2);
    expect(screen.getByText("This page could not be loaded.")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Go back" }).length).toBeGreaterThan(0);
  });

  it("injects the style sheet as inert text and never runs a late fetch in the next page", async () => {
    // The backtick and `${` would take effect inside a template string, and the tags would if the
    // text were parsed as HTML. The sheet has to come through all of it unchanged.
    const css = "body{color:red}/* ` ${alert(1)} </style><script>alert(2)</script> */";
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    vi.spyOn(S3Service.prototype, "getFile").mockImplementation(async (url: string) => {
      calls += 1;
      // Only the first fetch is held, so page `a` still waits for its style sheet when page `b`
      // finishes and gets its own.
      if (calls === 1) await gate;
      return { data: url.endsWith(".css") ? css : "" } as never;
    });
    const page = openPage({
      injectBucket: "parks",
      service: serviceWith({ cssInjectionUrl: "https://cdn.example/parks.css" }),
    });
    const view = await page.view();
    act(() => {
      view.finish("https://service.example/a");
    });
    act(() => {
      view.finish("https://service.example/b");
    });
    await waitFor(() => {
      expect(view.scripts).toHaveLength(1);
    });
    // The fetch begun for `a` completes only now, with `b` on screen. The script count staying at
    // 1 shows that its result is dropped.
    release();
    await act(async () => {
      await gate;
    });
    expect(view.scripts).toHaveLength(1);
    const script = view.scripts[0]?.script ?? "";
    // The JSON form of a string is also a valid JavaScript literal, so the sheet travels in the
    // script as data and not as code.
    expect(script).toContain(JSON.stringify(css));
    // The script run as written leaves one style element whose text is the sheet, nothing else.
    document.head.innerHTML = "";
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(script)();
    expect(document.head.querySelectorAll("style")).toHaveLength(1);
    expect(document.head.querySelector("style")?.textContent).toBe(css);
    expect(document.querySelectorAll("script")).toHaveLength(0);
  });

  it("refuses a plain-HTTP injection outside the stand-ins and shows the page all the same", async () => {
    // Spying on the prototype covers whichever `S3Service` instance the page uses.
    const fetched = vi.spyOn(S3Service.prototype, "getFile");
    const page = openPage({
      injectBucket: "parks",
      service: serviceWith({ jsInjectionUrl: "http://evil.example/x.js" }),
    });
    const view = await page.view();
    act(() => {
      view.finish();
    });
    await waitFor(() => {
      expect(page.platform.errorReporter.captured.length).toBeGreaterThan(0);
    });
    expect(fetched).not.toHaveBeenCalled();
    expect(view.scripts).toHaveLength(0);
    // A refused injection must still reach the step that makes the web view visible, or the person
    // would be left with an empty sheet.
    await waitFor(() => {
      expect(screen.getByTestId("webview-host").style.visibility).toBe("visible");
    });
  });

  it("offline shows the offline page; back online a loaded page is kept, a failed one loads again", async () => {
    const store = new GlobalStore();
    const page = openPage({ serviceDisplayName: "Parkpass" }, store);
    const view = await page.view();
    act(() => {
      view.finish();
    });
    // Each change of connectivity has its own `act`, so it is rendered before the next one. Set in
    // a single batch, offline and online again would cancel out unseen.
    act(() => {
      store.hasInternet = false;
    });
    expect(
      screen.getByText("You will not be able to access Parkpass until connectivity is restored."),
    ).toBeInTheDocument();
    act(() => {
      store.hasInternet = true;
    });
    expect(screen.queryByTestId("webview-offline")).not.toBeInTheDocument();
    // The page had finished before the connection went, so coming back loads nothing, and the same
    // controller lives on.
    expect(view.loads).toHaveLength(1);
    expect(view.disposed).toBe(false);

    act(() => {
      store.hasInternet = false;
    });
    act(() => {
      // This failure arrives while offline, so it does not lead to the not-found page; the
      // reconnection below loads `start` a second time instead.
      view.fail();
    });
    act(() => {
      store.hasInternet = true;
    });
    expect(view.loads.map((load) => load.url)).toEqual([start, start]);
  });

  it("back steps back in the web view first, then closes without a result; landscape is allowed and restored", async () => {
    const page = openPage({ permitLandscapeOrientation: true });
    const view = await page.view();
    expect(page.platform.orientation.landscapeAllowed).toBe(true);
    // Gives the web view a second history entry, so that the first press of the back button has
    // somewhere to go.
    await act(async () => {
      await view.navigate("https://service.example/second");
    });
    await act(async () => {
      screen.getByRole("button", { name: "Go back" }).click();
      await Promise.resolve();
    });
    // Only the start page is left in the history. The next press finds no step back and closes the
    // sheet, with no result.
    expect(view.history).toEqual([start]);
    await act(async () => {
      screen.getByRole("button", { name: "Go back" }).click();
      await Promise.resolve();
    });
    expect(await page.answer).toBeUndefined();
    // The orientation may be restored a little after the answer settles, hence the wait.
    await waitFor(() => {
      expect(page.platform.orientation.landscapeAllowed).toBe(false);
    });
  });
});
