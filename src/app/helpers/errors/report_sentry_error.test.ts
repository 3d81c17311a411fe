/*
 * Drives the reporting path against a fake platform: an error is redacted, the device and network
 * facts are read, the error and its extras go to the reporter, and the reporter's hook completes
 * the event. The tests read `captured` for the error and extras as handed over, and `sent` for the
 * event with its contexts and user. The session, the log sink and the extra secrets are
 * module-wide state, so they are put back after use.
 */
import { httpFailure } from "@/app/core/http/testing";
import { User, UserSettings } from "@/app/common/models/user";
import { mountGlobalStore } from "@/test/app_context";
import { currentSession } from "@/app/common/stores/process_values";
import { Session } from "@/app/common/models/session";
import { installPlatform, PlatformError } from "@/platform";
import { fakePlatform, type FakePlatform } from "@/platform/fake";
import { log } from "@/lib/log";
import { reportSentryError } from "./report_sentry_error";
import { applyEventFacts, setErrorReportSecrets, transformSentryEvent } from "./transform_sentry_event";
import { getDeviceData } from "./device_data";
import { errorReportPerson } from "@/app/common/stores/error_report_person";

describe("error reports", () => {
  let fake: FakePlatform;
  let lines: string[];
  let previousSink: ReturnType<typeof log.setSink>;

  beforeEach(async () => {
    fake = installPlatform(fakePlatform()) as FakePlatform;
    await fake.errorReporter.start({
      dsn: "dsn",
      environment: "development",
      release: "3.4.0+120",
      debug: false,
      // The reader itself is passed, not its result, so the person and secrets are read anew for
      // each event; a user who appears between two reports is on the second.
      beforeSend: (event) => applyEventFacts(event, errorReportPerson),
    });
    lines = [];
    previousSink = log.setSink((_level, line) => lines.push(line));
    currentSession.clear();
  });
  afterEach(() => {
    log.setSink(previousSink);
    currentSession.clear();
  });

  it("completes normally when the reporter itself throws", async () => {
    fake.errorReporter.failCapture = new Error("reporter down");
    await expect(reportSentryError(new Error("boom"))).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith("[Sentry] Failed to report to sentry"))).toBe(true);
  });

  it("completes normally when the platform cannot tell the device facts", async () => {
    fake.device.read = () => Promise.reject(new PlatformError("no facts"));
    await reportSentryError(new Error("boom"));
    expect(fake.errorReporter.sent[0]?.contexts).toMatchObject({ error: "Failed to get platform version." });
  });

  it("sends each extra as a context beside the device's facts", async () => {
    await reportSentryError(new Error("boom"), { checkout: { step: 2 } });
    // The hook merges the event's extras and then the device's facts into one flat object, so a
    // fact would win over an extra of the same key.
    expect(fake.errorReporter.sent[0]?.contexts).toMatchObject({
      checkout: { step: 2 },
      "version.sdkInt": 35,
      brand: "Google",
    });
  });

  const thrown = new TypeError("boom");
  it.each([
    { name: "an error goes with its own stack", error: thrown, extras: undefined, stack: thrown.stack },
    {
      name: "a thrown value that is no error goes without one",
      error: "boom",
      extras: undefined,
      stack: undefined,
    },
    {
      name: "a stack the caller gives stands for the error's own, beside the other extras",
      error: thrown,
      extras: { stack: "at caller (a.ts:1:1)", page: "inbox" },
      stack: "at caller (a.ts:1:1)",
    },
    {
      name: "a thrown value with a captured stack goes with that stack",
      error: { code: 2 },
      extras: { stack: "at watcher (b.ts:2:2)" },
      stack: "at watcher (b.ts:2:2)",
    },
    {
      name: "a refusal reported without its stack goes by its message and extras alone",
      error: thrown,
      extras: { origin: "https://elsewhere.example" },
      stack: undefined,
      options: { withoutStack: true },
    },
    {
      name: "a refusal without extras goes with none",
      error: thrown,
      extras: undefined,
      stack: undefined,
      options: { withoutStack: true },
    },
  ])("the stack sent: $name", async ({ error, extras, stack, options }) => {
    await reportSentryError(error, extras, options);
    expect(fake.errorReporter.captured).toHaveLength(1);
    const sent = fake.errorReporter.captured[0]?.extras;
    expect(sent?.stack).toEqual(stack);
    // Without a stack the extras go on as they came, even undefined. With one it is written over
    // them: undefined extras become just { stack }, and { stack, page } keeps both keys.
    expect(sent).toEqual(stack === undefined ? extras : { ...extras, stack });
  });

  it.each([
    { name: "on Wi-Fi the network context says wifi", kind: "wifi" as const, network: { type: "wifi" } },
    { name: "on mobile data it says mobile", kind: "cellular" as const, network: { type: "mobile" } },
    { name: "on ethernet there is none", kind: "ethernet" as const, network: undefined },
    { name: "on an unknown connection there is none", kind: "unknown" as const, network: undefined },
  ])("$name", async ({ kind, network }) => {
    // Setting the kind before the call is enough, since each outermost report reads the network
    // again.
    fake.connectivity.kind = kind;
    await reportSentryError(new Error("boom"));
    expect(fake.errorReporter.sent[0]?.contexts?.network).toEqual(network);
  });

  it("names the signed-in person by id only, and nobody before a user exists", async () => {
    await reportSentryError(new Error("before"));
    // Until the store is mounted the first report finds no user id, and the hook then leaves
    // `user` off the event.
    const mounted = mountGlobalStore(
      new User({ id: "user-7", firstName: "Ann", settings: new UserSettings() }),
    );
    await reportSentryError(new Error("after"));
    mounted.release();
    expect(fake.errorReporter.sent[0]?.user).toBeUndefined();
    expect(fake.errorReporter.sent[1]?.user).toEqual({ id: "user-7" });
  });

  it("keeps the session token out of the event", async () => {
    const token = "eyJhbGciOi.eyJzdWIiOiJ4In0.c2lnbmF0dXJl";
    currentSession.value = new Session({ accessToken: token });
    // The token travels two ways: as an extra, which is redacted before capture, and inside the
    // message, where the hook replaces exact matches of the secrets that are at least 6 characters
    // long.
    await reportSentryError(new Error(`rejected ${token}`), { Authorization: `Bearer ${token}` });
    expect(JSON.stringify(fake.errorReporter.sent)).not.toContain(token);
    expect(JSON.stringify(fake.errorReporter.captured)).not.toContain(`Bearer ${token}`);
  });

  it("takes the credentials out of an HTTP error handed to it directly", async () => {
    const token = "eyJhbGciOi.eyJzdWIiOiJ5In0.c2lnbmF0dXJl";
    const error = httpFailure({
      url: "https://api.civora.test/api/v1/settings/devices/phone",
      method: "PATCH",
      headers: { Authorization: `Bearer ${token}`, "x-attestation-token": "att.secret" },
      body: JSON.stringify({ firebaseToken: "push-secret" }),
      status: 500,
      data: "",
    });

    // No session is set here, so matching on the session's token cannot help; redactHttpError has
    // to change the error object itself.
    await reportSentryError(error);

    // The log is searched as well, because the error is logged before it is captured; redaction
    // must therefore come before both.
    const reported = JSON.stringify(fake.errorReporter.captured) + lines.join("\n");
    for (const secret of [token, "att.secret", "push-secret"]) expect(reported).not.toContain(secret);
  });

  it("gives iOS device data its kernel keys with the trailing colon and every fact the device tells", async () => {
    fake.device.facts = {
      ...fake.device.facts,
      platform: "ios",
      model: "iPhone15,2",
      osName: "iOS",
      osVersion: "17.4",
      name: "Sam's phone",
      id: "vendor-1",
    };
    const data = await getDeviceData();
    expect(Object.keys(data)).toHaveLength(12);
    // The machine code given as `model` lands under "utsname.machine:", while `model` and
    // `localizedModel` both read "iPhone".
    expect(data).toMatchObject({
      name: "Sam's phone",
      systemName: "iOS",
      systemVersion: "17.4",
      model: "iPhone",
      localizedModel: "iPhone",
      identifierForVendor: "vendor-1",
      "utsname.machine:": "iPhone15,2",
    });
  });

  it.each([
    {
      name: "the platform failing answers the platform-failure entry",
      error: new PlatformError("no plugin"),
      data: { error: "Failed to get platform version." },
      reported: [],
    },
    {
      name: "any other failure is reported and gives no facts",
      error: new TypeError("facts is undefined"),
      data: {},
      reported: ["TypeError: facts is undefined", "Error: boom"],
    },
  ])("reading the device facts: $name", async ({ error, data, reported }) => {
    fake.device.read = () => Promise.reject(error);
    // The callback is itself a full report: it reads the facts again, fails again, and that inner
    // failure is captured without a third read. For the TypeError this leaves entries of its own,
    // hence the reset that follows.
    expect(await getDeviceData((inner) => reportSentryError(inner))).toEqual(data);
    fake.errorReporter.captured.length = 0;
    await reportSentryError(new Error("boom"));
    // While "boom" is being reported, the failed read reports its TypeError first, so that entry
    // stands before "boom"; a PlatformError adds none.
    expect(fake.errorReporter.captured.map((entry) => String(entry.error))).toEqual(
      reported.length === 0 ? ["Error: boom"] : reported,
    );
  });

  it("gives Android device data its 26 keys in order", async () => {
    // Object.keys gives non-numeric keys in the order they were added, so indexes 0 and 25 pin
    // both ends of the 26.
    const keys = Object.keys(await getDeviceData());
    expect(keys).toHaveLength(26);
    expect(keys[0]).toBe("version.securityPatch");
    expect(keys[25]).toBe("systemFeatures");
  });

  it("answers the event unchanged when the transform cannot complete", async () => {
    // The secrets are read inside the hook's try, so a throwing reader makes it answer the event
    // it was given, without facts or user.
    setErrorReportSecrets(() => {
      throw new Error("no push registration");
    });
    const event = { level: "error" as const, extra: {}, tags: {}, breadcrumbs: [] };
    await expect(transformSentryEvent(event, errorReportPerson)).resolves.toMatchObject({ level: "error" });
    // The reader is module state that outlives the test; left throwing, it would keep the facts
    // off later events.
    setErrorReportSecrets(() => []);
  });
});
