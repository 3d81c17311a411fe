// @vitest-environment node
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { User } from "@/app/common/models/user";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import type { ZuBuildContext, ZuNavigator } from "@/design_system";
import { FakeErrorReporter, FakeLifecycle, FakeLocalNotifications, FakePushMessaging } from "@/platform/fake";
import {
  PushNotificationsManager,
  foregroundNotificationId,
  type CatalogueView,
} from "./push_notifications_manager";

/**
 * Stands in for a navigator and keeps the locations passed to `go`, in order. The casts hide that
 * no other navigator method exists, so code that calls a different one fails at run time.
 */
function fakeNavigator() {
  const went: string[] = [];
  const navigator = {
    go: (location: string) => {
      went.push(location);
    },
  } as unknown as ZuNavigator;
  const context = { navigator } as unknown as ZuBuildContext;
  return { went, navigator, context };
}

/**
 * The answer ignores which service is asked about: it is true when the list contains "Offers". An
 * empty list therefore means a catalogue without offers, and the status can be set apart from it
 * to play a catalogue that is still loading.
 */
function catalogue(services: string[], status: CatalogueView["status"] = "loaded"): CatalogueView {
  return { status, isServiceEnabled: () => services.includes("Offers") };
}

describe("push notifications while the app runs", () => {
  let harness: ApiHarness;
  let tabs: ReturnType<typeof fakeNavigator>;
  let manager: PushNotificationsManager;

  apiHarnessPerFile((started) => {
    harness = started;
  });
  // The harness serves the whole file, so its fakes are replaced or emptied here; otherwise
  // notifications, opened addresses and reported errors of one test would count in the next.
  beforeEach(async () => {
    const fake = harness.fake;
    fake.push = new FakePushMessaging();
    fake.localNotifications = new FakeLocalNotifications();
    fake.lifecycle = new FakeLifecycle();
    fake.errorReporter = new FakeErrorReporter();
    fake.urls.opened = [];
    fake.urls.storeOpened = 0;
    fake.urls.storePages = [];
    // Android is the starting platform because the foreground cases expect the app to show the
    // notification itself; the iOS case switches it later.
    fake.device.facts = { ...fake.device.facts, platform: "android" };
    // The reset comes before `instance` is read, so the test doesn't hold on to a manager from
    // before the reset.
    PushNotificationsManager.resetForTesting();
    manager = PushNotificationsManager.instance;
    manager.useCatalogue(() => catalogue(["Offers"]));
    tabs = fakeNavigator();
    GlobalStore.tabNav.attach(tabs.navigator, tabs.context);
    await harness.signIn("standard");
  });
  // `GlobalStore.tabNav` is static and outlives a test, so the navigator attached above has to be
  // detached again.
  afterEach(() => {
    GlobalStore.tabNav.detach(tabs.navigator);
    PushNotificationsManager.resetForTesting();
  });

  // Turns each read receipt into "id:type", so a PUT to `/api/v1/messages/receipts/read/m1` with
  // type `push` becomes "m1:push". Delivered receipts have another path and are left out.
  const readReceipts = () =>
    harness
      .requests("PUT")
      .filter((entry) => entry.path.startsWith("/api/v1/messages/receipts/read/"))
      .map((entry) => `${entry.path.split("/").pop() ?? ""}:${String(entry.query.type)}`);

  // A fixed wait, used mainly where a test expects that nothing happens: there is no event to wait
  // for then. A much shorter one could let such a check pass before a wrong navigation or request
  // had time to appear.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

  describe("a tap", () => {
    it.each([
      {
        name: "on an update opens the store page",
        data: { orvane_type: "update-available", messageId: "m1", messageType: "push" },
        went: [],
        opened: [],
        store: 1,
        receipts: ["m1:push"],
      },
      {
        name: "on a bushfire warning without an address opens the inbox",
        data: { orvane_type: "bushfire_warning", messageId: "m2", messageType: "push" },
        went: ["/usage/inbox"],
        opened: [],
        store: 0,
        receipts: ["m2:push"],
      },
      {
        name: "on a bushfire warning with an https address opens it outside the app",
        data: {
          orvane_type: "bushfire_warning",
          url: "https://fire.nerran.gov.au/w/1",
          messageId: "m3",
          messageType: "push",
        },
        went: [],
        opened: ["https://fire.nerran.gov.au/w/1"],
        store: 0,
        receipts: ["m3:push"],
      },
      {
        name: "on a bushfire warning with an address that is not https opens nothing",
        data: {
          orvane_type: "bushfire_warning",
          url: "javascript:alert(1)",
          messageId: "m4",
          messageType: "push",
        },
        went: [],
        opened: [],
        store: 0,
        receipts: ["m4:push"],
      },
      {
        name: "on an offer opens the offers tab when the catalogue has the offers service",
        data: { orvane_type: "offers_push", messageId: "m5", messageType: "push" },
        went: ["/usage/offers"],
        opened: [],
        store: 0,
        receipts: ["m5:push"],
      },
      {
        name: "on an offer without the offers service only sends the receipt",
        data: { orvane_type: "offers_push", messageId: "m6", messageType: "push" },
        services: [],
        went: [],
        opened: [],
        store: 0,
        receipts: ["m6:push"],
      },
      {
        name: "on a message without a type does nothing at all",
        data: { messageId: "m7", messageType: "push" },
        went: [],
        opened: [],
        store: 0,
        receipts: [],
      },
    ])("$name", async ({ data, services, went, opened, store, receipts }) => {
      // The row without the offers service is the one that sets `services`; the others keep the
      // catalogue from `beforeEach`, which has it.
      if (services) manager.useCatalogue(() => catalogue(services));
      manager.handleClickNotification(data as Record<string, string>);
      await settle();
      expect(tabs.went).toEqual(went);
      expect(harness.fake.urls.opened).toEqual(opened);
      expect(harness.fake.urls.storeOpened).toBe(store);
      // The store page must be opened with the configuration of the current flavour, not merely
      // opened.
      expect(harness.fake.urls.storePages).toEqual(store === 1 ? [FlavorConfig.instance.config] : []);
      // The receipt doesn't depend on the target: m4 and m6 open nothing and still send one. m7
      // has no `orvane_type` and sends none.
      expect(readReceipts()).toEqual(receipts);
    });

    it("with a corrupt payload is reported and goes nowhere", async () => {
      await manager.init();
      // Placed directly in the fake's list so that the tap carries text that can't be parsed as
      // JSON, which a notification shown by the manager would not give.
      harness.fake.localNotifications.shown.push({ id: foregroundNotificationId, payload: "{not json" });
      harness.fake.localNotifications.tap(foregroundNotificationId);
      await settle();
      expect(tabs.went).toEqual([]);
      expect(readReceipts()).toEqual([]);
      // Compared by error name and with `toContain`, so other reports made during `init` don't
      // break the check.
      expect(harness.fake.errorReporter.captured.map((entry) => (entry.error as Error).name)).toContain(
        "CorruptPushPayloadError",
      );
    });

    it("that started the app waits for the tab shell and the catalogue, then opens its target", async () => {
      // Two conditions are held back and released one at a time: first the tab shell, then the
      // catalogue. The check after the shell is attached proves that the shell alone is not
      // enough.
      GlobalStore.tabNav.detach(tabs.navigator);
      let state = catalogue([], "loading");
      manager.useCatalogue(() => state);
      manager.handleClickNotification({ orvane_type: "offers_push", messageId: "m8", messageType: "push" });
      await settle();
      expect(tabs.went).toEqual([]);
      GlobalStore.tabNav.attach(tabs.navigator, tabs.context);
      await settle();
      expect(tabs.went).toEqual([]);
      // The manager was given a function that reads `state`, so this assignment is what it sees
      // when it next asks. When that happens isn't fixed, hence `waitFor` instead of a single
      // check.
      state = catalogue(["Offers"]);
      await vi.waitFor(() => {
        expect(tabs.went).toEqual(["/usage/offers"]);
      });
      expect(readReceipts()).toEqual(["m8:push"]);
    });
  });

  describe("a foreground message", () => {
    beforeEach(() => {
      // Without a token, token registration plays no part in these cases.
      harness.fake.push.token = undefined;
    });

    it("on Android while resumed shows notification 999 on the Blazeline channel and a tap opens its target", async () => {
      await manager.init();
      harness.fake.push.emitMessage({
        data: { orvane_type: "bushfire_warning", messageId: "msg-fire", messageType: "push" },
        notification: { title: "Fire", body: "Leave now", android: {} },
      });
      await vi.waitFor(() => {
        expect(harness.fake.localNotifications.shown).toHaveLength(1);
      });
      // The id and the channel are written out instead of taken from the constants, so a change to
      // either shows up here.
      expect(harness.fake.localNotifications.shown[0]).toMatchObject({
        id: 999,
        title: "Fire",
        body: "Leave now",
        channelId: "blazeline",
        channelName: "Blazeline",
      });
      // The delivered receipt is a request of its own and may arrive after the notification is
      // shown, so it gets its own wait.
      await vi.waitFor(() => {
        expect(harness.requests("PUT", "/api/v1/messages/receipts/delivered/msg-fire")).toHaveLength(1);
      });
      harness.fake.localNotifications.tap(999);
      await settle();
      expect(tabs.went).toEqual(["/usage/inbox"]);
    });

    it("shows nothing while the app is not resumed, and nothing on iOS, where the system shows it", async () => {
      await manager.init();
      harness.fake.lifecycle.emitState("paused");
      harness.fake.push.emitMessage({
        data: { orvane_type: "x" },
        notification: { title: "A", android: {} },
      });
      // The first message must be dealt with before the state returns to resumed, or it could be
      // handled as if the app had been in front.
      await settle();
      // Resumed again, so that for the second message the platform is the one reason left to show
      // nothing.
      harness.fake.lifecycle.emitState("resumed");
      harness.fake.device.facts = { ...harness.fake.device.facts, platform: "ios" };
      harness.fake.push.emitMessage({
        data: { orvane_type: "x" },
        notification: { title: "B", android: {} },
      });
      await settle();
      expect(harness.fake.localNotifications.shown).toEqual([]);
    });

    // `fetches` tells a refusal from a failure: an http address is turned down before any request
    // (0), while an https one is requested and fails with the 404 (1).
    it.each([
      { name: "without an Android part", android: undefined, fetches: 0 },
      {
        name: "with an image that is not https",
        android: { imageUrl: "http://images.example/fire.jpg" },
        fetches: 0,
      },
      {
        name: "with an image that cannot be fetched",
        android: { imageUrl: "https://images.example/gone.jpg" },
        fetches: 1,
      },
    ])(
      "$name is logged and shows nothing, and the inbox still learns of it",
      async ({ android, fetches }) => {
        const fetched: string[] = [];
        // Kept before the stub replaces the global; calling `fetch` by name inside the stub would
        // call the stub again without end.
        const realFetch = globalThis.fetch;
        vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
          const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
          if (address.startsWith("https://images.example/")) {
            fetched.push(address);
            return Promise.resolve(new Response("", { status: 404 }));
          }
          // The app's own API requests use the same global and must still reach the harness, or
          // the delivered receipt awaited below would never arrive.
          return realFetch(input, init);
        });
        try {
          await manager.init();
          harness.fake.push.emitMessage({
            data: { orvane_type: "x", messageId: "msg-pic", messageType: "push" },
            notification: { title: "Pic", android },
          });
          // The receipt shows that the message was processed, so an empty list of notifications
          // can't just mean that nothing has run yet.
          await vi.waitFor(() => {
            expect(harness.requests("PUT", "/api/v1/messages/receipts/delivered/msg-pic")).toHaveLength(1);
          });
          await settle();
          expect(harness.fake.localNotifications.shown).toEqual([]);
          expect(fetched).toHaveLength(fetches);
          // Either text is accepted because the rows stop at different points: the http address is
          // logged as refused, the 404 as an image that couldn't be loaded.
          expect(
            harness.lines.some((line) =>
              /Couldn't load image for notification|Notification image refused/.test(line.line),
            ),
          ).toBe(true);
        } finally {
          // In `finally`, so a failed expectation doesn't leave the stubbed `fetch` in place for
          // later tests.
          vi.unstubAllGlobals();
        }
      },
    );

    it("with corrupt data is reported and ignored", async () => {
      await manager.init();
      // Push data holds strings; the number 3 breaks that, and `as never` gets it past the type
      // check.
      harness.fake.push.emitMessage({ data: { count: 3 } } as never);
      await settle();
      expect(harness.fake.localNotifications.shown).toEqual([]);
      expect(harness.requests("PUT")).toEqual([]);
      expect(harness.fake.errorReporter.captured.map((entry) => (entry.error as Error).name)).toContain(
        "CorruptPushPayloadError",
      );
    });
  });

  describe("the push token", () => {
    it("is registered with the device record, also when a new one arrives", async () => {
      const store = new GlobalStore();
      const release = GlobalStore.provide(store);
      const app = fakeNavigator();
      GlobalStore.app.attach(app.navigator, app.context);
      try {
        const response = await fetch(`${harness.baseUrl}/__control/state-api/users/user-standard`);
        store.user = User.fromJson((await response.json()) as Record<string, unknown>);
        harness.fake.push.token = "token-one";
        // Awaited before the listener starts, so "token-one" is registered first and the order of
        // the two requests is certain.
        await manager.getToken();
        manager.initNewTokenListener();
        harness.fake.push.emitToken("token-two");
        await vi.waitFor(() => {
          const tokens = harness
            .requests("PATCH")
            .map((entry) => (entry.body as { firebaseToken?: string }).firebaseToken);
          // The whole list is compared, so a token sent twice would fail as well as one left out.
          expect(tokens).toEqual(["token-one", "token-two"]);
        });
        // The token itself must not turn up in the log.
        expect(harness.lines.some((line) => line.line.includes("token-one"))).toBe(false);
      } finally {
        // The app navigator and the provided store are global, so both are released even when an
        // expectation fails.
        GlobalStore.app.detach(app.navigator);
        release();
      }
    });

    it.each([
      { name: "on its own clears it in the device record too", deviceRecord: true, patches: [null] },
      { name: "after the account is deleted sends the server nothing", deviceRecord: false, patches: [] },
    ])("deleting it $name, and removes it from the device", async ({ deviceRecord, patches }) => {
      await manager.deleteToken({ deviceRecord });
      // Clearing is sent as an explicit null, so [null] means one PATCH that empties the field,
      // while [] means no PATCH at all. The token is deleted from the device once in both cases.
      expect(
        harness.requests("PATCH").map((entry) => (entry.body as { firebaseToken?: unknown }).firebaseToken),
      ).toEqual(patches);
      expect(harness.fake.push.deleted).toBe(1);
    });
  });
});
