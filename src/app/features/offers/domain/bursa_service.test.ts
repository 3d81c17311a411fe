// @vitest-environment node
import { User } from "@/app/common/models/user";
import { createHttpClient } from "@/app/core/http/http_client";
import { startApiHarness, type ApiHarness } from "@/test/api_harness";
import { currentSession } from "@/app/common/stores/process_values";
import type { MetricEvent } from "@/app/common/models/metric_event";
import { BURSAApi } from "../data/bursa_api";
import { claimantFields, completeStudent } from "../testing/claim_fixtures";
import { Data, StudentData, type StudentFields } from "./claim_data";
import { BursaService, type BursaServiceDeps } from "./bursa_service";

const schoolsText = JSON.stringify([
  { "SCHOOL NAME": "zeta College", SUBURB: "Zed", "SCHOOL CODE": 3 },
  { "SCHOOL NAME": "Alpha Primary", SUBURB: "Aye", "SCHOOL CODE": 1 },
  { "SCHOOL NAME": "Beta High", SUBURB: "Bee", "SCHOOL CODE": 2 },
]);

/**
 * Overrides are spread last, so a test swaps one dependency and keeps the others. The default
 * `submitClaim` rejects, which exposes a form test that submits by mistake. `notified` is a
 * function because the count goes on changing after the return; a plain number would stay at 0.
 */
function serviceWith(overrides: Partial<BursaServiceDeps> = {}) {
  const events: MetricEvent[] = [];
  const deps: BursaServiceDeps = {
    accessToken: () => "token",
    api: () => ({ submitClaim: () => Promise.reject(new Error("not wired")) }),
    postMetrics: (event) => {
      events.push(event);
      return Promise.resolve(true);
    },
    maxChildren: () => undefined,
    schoolsText: () => Promise.resolve(schoolsText),
    ...overrides,
  };
  const service = new BursaService(deps);
  let notified = 0;
  service.addListener(() => (notified += 1));
  return { service, events, notified: () => notified };
}

const student = (korl: string, fields: StudentFields = {}) => completeStudent({ korl, ...fields });
const claimant = claimantFields;

describe("BursaService form", () => {
  it("starts with one student, keeps the paid numbers over a reset", () => {
    const { service } = serviceWith();
    expect(service.data.students).toHaveLength(1);
    service.setKorlWithError([1234567]);
    service.resetForm();
    expect(service.paidStudentNumbers).toEqual([1234567]);
    // The paid numbers are integers and the form holds text, so `01234567` has to match 1234567.
    // That it does so after the reset shows that the list outlives the form.
    service.updateStudent(service.data.students[0]!.copyWith({ korl: "01234567" }));
    expect(service.studentHasError(service.data.students[0]!)).toBe(true);
  });

  it("adds up to the maximum (5 unless configured), notifying nobody beyond it", () => {
    const { service, notified } = serviceWith();
    // The form starts with one student, so four of the six calls add one and two are ignored: five
    // students, four notifications.
    for (let index = 0; index < 6; index += 1) service.addStudent();
    expect(service.data.students).toHaveLength(5);
    expect(notified()).toBe(4);
    const configured = serviceWith({ maxChildren: () => 2 }).service;
    configured.addStudent();
    configured.addStudent();
    expect(configured.data.students).toHaveLength(2);
  });

  it("removes the given student whatever its place, never the only one", () => {
    const { service } = serviceWith();
    const only = service.data.students[0]!;
    service.removeStudent(only);
    expect(service.data.students).toEqual([only]);
    service.addStudent();
    service.addStudent();
    // The middle one of three, so that a removal which took the first or the last entry would be
    // caught.
    const middle = service.data.students[1]!;
    service.removeStudent(middle);
    expect(service.data.students.map((entry) => entry.id)).not.toContain(middle.id);
    expect(service.data.students).toHaveLength(2);
  });

  it("an update of an unknown student changes nothing and still notifies", () => {
    const { service, notified } = serviceWith();
    // A copy, because the service changes its list in place and comparing the list with itself
    // would prove nothing.
    const before = [...service.data.students];
    service.updateStudent(new StudentData({ korl: "1" }));
    expect(service.data.students).toEqual(before);
    expect(notified()).toBe(1);
  });

  it("a copy of the form made before a student was added sees the new student", () => {
    const { service } = serviceWith();
    // The copied form shares its students list with the original, so an addition made in place
    // shows in both. With a list of its own it would still hold one student.
    const copy = service.data.copyWith({ address: "2 Side St" });
    service.addStudent();
    expect(copy.students).toHaveLength(2);
    // `copyWith` takes null as "no new value". Unsetting a field needs a new `Data`, as in the
    // failing submissions further down.
    expect(copy.copyWith({ address: null }).address).toBe("2 Side St");
  });

  // The first two rows cannot be read as integers, so they match nothing although 1234567 is paid.
  // If the blank were simply dropped, `0123 4567` would match.
  it.each([
    { name: "a number with a blank inside", korl: "0123 4567", paid: true, expected: false },
    { name: "an unset number", korl: undefined, paid: true, expected: false },
    { name: "a paid number with leading zeros", korl: "01234567", paid: true, expected: true },
    { name: "an unpaid number", korl: "01234567", paid: false, expected: false },
  ])("studentHasError for $name is $expected", ({ korl, paid, expected }) => {
    const { service } = serviceWith();
    service.setKorlWithError(paid ? [1234567] : []);
    expect(service.studentHasError(new StudentData({ korl }))).toBe(expected);
  });

  it("finds the student of a returned number through its leading zeros", () => {
    const { service } = serviceWith();
    service.updateStudent(service.data.students[0]!.copyWith({ korl: "01234567" }));
    expect(service.getStudentByStudentNumber("1234567")?.korl).toBe("01234567");
    expect(service.getStudentByStudentNumber("7654321")).toBeUndefined();
  });

  it("loads the schools sorted by name by character codes, and fails on a wrong type", async () => {
    const { service } = serviceWith();
    expect((await service.getSchools()).map((school) => school.name)).toEqual([
      "Alpha Primary",
      "Beta High",
      "zeta College",
    ]);
    const broken = serviceWith({
      // The code is the text "1" instead of the number 1. One such entry fails the whole load; it
      // is neither skipped nor converted.
      schoolsText: () =>
        Promise.resolve(JSON.stringify([{ "SCHOOL NAME": "A", SUBURB: "B", "SCHOOL CODE": "1" }])),
    }).service;
    await expect(broken.getSchools()).rejects.toThrow();
  });
});

