/*
 * Drives popToFirst on two navigators: the root one, whose top routes are overlay layers with
 * pages beneath, and a stack navigator rendered alone. Each test opens routes through a navigator
 * key, records what their promises answer, pops, then compares the answers with what is left on
 * screen or in history. The root navigator closes one layer per step through historyGate, so its
 * tests wait on real time before asserting.
 */
import { act, render, screen } from "@testing-library/react";
import {
  createZuMemoryRouter,
  ZuNavigatorKey,
  ZuRouterProvider,
  ZuStackNavigator,
  zuRoute,
  type ZuRouteSettings,
} from "@/design_system/navigation";
import { showZuPopup } from "@/design_system/popups";
import { showZuBottomSheet } from "@/design_system/sheets";
import { ZuThemeData } from "@/design_system/theme/theme_data";
import { ZuTheme } from "@/design_system/theme/zu_theme";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import type { ZuBuildContext } from "./context";
import { ZuOverlayHost } from "./overlay_host";
import { renderWithOverlayHost } from "./overlay_test_fixture";

/**
 * Waits on a real timer inside act, so React updates caused by the steps that land meanwhile are
 * flushed before the assertions.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function renderAppPages() {
  installPlatform(fakePlatform());
  const router = createZuMemoryRouter([
    zuRoute("home", { path: "/", element: <h1>Home</h1> }),
    zuRoute("catalogue", { path: "/catalogue", element: <h1>Catalogue</h1> }),
    zuRoute("category", { path: "/catalogue/fuel", element: <h1>Fuel</h1> }),
  ]);
  // The host fills this key in an effect. Testing Library's render flushes effects, so
  // currentState and currentContext can be used as soon as the function returns.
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
  return key;
}

describe("popping the root navigator to its first route", () => {
  it("closes every layer, top first, and every page above the first, each answering none", async () => {
    const key = renderAppPages();
    const answers: string[] = [];
    const note = (name: string) => (value: unknown) => {
      answers.push(`${name}:${String(value)}`);
    };
    act(() => {
      void key.currentState!.pushNamed("catalogue").then(note("catalogue"));
    });
    act(() => {
      void key.currentState!.pushNamed("category").then(note("category"));
    });
    act(() => {
      void showZuBottomSheet(key.currentContext!, () => <p>Web page</p>).then(note("web page"));
    });
    act(() => {
      void showZuPopup(key.currentContext!, <p>Unlink?</p>, "Unlink").then(note("popup"));
    });

    // This call itself closes just the popup, the top layer. The sheet and then the two pages
    // follow from callbacks given to historyGate.run, hence the wait below.
    act(() => {
      key.currentState!.popToFirst();
    });
    await wait(20);

    expect(answers.slice(0, 2)).toEqual(["popup:undefined", "web page:undefined"]);
    // Sorted because the test fixes no order between the two pages, just that both answer after
    // the layers.
    expect(answers.slice(2).sort()).toEqual(["catalogue:undefined", "category:undefined"]);
    expect(await screen.findByRole("heading", { name: "Home" })).toBeVisible();
    expect(key.currentState!.canPop()).toBe(false);
  });

  it("leaves no history entry of a closed layer behind", async () => {
    // Overrides the fixture's browserHistory of false, so each sheet pushes a history entry. The
    // host has no pages here, so popToFirst ends once both sheets are closed.
    const { context, key } = renderWithOverlayHost(null, { browserHistory: true });
    const closed = vi.fn();
    act(() => {
      void showZuBottomSheet(context(), () => <p>First sheet</p>).then(closed);
    });
    act(() => {
      void showZuBottomSheet(context(), () => <p>Second sheet</p>).then(closed);
    });
    act(() => {
      key.currentState!.popToFirst();
    });
    await wait(100);
    expect(closed).toHaveBeenCalledTimes(2);
    expect((window.history.state as { zuLayer?: number } | null)?.zuLayer).toBeUndefined();
    // The window is shared by the tests of this file, so the state of the current entry is
    // cleared.
    window.history.replaceState(null, "");
  });

  it("inside a sheet, keeps only the sheet's first page, as it was", async () => {
    const pages = (settings: ZuRouteSettings) => (
      <h1>{settings.name === "/" ? "Services" : settings.name}</h1>
    );
    const inner = new ZuNavigatorKey("Services Navigator");
    render(<ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={pages} navigatorKey={inner} />);
    const answers: unknown[] = [];
    act(() => {
      void inner.currentState!.push("/petrolin").then((value) => answers.push(value));
    });
    act(() => {
      void inner.currentState!.push("/petrolin/about").then((value) => answers.push(value));
    });
    act(() => {
      inner.currentState!.popToFirst();
    });
    expect(screen.getByRole("heading", { name: "Services" })).toBeVisible();
    expect(inner.currentState!.canPop()).toBe(false);
    // The pop shows at once, but the then callbacks run as microtasks; this lets them run before
    // the answers are compared.
    await act(() => Promise.resolve());
    expect(answers).toEqual([undefined, undefined]);
  });
});
