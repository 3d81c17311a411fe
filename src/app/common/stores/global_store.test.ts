/*
 * Exercises the app-wide store: its version texts, the notification after each write, and the
 * hand-over of the provided store to code outside the tree. The versions, the navigator key and
 * the provided store belong to the class or its module, so they outlast a single test, and the
 * order of the tests matters for the first one. The field tests avoid this by making their own
 * store and listener.
 */
import { GlobalStore } from "./global_store";

describe("GlobalStore versions", () => {
  it("refuses a version read before start-up set it", () => {
    // Has to run before any test that sets the version: the setter takes only a string, so the
    // unset state cannot be brought back.
    expect(() => GlobalStore.fullVersion).toThrow("rawVersion read before start-up set it");
  });

  it("joins version and build number with a plus", () => {
    GlobalStore.rawVersion = "3.1.0";
    GlobalStore.buildNumber = "120";
    expect(GlobalStore.fullVersion).toBe("3.1.0+120");
  });
});

describe("GlobalStore derived versions", () => {
  it("prefixes the full and the plain version for the settings page", () => {
    GlobalStore.rawVersion = "3.1.0";
    GlobalStore.buildNumber = "120";
    expect([GlobalStore.version, GlobalStore.versionWithoutBuild]).toEqual([
      "Version 3.1.0+120",
      "Version 3.1.0",
    ]);
  });
});

describe("GlobalStore fields", () => {
  it("starts online, unsuppressed and without a person, inbox or permission statuses", () => {
    const store = new GlobalStore();
    // The values sit behind getters, so they are copied by name into a plain object. toEqual
    // treats an undefined entry like an absent one.
    expect({
      hasInternet: store.hasInternet,
      suppress: store.suppressNonAnglerlyBanners,
      link: store.hasHandledInitialLink,
      user: store.user,
      messages: store.messages,
      permissions: store.permissions,
      tour: store.isShowingAppTour,
      initialTour: store.showInitialOnboardingTour,
      data: store.data,
    }).toEqual({
      hasInternet: true,
      suppress: false,
      link: undefined,
      user: undefined,
      messages: undefined,
      permissions: {},
      tour: undefined,
      initialTour: undefined,
      data: {},
    });
  });

  // Some rows write what the store already holds, such as hasInternet as true or user as
  // undefined. They pin down that the setters notify without comparing old and new.
  const writes: { name: string; write: (store: GlobalStore) => void }[] = [
    { name: "hasInternet set to the value it already holds", write: (s) => (s.hasInternet = true) },
    { name: "suppressNonAnglerlyBanners", write: (s) => (s.suppressNonAnglerlyBanners = true) },
    { name: "hasHandledInitialLink", write: (s) => (s.hasHandledInitialLink = true) },
    { name: "user cleared", write: (s) => (s.user = undefined) },
    { name: "messages", write: (s) => (s.messages = []) },
    { name: "permissions", write: (s) => (s.permissions = { cameraStatus: "granted" }) },
    { name: "isShowingAppTour", write: (s) => (s.isShowingAppTour = true) },
    { name: "showInitialOnboardingTour", write: (s) => (s.showInitialOnboardingTour = false) },
    { name: "promotions, which keeps nothing", write: (s) => (s.promotions = []) },
    {
      name: "data replaced",
      write: (s) => {
        s.setData({});
      },
    },
  ];

  it.each(writes)("writing $name notifies the listeners once", ({ write }) => {
    const store = new GlobalStore();
    const listener = vi.fn();
    store.addListener(listener);
    write(store);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("two writes in a row notify twice, each listener seeing the value already stored", () => {
    const store = new GlobalStore();
    const seen: boolean[] = [];
    // The listener reads the store itself. Were a setter to notify before storing, the list would
    // be true, false instead of false, true.
    store.addListener(() => seen.push(store.hasInternet));
    store.hasInternet = false;
    store.hasInternet = true;
    expect(seen).toEqual([false, true]);
  });

  it("replacing the data leaves none of the old keys, also for a page holding the map", () => {
    const store = new GlobalStore();
    // Taken before the replacement, to show that setData empties this very object. Swapping in a
    // new map would leave both old keys here.
    const held = store.data;
    store.data.userId = "u-1";
    store.data._actionError = "Failed";
    store.setData({});
    expect(held).toEqual({});
    expect(store.data).toEqual({});
  });
});

describe("GlobalStore.read", () => {
  afterEach(() => {
    // Unmounts the navigator only. A provided store stays until its release runs, so each test
    // that reads one provides its own.
    GlobalStore.app.currentState = undefined;
  });

  it("fails before the root navigator is mounted, then answers the provided store", () => {
    const store = new GlobalStore();
    const release = GlobalStore.provide(store);
    expect(() => GlobalStore.read()).toThrow("App Navigator");
    // An empty object is enough, because the store only checks that some state is attached.
    GlobalStore.app.attach({} as never);
    expect(GlobalStore.read()).toBe(store);
    release();
    // The navigator is still attached here; the released store alone makes the read fail, with the
    // same message.
    expect(() => GlobalStore.read()).toThrow("App Navigator");
  });

  it("tryRead answers none instead of failing until the root navigator is mounted", () => {
    const store = new GlobalStore();
    const release = GlobalStore.provide(store);
    expect(GlobalStore.tryRead()).toBeUndefined();
    GlobalStore.app.attach({} as never);
    expect(GlobalStore.tryRead()).toBe(store);
    release();
    expect(GlobalStore.tryRead()).toBeUndefined();
  });

  it("keeps a newer store when an older provider lets go", () => {
    const older = new GlobalStore();
    const newer = new GlobalStore();
    const releaseOlder = GlobalStore.provide(older);
    GlobalStore.provide(newer);
    // The release clears the slot only while it still holds its own store. Here it holds the newer
    // one, so nothing is cleared.
    releaseOlder();
    GlobalStore.app.attach({} as never);
    expect(GlobalStore.read()).toBe(newer);
  });

  it("labels the two navigator keys", () => {
    expect([GlobalStore.app.debugLabel, GlobalStore.tabNav.debugLabel]).toEqual([
      "App Navigator",
      "Tabs Navigator",
    ]);
  });
});
