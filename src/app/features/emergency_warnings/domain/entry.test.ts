/*
 * Runs the entry to the bushfire warnings against fake seams and checks which pages, requests and
 * settings it reaches, and in what order. Each case starts from a device where everything is
 * granted and answered, and overrides only what it is about. The fakes with a visible effect write
 * a line into one shared list, while those that merely report a state stay silent, so the expected
 * list is the complete course of one opening. The last test drives the guidance flow by itself,
 * with a settings target chosen by the caller.
 */
import { GeolocationAccuracyLevel as Accuracy, GeolocationAuthLevel as Auth } from "./geolocation_service";
import { runBlazelineEntry, runGuidanceFlow, type EntrySeams, type GuidanceAnswer } from "./entry";

/**
 * The two extra fields are not seams: they steer what the fake guidance page answers and whether
 * the fake settings page opens.
 */
type SeamOverrides = Partial<EntrySeams> & { answer?: GuidanceAnswer; settingsFail?: boolean };

function seams(overrides: SeamOverrides = {}): { seams: EntrySeams; calls: string[] } {
  const calls: string[] = [];
  // Taken out first, so that only real seams are spread over the defaults at the end.
  const { answer, settingsFail, ...rest } = overrides;
  const base: EntrySeams = {
    hasInternet: () => true,
    readPermissions: () => Promise.resolve(),
    locationListed: () => true,
    answered: () => Promise.resolve(true),
    motionGranted: () => Promise.resolve(true),
    pushGranted: () => true,
    // Answers true but leaves motionGranted as it was, which lets a case show that the entry goes
    // by the state it reads and not by the result of the request.
    requestMotionPermission: () => {
      calls.push("request motion");
      return Promise.resolve(true);
    },
    requestLocationAlwaysPermission: () => {
      calls.push("request location");
      return Promise.resolve(true);
    },
    authLevel: () => Auth.Always,
    accuracyLevel: () => Accuracy.Full,
    showOffline: () => {
      calls.push("offline");
      return Promise.resolve();
    },
    showMain: () => {
      calls.push("main");
      return Promise.resolve();
    },
    // Without an answer in the overrides this resolves to undefined, which stands for a page
    // closed without choosing.
    showGuidance: (flow) => {
      calls.push(`guidance ${flow}`);
      return Promise.resolve(answer);
    },
    openSettings: (target) => {
      calls.push(`settings ${target}`);
      return settingsFail ? Promise.reject(new Error("no settings page here")) : Promise.resolve();
    },
    queueMainPageOnResume: () => {
      calls.push("queued");
    },
    report: () => {
      calls.push("reported");
    },
  };
  return { seams: { ...base, ...rest }, calls };
}

describe("the bushfire warnings' entry", () => {
  it.each([
    {
      name: "offline it shows the offline page and asks for nothing, whatever is missing",
      over: {
        // Motion and location are missing as well, so a single "offline" proves that the
        // connection is checked before either is asked for.
        hasInternet: () => false,
        motionGranted: () => Promise.resolve(false),
        authLevel: () => Auth.Denied,
      },
      calls: ["offline"],
    },
    {
      name: "with the service listed it asks for motion and location before deciding",
      over: {
        // Motion and location are both missing, yet the one guidance page is about location: it
        // takes precedence over motion. The rejected answer then leads on to the main page.
        motionGranted: () => Promise.resolve(false),
        authLevel: () => Auth.NotDetermined,
        answer: "rejected" as const,
      },
      calls: ["request motion", "request location", "guidance locationServices", "main"],
    },
    {
      name: "motion granted in the request is not seen in the same opening",
      over: { motionGranted: () => Promise.resolve(false) },
      calls: ["request motion", "guidance motionFitness"],
    },
    {
      name: "a device that does not list the service asks for nothing",
      over: { locationListed: () => false, authLevel: () => Auth.Denied },
      calls: ["guidance locationServices"],
    },
    {
      name: "never answered: straight to the main page",
      over: {
        // Location is denied here and still no guidance appears, so the missing answer outweighs
        // the missing permission.
        answered: () => Promise.resolve(false),
        locationListed: () => false,
        authLevel: () => Auth.Denied,
      },
      calls: ["main"],
    },
    {
      name: "go to settings on the push page opens the notification settings and shows nothing yet",
      over: { pushGranted: () => false, answer: "openSettings" as const },
      calls: ["guidance pushNotifications", "settings notifications", "queued"],
    },
    {
      name: "a settings page that does not open still queues the main page and is reported",
      over: { accuracyLevel: () => Accuracy.Reduced, answer: "openSettings" as const, settingsFail: true },
      calls: ["guidance preciseLocation", "settings app", "reported", "queued"],
    },
    {
      name: "a guidance page closed without an answer shows nothing more",
      over: { authLevel: () => Auth.WhenInUse },
      calls: ["guidance notificationsOnTheGo"],
    },
  ] as { name: string; over: SeamOverrides; calls: string[] }[])("$name", async ({ over, calls }) => {
    const made = seams(over);
    await runBlazelineEntry(made.seams);
    // Compares the whole list, so an extra call or a changed order fails as surely as a missing
    // one.
    expect(made.calls).toEqual(calls);
  });

  it("the switch's own flows open the page its caller names", async () => {
    const made = seams({ answer: "openSettings" });
    // The third argument decides the settings target: "location" here, whereas the entry's own
    // cases above reach "notifications" and "app". The flow also hands the person's answer back to
    // its caller.
    expect(await runGuidanceFlow(made.seams, "locationServices", "location")).toBe("openSettings");
    expect(made.calls).toEqual(["guidance locationServices", "settings location", "queued"]);
  });
});
