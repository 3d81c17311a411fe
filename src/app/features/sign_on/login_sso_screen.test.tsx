/*
 * Drives the sign-on sheet through a fake web view: each test opens it in a flow, lets the web
 * view ask for a navigation and checks the decision, the sheet's answer and what was cleared or
 * reported. A hand-off address is never loaded, so "prevent" alone does not tell an accepted one
 * from an ignored one; the answer or the still visible host does. The session and the configured
 * address are read while the sheet opens, so tests set them first.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { Session } from "@/app/common/models/session";
import { GlobalStore } from "@/app/common/stores/global_store";
import { currentSession } from "@/app/common/stores/process_values";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import { ZuStoreProvider, ZuTheme, ZuThemeData } from "@/design_system";
import { renderWithOverlayHost } from "@/design_system/testing";
import type { FakeWebViewController } from "@/platform/fake";
import { showLoginSSOScreen } from "./login_sso_screen";
import { SSOResponse, UnreadableHandoff, type SSOFlow } from "./sso_response";

let app: TestAppContext;
beforeEach(async () => {
  app = await setUpAppContext();
});
afterEach(() => {
  app.close();
});

/**
 * Opens the sheet over an empty host and returns the host's tools, the promise of the sheet's
 * answer and a way to reach the web view. The answer stays pending until the sheet closes, so
 * tests await it only after causing that.
 */
function open(flow: SSOFlow) {
  const host = renderWithOverlayHost(null, {
    wrapLayers: (layer) => (
      <ZuTheme data={new ZuThemeData()}>
        <ZuStoreProvider stores={[new GlobalStore()]}>{layer}</ZuStoreProvider>
      </ZuTheme>
    ),
  });
  // Assigned inside the act callback, which the type checker cannot follow; act runs that callback
  // at once, so the value is set before it is returned.
  let answer!: ReturnType<typeof showLoginSSOScreen>;
  act(() => {
    answer = showLoginSSOScreen(host.context(), flow);
  });
  // The web view appears some time after the sheet is asked for, so this polls until the fake has
  // one.
  const view = async () => {
    await waitFor(() => {
      expect(host.platform.webView.last).toBeDefined();
    });
    return host.platform.webView.last as FakeWebViewController;
  };
  return { ...host, answer, view };
}

/**
 * A function, because the configuration is prepared in beforeEach; a constant here would be read
 * earlier, while the file loads.
 */
const ssoUrl = () => FlavorConfig.instance.config.ssoUrl ?? "";