describe("submitting a claim to the claims back end", () => {
  let harness: ApiHarness;
  let events: MetricEvent[];

  // Starts a new events array for each service. The session and the harness address are read
  // inside functions, at the time of the call, so they need not be settled when the service is
  // built.
  const submitter = () => {
    events = [];
    return new BursaService({
      accessToken: () => currentSession.value?.accessToken,
      api: (token) => new BURSAApi(token, createHttpClient({ baseUrl: harness.baseUrl })),
      postMetrics: (event) => {
        events.push(event);
        return Promise.resolve(true);
      },
      maxChildren: () => undefined,
      schoolsText: () => Promise.resolve("[]"),
    });
  };
  const fill = (service: BursaService, ...students: StudentData[]) => {
    // Replaces the students within the shared list, so the form copied on the next line carries
    // them along with the claimant's values.
    service.data.students.splice(0, service.data.students.length, ...students);
    service.updateForm(service.data.copyWith(claimant));
  };
  const user = () => new User({ id: "user-standard" });

  beforeEach(async () => {
    harness = await startApiHarness();
  });
  afterEach(async () => {
    await harness.close();
  });

  it("an accepted claim is stored as the result and reported as submitted", async () => {
    await harness.signIn("standard");
    const service = submitter();
    fill(service, student("01234567"));
    const result = await service.submit(user);
    expect(result.kind).toBe("received");
    expect(service.result).toBe(result);
    expect(
      events.map((event) => [event.action, event.targetId, event.service, event.data[0]?.value]),
    ).toEqual([["OFFERS_CLAIM_SUBMITTED", "user-standard", "Offers", "BURSA"]]);
  });

  it("a second tap while the claim is on its way sends it once", async () => {
    await harness.signIn("standard");
    const service = submitter();
    fill(service, student("01234567"));
    // Both calls begin before either is awaited, so the second finds the claim still under way. It
    // must join the first and return the very same result object, with one claim at the server.
    const [first, second] = await Promise.all([service.submit(user), service.submit(user)]);
    expect(second).toBe(first);
    expect(harness.standIn.claims.received).toHaveLength(1);
  });

  it("a claim repeating a paid student comes back as a duplicate with its number", async () => {
    await harness.signIn("standard");
    const service = submitter();
    fill(service, student("01234567"));
    // Awaited in full, so the server already holds 1234567 when the second claim arrives, and that
    // claim is a submission of its own.
    await service.submit(user);
    const again = await service.submit(user);
    expect(again).toEqual({
      kind: "duplicate",
      students: [{ studentNumber: 1234567, givenName: "Ava", surname: "Lee" }],
    });
    // A duplicate is a result too, so each of the two submissions posts its metric.
    expect(events).toHaveLength(2);
  });

  it.each([
    { name: "no session", signIn: false, fault: undefined, missing: undefined },
    { name: "an unset claimant surname", signIn: true, fault: undefined, missing: "lastName" },
    {
      name: "a dropped connection",
      signIn: true,
      fault: { path: "/api/v1/claim", drop: true },
      missing: undefined,
    },
    {
      name: "a 200 without its reference",
      signIn: true,
      fault: { path: "/api/v1/claim", status: 200, body: { students: [] } },
      missing: undefined,
    },
  ])(
    "$name ends as the text 'Error submitting claim', keeping the earlier result",
    async ({ signIn, fault, missing }) => {
      // The session is shared across the tests of this process, so the row without one clears it
      // instead of trusting that nobody signed in before.
      if (signIn) await harness.signIn("standard");
      else currentSession.clear();
      if (fault)
        await harness.standIn.app.inject({ method: "POST", url: "/__control/faults", payload: fault });
      const service = submitter();
      const earlier = { kind: "error", message: "earlier", detail: null } as const;
      service.result = earlier;
      fill(service, student("01234567"));
      // Built through the constructor because `copyWith` would keep the surname when given
      // undefined.
      if (missing) service.updateForm(new Data({ ...claimant, [missing]: undefined }, service.data.students));
      // The anchors demand the exact message, so no cause, such as the name of the missing field,
      // may be added to it.
      await expect(service.submit(user)).rejects.toThrow(/^Error submitting claim$/);
      expect(service.result).toBe(earlier);
      expect(events).toEqual([]);
    },
  );

  it("no log line or error report holds the claim's personal data or the token", async () => {
    const token = await harness.signIn("standard");
    // The connection drops on a request that carries the claim and the bearer token, so the error
    // being reported may hold both.
    await harness.standIn.app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: "/api/v1/claim", drop: true },
    });
    const service = submitter();
    fill(service, student("01234567", { givenName: "Wilhelmina" }));
    await expect(service.submit(user)).rejects.toThrow();
    // An error's message is not enumerable and `JSON.stringify` would leave it out, so it is taken
    // out by hand for the search to cover it.
    const reported = JSON.stringify(
      harness.fake.errorReporter.captured.map((entry) => [
        String(entry.error),
        (entry.error as Error).message,
        entry.extras,
      ]),
    );
    const logged = harness.lines.map((line) => line.line).join("\n");
    // The student number is listed both as typed in the form and as the integer sent in the claim.
    for (const secret of [
      "12345678",
      "123456",
      "Wilhelmina",
      "01234567",
      "1234567",
      "2014-05-02",
      "1 Main St",
      token,
    ])
      for (const text of [reported, logged]) expect(text).not.toContain(secret);
    // Without a report the loop above would pass on empty text.
    expect(harness.fake.errorReporter.captured).toHaveLength(1);
  });

  it("after clear a submission begun for the person before stores nothing", async () => {
    await harness.signIn("standard");
    // `hold` keeps the request waiting at the server until the release below, so that `clear`
    // falls in the middle of the submission.
    await harness.standIn.app.inject({
      method: "POST",
      url: "/__control/faults",
      payload: { path: "/api/v1/claim", hold: "claim" },
    });
    const service = submitter();
    fill(service, student("01234567"));
    const running = service.submit(user);
    // Attached before `clear`, so the rejection has a handler whenever it comes; otherwise it
    // could surface as an unhandled one.
    const outcome = expect(running).rejects.toThrow("Error submitting claim");
    // Waits until the claim has reached the server; clearing sooner would exercise an earlier
    // stage of the submission.
    await vi.waitFor(() => {
      expect(harness.standIn.control.waitingAt("claim")).toBe(1);
    });
    service.clear();
    await harness.standIn.app.inject({
      method: "POST",
      url: "/__control/release",
      payload: { hold: "claim" },
    });
    await outcome;
    // The answer was released after `clear`, so a late write would show up here as a result, a
    // filled form or a paid number.
    expect(service.result).toBeUndefined();
    expect(service.data.address).toBeUndefined();
    expect(service.paidStudentNumbers).toEqual([]);
  });
});
