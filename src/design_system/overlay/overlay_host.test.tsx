/*
 * Runs the overlay host in a rendered tree and checks who receives a back action or a pop: a
 * layer, a navigator inside it, or the pages. Layers are opened through the popup and sheet
 * functions, with a context taken from the navigator key or a hook. The promise each one returns
 * shows how it closed. System back comes from a fake platform, which must be installed before
 * rendering because the host subscribes to it in an effect. Browser back goes through the real
 * window history, which the tests share.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import userEvent from "@testing-library/user-event";
import {
  createZuMemoryRouter,
  ZuRouterProvider,
  useZuNavigator,
  ZuNavigatorKey,
  ZuStackNavigator,
  zuRoute,
  type ZuRouteSettings,
} from "@/design_system/navigation";
import { showZuPopup } from "@/design_system/popups";
import { showZuBottomSheet } from "@/design_system/sheets";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { useZuTheme, ZuTheme } from "@/design_system/theme/zu_theme";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { useZuContext, type ZuBuildContext } from "./context";
import { ZuOverlayHost } from "./overlay_host";
import { renderWithOverlayHost } from "./overlay_test_fixture";

/**
 * Real time passes inside act, so state updates set off by timers or history events in the
 * meantime are applied before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe("the system back action", () => {
  function sheetPages(settings: ZuRouteSettings) {
    return <h1>{settings.name === "/" ? "Services" : "Petrolin settings"}</h1>;
  }

  it("goes to the navigator inside the top sheet first, then closes the sheet", async () => {
    const { platform, context } = renderWithOverlayHost();
    const inner = new ZuNavigatorKey("Services Navigator");
    // Assigned inside the act callback, which the compiler can't follow, hence the definite
    // assignment mark.
    let answer!: Promise<unknown>;
    act(() => {
      answer = showZuBottomSheet(context(), () => (
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={sheetPages} navigatorKey={inner} />
      ));
    });
    act(() => {
      void inner.currentState?.push("/petrolin");
    });
    expect(screen.getByRole("heading", { name: "Petrolin settings" })).toBeVisible();

    // The sheet's own back dispatcher is asked first. The inner navigator has a second page to pop
    // and takes the press, so the sheet's onBack isn't called.
    act(() => {
      platform.lifecycle.pressBack();
    });
    expect(screen.getByRole("heading", { name: "Services" })).toBeVisible();
    // Now the inner navigator is on its first page and declines, so the same press falls through
    // to onBack, which closes the sheet without a value.
    act(() => {
      platform.lifecycle.pressBack();
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it("pops the router's pages when no layer is open, and leaves the app on the first page (also when mounted twice in development)", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    const router = createZuMemoryRouter([
      zuRoute("home", { path: "/", element: <h1>Home</h1> }),
      zuRoute("settings", { path: "/settings", element: <h1>Settings</h1> }),
    ]);
    const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
    // StrictMode runs each effect, its cleanup and the effect again, so attaching the key,
    // listening to the router and subscribing to back must all survive a detach in between.
    render(
      <StrictMode>
        <ZuOverlayHost router={router} navigatorKey={key} browserHistory={false}>
          <ZuRouterProvider router={router} />
        </ZuOverlayHost>
      </StrictMode>,
    );
    let answer!: Promise<unknown>;
    act(() => {
      answer = key.currentState!.pushNamed("settings");
    });
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeVisible();
    act(() => {
      expect(platform.lifecycle.pressBack()).toBe(true);
    });
    await expect(answer).resolves.toBeUndefined();
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
    // With no layer and no page left to pop the handler answers false, which tells the platform
    // that nobody took the press.
    expect(platform.lifecycle.pressBack()).toBe(false);
  });
});

describe("the browser's history back", () => {
  // The history state outlives a test's rendered tree; without the reset, a leftover zuLayer could
  // satisfy or break the next test's check.
  afterEach(() => {
    window.history.replaceState(null, "");
  });

  it.each([
    { name: "closes a normal sheet with none", unpoppable: false, closes: true },
    { name: "is refused by an unpoppable sheet", unpoppable: true, closes: false },
  ])("$name", async ({ unpoppable, closes }) => {
    const { context } = renderWithOverlayHost(null, { browserHistory: true });
    // A spy rather than an await: the refused sheet's promise stays pending, and awaiting it would
    // hang the test.
    const settled = vi.fn();
    act(() => {
      void showZuBottomSheet(context(), () => <p>Sheet page</p>, unpoppable).then(settled);
    });
    expect((window.history.state as { zuLayer?: number } | null)?.zuLayer).toBeDefined();
    act(() => {
      window.history.back();
    });
    // history.back() only schedules the step; the popstate event arrives in a later task, after
    // act has returned.
    await wait(50);
    if (closes) {
      expect(settled).toHaveBeenCalledWith(undefined);
    } else {
      expect(settled).not.toHaveBeenCalled();
      // The refused step is put back, so a second back is refused too.
      expect((window.history.state as { zuLayer?: number } | null)?.zuLayer).toBeDefined();
    }
  });

  it("a layer closed by its page takes its history entry away with it", async () => {
    const { context, key } = renderWithOverlayHost(null, { browserHistory: true });
    act(() => {
      void showZuBottomSheet(context(), () => <p>Sheet page</p>);
    });
    expect((window.history.state as { zuLayer?: number } | null)?.zuLayer).toBeDefined();
    // The fixture gives the root navigator no pages, so this pop can only close the sheet; the
    // controller then drops the layer's history entry as part of finishing it.
    act(() => {
      key.currentState?.pop("done");
    });
    await wait(50);
    expect((window.history.state as { zuLayer?: number } | null)?.zuLayer).toBeUndefined();
  });
});

describe("themes of layers", () => {
  // Themes are told apart by identity, so these exact objects must reach the layers. The fixture
  // makes a theme of its own, which would read as "other"; that is why the test passes its own
  // wrapLayers.
  const appTheme = new ZuThemeData();
  const fieldTheme = appTheme.copyWith({ form: { errorStyle: { color: "#C63527" } } });

  function ThemeName({ label }: { label: string }) {
    const theme = useZuTheme();
    return (
      <p>
        {label}: {theme === fieldTheme ? "field theme" : theme === appTheme ? "app theme" : "other"}
      </p>
    );
  }

  function Opener() {
    const context = useZuContext();
    return (
      <>
        <button onClick={() => void showZuPopup(context, <ThemeName label="popup" />, "Theme")}>popup</button>
        <button onClick={() => void showZuBottomSheet(context, () => <ThemeName label="sheet" />)}>
          sheet
        </button>
      </>
    );
  }

  it("a popup draws with the theme of the place that opened it, a sheet with the app's", async () => {
    const user = userEvent.setup();
    renderWithOverlayHost(
      <ZuTheme data={fieldTheme}>
        <Opener />
      </ZuTheme>,
      { wrapLayers: (layer) => <ZuTheme data={appTheme}>{layer}</ZuTheme> },
    );
    await user.click(screen.getByRole("button", { name: "popup" }));
    expect(screen.getByText("popup: field theme")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Dismiss" }));
    // A closed layer stays in the tree until its closing animation ends and it is discarded.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });
    await user.click(screen.getByRole("button", { name: "sheet" }));
    expect(screen.getByText("sheet: app theme")).toBeInTheDocument();
  });
});

describe("a popup over a sheet", () => {
  function SheetWithQuestion() {
    const context = useZuContext();
    const navigator = useZuNavigator({ root: true });
    return (
      <button
        onClick={() =>
          void showZuPopup(context, "Discard your changes?", "Leave").then((answer) => {
            // The popup is marked closed before its promise resolves, so the root's top layer is
            // the sheet by now and this pop closes it with "left".
            if (answer === "Done") navigator.pop("left");
          })
        }
      >
        Leave
      </button>
    );
  }

  it("takes the back action first and, once answered, lets the sheet close with its page's value", async () => {
    const user = userEvent.setup();
    const { context, platform } = renderWithOverlayHost();
    let answer!: Promise<unknown>;
    act(() => {
      answer = showZuBottomSheet(context(), () => <SheetWithQuestion />);
    });
    await user.click(screen.getByRole("button", { name: "Leave" }));
    act(() => {
      platform.lifecycle.pressBack();
    });
    // A popup's press goes straight to its onBack and counts as taken even when the popup stays
    // open, so the sheet beneath never sees it.
    expect(screen.getByRole("dialog", { name: "Leave" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Done" }));
    await expect(answer).resolves.toBe("left");
  });
});

describe("a page pushed on the root navigator while layers are open", () => {
  // Unlike the shared fixture this host has a router, without which pushNamed on the root
  // navigator throws.
  function renderApp() {
    const platform = fakePlatform();
    installPlatform(platform);
    const router = createZuMemoryRouter([
      zuRoute("home", { path: "/", element: <h1>Home</h1> }),
      zuRoute("settings", {
        path: "/settings",
        element: (
          <main>
            <h1>Settings</h1>
            <button>Save settings</button>
          </main>
        ),
      }),
    ]);
    const key = new ZuNavigatorKey<ZuBuildContext>("App Navigator");
    const theme = new ZuThemeData();
    render(
      <ZuOverlayHost
        router={router}
        navigatorKey={key}
        browserHistory={false}
        wrapLayers={(layer) => <ZuTheme data={theme}>{layer}</ZuTheme>}
      >
        <ZuRouterProvider router={router} />
      </ZuOverlayHost>,
    );
    return { platform, key };
  }

  function sheetPages(settings: ZuRouteSettings) {
    return <h1>{settings.name === "/" ? "Services" : "Petrolin settings"}</h1>;
  }

  it("shows above a sheet and its popup, and they are there again, as they were, when it pops", async () => {
    const user = userEvent.setup();
    const { platform, key } = renderApp();
    const inner = new ZuNavigatorKey("Services Navigator");
    let sheetAnswer!: Promise<unknown>;
    act(() => {
      sheetAnswer = showZuBottomSheet(key.currentContext!, () => (
        <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={sheetPages} navigatorKey={inner} />
      ));
    });
    act(() => {
      void inner.currentState?.push("/petrolin");
    });
    // Opened second, the popup gets id 2 and barrier z-index 1004, above the sheet's 1002.
    act(() => {
      void showZuPopup(key.currentContext!, "Open the settings?", "Settings");
    });
    let pageAnswer!: Promise<unknown>;
    // Pushing raises coveringPages from 0 to 1 on both layers, which leaves no top layer; once the
    // page's promise settles, both return to 0.
    act(() => {
      pageAnswer = key.currentState!.pushNamed("settings");
    });

    expect(await screen.findByRole("heading", { name: "Settings" })).toBeVisible();
    // Role queries skip hidden elements, so the layers count as absent here although they are
    // still mounted.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Petrolin settings" })).not.toBeInTheDocument();
    // The page is usable: the layers' modality is off while it lies above them.
    const save = screen.getByRole("button", { name: "Save settings" });
    await user.click(save);
    save.focus();
    expect(save).toHaveFocus();

    // The system back pops the page, not a layer hidden under it.
    act(() => {
      platform.lifecycle.pressBack();
    });
    await expect(pageAnswer).resolves.toBeUndefined();
    expect(await screen.findByRole("dialog", { name: "Settings" })).toBeInTheDocument();
    // The popup is modal again and hides the sheet from role queries, hence the hidden option.
    // Finding the pushed page proves the inner navigator kept its stack.
    expect(screen.getByRole("heading", { name: "Petrolin settings", hidden: true })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() => {
      expect(screen.getByRole("heading", { name: "Petrolin settings" })).toBeVisible();
    });
    act(() => {
      key.currentState!.pop("closed");
    });
    await expect(sheetAnswer).resolves.toBe("closed");
  });

  it("a layer opened from the pushed page lies above it", async () => {
    const { key } = renderApp();
    act(() => {
      void showZuBottomSheet(key.currentContext!, () => <p>First sheet</p>);
    });
    act(() => {
      void key.currentState!.pushNamed("settings");
    });
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeVisible();
    // This sheet opens after the push has covered the first one, so its own coveringPages stays 0.
    act(() => {
      void showZuBottomSheet(key.currentContext!, () => <p>Second sheet</p>);
    });
    expect(screen.getByText("Second sheet")).toBeVisible();
    // Text queries, unlike role queries, also find hidden elements, so this shows the first sheet
    // is mounted but not displayed.
    expect(screen.getByText("First sheet")).not.toBeVisible();
  });
});
