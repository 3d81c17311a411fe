import { GlobalStore } from "@/app/common/stores/global_store";
import { User } from "@/app/common/models/user";
import { createZuMemoryRouter, zuRoute } from "@/design_system";
import { watchCatchModuleRoute } from "./catch_module_visit";

function visit({ online = true, signedIn = true } = {}) {
  const router = createZuMemoryRouter([
    zuRoute("home", { path: "/usage/home" }),
    zuRoute("anglerly", { path: "/anglerly" }),
    zuRoute("inbox", { path: "/usage/inbox" }),
    zuRoute("/", { path: "/" }),
  ]);
  // Gives a later navigate(-1) a page of the app to return to from the module.
  void router.navigate("/usage/home");
  const globalStore = new GlobalStore();
  // Without a user the watcher skips the inbox. The logout case starts that way instead of
  // clearing the user midway.
  if (signedIn) globalStore.user = new User({ id: "u1" });
  globalStore.hasInternet = online;
  const calls: string[] = [];
  const deps = {
    globalStore,
    hideAppBanners: () => calls.push("hide banners"),
    showOfflineBanner: () => calls.push("offline banner"),
    checkMaintenanceBanner: () => {
      // Writes down the flag as it stands at the moment of the call. Were the watcher to clear it
      // after asking for the check, the entry would read "suppressed: true" and the leaving cases
      // would fail.
      calls.push(`maintenance check (suppressed: ${String(globalStore.suppressNonAnglerlyBanners)})`);
      return Promise.resolve();
    },
    refreshInbox: () => {
      calls.push("inbox");
      return Promise.resolve();
    },
  };
  // The watcher looks at the current state at once. No path but "/anglerly" counts as the module,
  // so nothing is recorded here.
  const stop = watchCatchModuleRoute(router, deps);
  return { router, globalStore, calls, stop };
}

describe("the app-wide banners around the catch module", () => {
  it("are hidden while the module's route is shown, and only then", async () => {
    const { router, globalStore, calls } = visit();
    expect(globalStore.suppressNonAnglerlyBanners).toBe(false);
    await router.navigate("/anglerly");
    expect(globalStore.suppressNonAnglerlyBanners).toBe(true);
    // The whole list is compared, so entering must cause neither a maintenance check nor an inbox
    // read.
    expect(calls).toEqual(["hide banners"]);
  });

  it.each([
    {
      name: "back online: the maintenance check runs unsuppressed and the inbox reloads",
      online: true,
      signedIn: true,
      leave: (router: ReturnType<typeof visit>["router"]) => router.navigate(-1),
      expected: ["maintenance check (suppressed: false)", "inbox"],
    },
    {
      name: "back offline: the offline banner is shown again",
      online: false,
      signedIn: true,
      // Going back is the same as in the first row; only hasInternet differs, and it puts the
      // offline banner ahead of the check.
      leave: (router: ReturnType<typeof visit>["router"]) => router.navigate(-1),
      expected: ["offline banner", "maintenance check (suppressed: false)", "inbox"],
    },
    {
      name: "a notification tap's go to the inbox counts as leaving",
      online: true,
      signedIn: true,
      // Replacing drops the module's history entry instead of stepping back over it. The watcher
      // compares pathnames, so both count as leaving.
      leave: (router: ReturnType<typeof visit>["router"]) =>
        router.navigate("/usage/inbox", { replace: true }),
      expected: ["maintenance check (suppressed: false)", "inbox"],
    },
    {
      name: "a logout leaves without an inbox to read",
      online: true,
      signedIn: false,
      leave: (router: ReturnType<typeof visit>["router"]) => router.navigate("/", { replace: true }),
      expected: ["maintenance check (suppressed: false)"],
    },
  ])("on leaving, $name", async ({ online, signedIn, leave, expected }) => {
    const { router, globalStore, calls } = visit({ online, signedIn });
    await router.navigate("/anglerly");
    calls.length = 0;
    await leave(router);
    // One turn of the event loop lets work still queued by the navigation run before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(globalStore.suppressNonAnglerlyBanners).toBe(false);
    expect(calls).toEqual(expected);
  });

  // Home to inbox and back: the path is outside the module both before and after, so the watcher
  // returns before touching anything.
  it("a page change elsewhere does nothing to the banners", async () => {
    const { router, calls } = visit();
    await router.navigate("/usage/inbox");
    await router.navigate(-1);
    expect(calls).toEqual([]);
  });
});
