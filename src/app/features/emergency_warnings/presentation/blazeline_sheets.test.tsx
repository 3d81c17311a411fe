/*
 * Tests two helpers without rendering a sheet: the main page queued for the next resume, and the
 * reading of a page's result as a flow answer. The resume callbacks and the app navigator are
 * static state on `GlobalStore`, so each test starts with an emptied queue and an attached
 * navigator, and detaches it afterwards.
 */
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { runAppResumeCallbacks } from "@/app/main_road/app_lifecycle";
import type { ZuBuildContext, ZuNavigator } from "@/design_system";
import { BlazelineSheets, guidanceAnswer, queueMainPageOnResume } from "./blazeline_sheets";

describe("the main page queued for the return from the settings", () => {
  const navigator = {} as ZuNavigator;
  const context = { rootNavigator: navigator } as ZuBuildContext;
  let opened: ZuBuildContext[];
  beforeEach(() => {
    GlobalStore.appResumeCallbacks.splice(0);
    GlobalStore.app.attach(navigator, context);
    opened = [];
    // The spy takes effect because the queued callback looks up `showMainPage` on the
    // `BlazelineSheets` object when it runs.
    vi.spyOn(BlazelineSheets, "showMainPage").mockImplementation((at) => {
      opened.push(at);
      return Promise.resolve();
    });
  });
  afterEach(() => {
    GlobalStore.app.detach(navigator);
    vi.restoreAllMocks();
  });

  it.each([
    { name: "opens once from the app navigator for the same person", after: "user-1", opens: 1 },
    { name: "is dropped when another person signed in meanwhile", after: "user-2", opens: 0 },
    { name: "is dropped after a logout", after: undefined, opens: 0 },
  ])("$name", async ({ after, opens }) => {
    const store = new GlobalStore();
    store.user = new User({ id: "user-1" });
    queueMainPageOnResume(store);
    expect(opened).toHaveLength(0);
    // Changed after queueing: the callback kept the id "user-1" and compares it with the store's
    // person on resume.
    store.user = after === undefined ? undefined : new User({ id: after });
    await runAppResumeCallbacks();
    // The second resume proves that the callback doesn't run again.
    await runAppResumeCallbacks();
    expect(opened).toEqual(Array.from({ length: opens }, () => context));
  });
});

describe("the guidance pages' answers", () => {
  it.each([
    { flow: "notificationsOnTheGo", result: "openSettings", answer: "openSettings" },
    { flow: "notificationsOnTheGo", result: "OpenSettings", answer: undefined },
    { flow: "locationServices", result: "OpenSettings", answer: "openSettings" },
    { flow: "pushNotifications", result: "Rejected", answer: "rejected" },
    { flow: "motionFitness", result: undefined, answer: undefined },
  ] as const)("$flow closed with $result means $answer", ({ flow, result, answer }) => {
    expect(guidanceAnswer(flow, result)).toBe(answer);
  });
});