describe("the sign-on sheet", () => {
  it.each([
    { flow: "stepup" as const, expected: "current-token" },
    { flow: "login" as const, expected: "" },
  ])("in the $flow flow the first load carries stepuptoken '$expected'", async ({ flow, expected }) => {
    // Both flows have a session, so the empty header in the login flow comes from the flow and not
    // from a missing token.
    currentSession.value = new Session({ accessToken: "current-token" });
    const view = await open(flow).view();
    expect(view.loads[0]).toEqual({ url: ssoUrl(), headers: { stepuptoken: expected } });
  });

  // The foreign address must be in the configuration before the sheet opens. Besides the load
  // going to another origin, the refusal has to leave a report.
  it("a configured sign-on address outside the build's origins is refused: the token goes to the build's own", async () => {
    FlavorConfig.instance.config.ssoUrl = "https://evil.example/login";
    currentSession.value = new Session({ accessToken: "current-token" });
    const page = open("stepup");
    const view = await page.view();
    expect(new URL(view.loads[0]?.url ?? "").origin).not.toBe("https://evil.example");
    expect(page.platform.errorReporter.captured.length).toBeGreaterThan(0);
  });

  it("closes with the hand-off from the sign-on origin and never loads it; the same path elsewhere is ignored", async () => {
    const page = open("login");
    const view = await page.view();
    // Taken from the configuration, so the test follows whatever sign-on address the build uses.
    const origin = new URL(ssoUrl()).origin;
    await act(async () => {
      expect(await view.navigate("https://forger.example/idx/handoff?statusCode=200&data=forged")).toBe(
        "prevent",
      );
    });
    // The forged address had the right path and a good status but the wrong origin, so the sheet
    // must still be there for the real hand-off that follows.
    expect(screen.getByTestId("sign-on-host")).toBeInTheDocument();
    await act(async () => {
      expect(await view.navigate(`${origin}/idx/handoff?statusCode=200&data=tok`)).toBe("prevent");
    });
    expect(await page.answer).toEqual(new SSOResponse(200, "tok"));
    // One clearing in total: the real hand-off caused it and the forged one did not.
    expect(page.platform.webView.cookiesCleared).toBe(1);
  });

  // The target address is the correct one in both cases; only the page that asks for it differs.
  // Checking the target alone would let any page on the web hand over a token of its own.
  it.each([
    { name: "a page of another origin", sourceUrl: "https://elsewhere.example/next" },
    { name: "a page the web view cannot vouch for", sourceUrl: null },
  ])("a hand-off asked for by $name is ignored and reported; the sheet stays", async ({ sourceUrl }) => {
    const page = open("login");
    const view = await page.view();
    const handoff = `${new URL(ssoUrl()).origin}/idx/handoff?statusCode=200&data=forged`;
    await act(async () => {
      expect(await view.navigate(handoff, sourceUrl)).toBe("prevent");
    });
    expect(screen.getByTestId("sign-on-host")).toBeInTheDocument();
    // Comparing the whole list also proves that the hand-off was reported once and that nothing
    // else was.
    expect(page.platform.errorReporter.captured.map(({ error }) => String(error))).toEqual([
      "Error: [LoginSSOScreen] A hand-off from another origin was ignored",
    ]);
    expect(page.platform.webView.cookiesCleared).toBe(0);
  });

  // The escape %69 is the letter i, so the first path reads /idx/handoff once decoded. Both
  // navigations start before either decision is awaited; the first one wins, and the second must
  // neither change the answer nor clear the cookies again.
  it("a hand-off written with escapes is still the hand-off, and two quick ones close the sheet once", async () => {
    const page = open("login");
    const view = await page.view();
    const origin = new URL(ssoUrl()).origin;
    const asking = `${origin}/auth/login`;
    let decisions: string[] = [];
    await act(async () => {
      decisions = await Promise.all([
        view.navigate(`${origin}/%69dx/handoff?statusCode=200&data=first`, asking),
        view.navigate(`${origin}/idx/handoff?statusCode=200&data=second`, asking),
      ]);
    });
    expect(decisions).toEqual(["prevent", "prevent"]);
    expect(await page.answer).toEqual(new SSOResponse(200, "first"));
    expect(page.platform.webView.cookiesCleared).toBe(1);
  });

  it("a hand-off after the close button closes nothing more, and is not loaded", async () => {
    const page = open("login");
    const view = await page.view();
    // The spy goes in once the sheet is open, so it counts only the pops that close it.
    const pop = vi.spyOn(page.context().rootNavigator, "pop");
    const origin = new URL(ssoUrl()).origin;
    // The click and the late hand-off share one act, so the navigation arrives while the sheet is
    // still on its way out. A second pop would close whatever lies beneath it.
    await act(async () => {
      screen.getByRole("button", { name: "Close" }).click();
      expect(await view.navigate(`${origin}/idx/handoff?statusCode=200&data=late`, `${origin}/auth`)).toBe(
        "prevent",
      );
    });
    expect(await page.answer).toBeUndefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The path and origin are right but "abc" is no status number. The sheet still closes, with a
  // value of its own that callers can tell from a person closing it.
  it("an unreadable hand-off is not loaded, clears the web data and closes as unreadable", async () => {
    const page = open("login");
    const view = await page.view();
    await act(async () => {
      expect(await view.navigate(`${new URL(ssoUrl()).origin}/idx/handoff?statusCode=abc`)).toBe("prevent");
    });
    expect(await page.answer).toBeInstanceOf(UnreadableHandoff);
    expect(view.cacheCleared).toBe(1);
  });

  // Both buttons answer undefined, so the cookie count is what tells them apart: going back gives
  // up the sign-on and clears, closing leaves the cookies alone.
  it("back on the first page clears cookies and closes; close clears nothing", async () => {
    const first = open("login");
    await first.view();
    await act(async () => {
      screen.getByRole("button", { name: "Go back" }).click();
      await Promise.resolve();
    });
    expect(await first.answer).toBeUndefined();
    expect(first.platform.webView.cookiesCleared).toBe(1);
    // The first host goes before the second opens, since the queries search the whole document and
    // need a single matching button.
    first.unmount();

    const second = open("login");
    await second.view();
    await act(async () => {
      screen.getByRole("button", { name: "Close" }).click();
      await Promise.resolve();
    });
    expect(await second.answer).toBeUndefined();
    expect(second.platform.webView.cookiesCleared).toBe(0);
  });
});
