/*
 * Runs `runPopupLaunch` against dependencies that write each call into one list, then compares
 * that list with the expected sequence. A table row describes the person, the device and the
 * answers given in the sheets; `launch` turns it into a user, a service and the recording
 * dependencies. As sheets, visit and opening share a single list, a row checks their order as well
 * as whether they happened.
 */
import { Service } from "@/app/common/models/service";
import { Device, User } from "@/app/common/models/user";
import type { ZuBuildContext } from "@/design_system";
import { runPopupLaunch, type ConsentSheets, type PopupLaunchDeps } from "./popup_launch";

const context = {} as ZuBuildContext;
const deviceId = "device-1";

/**
 * One row of the table. Omitted flags count as false, except `signedIn`, where only an explicit
 * false removes the user.
 */
interface Case {
  name: string;
  service: string;
  linked?: boolean;
  /** The consent sheet's answer, and the location sheet's, when they are asked. */
  consent?: boolean;
  location?: boolean;
  bypassConsent?: boolean;
  responded?: boolean;
  /** What this device's record lists for the service. */
  capabilities?: readonly ("push" | "location")[];
  signedIn?: boolean;
  /**
   * The complete sequence of calls; an empty list means the launch did nothing visible.
   */
  expected: readonly string[];
}

/**
 * A user whose single device record carries the same `deviceId` that the dependencies report; with
 * another id the row's capabilities would not belong to this device. Links and capabilities are
 * listed by service id, not by name.
 */
function person({ linked = false, capabilities = [] as readonly string[] }, serviceId: string): User {
  return new User({
    id: "u1",
    linkedServices: linked ? [serviceId] : [],
    devices: [
      Device.fromJson({
        deviceId,
        settings: {
          push: capabilities.includes("push") ? [serviceId] : [],
          location: capabilities.includes("location") ? [serviceId] : [],
        },
      }),
    ],
  });
}

async function launch(testCase: Case): Promise<string[]> {
  // The id comes from the name: `Petrolin` gives `petrolin-id`. The launch compares names to
  // choose a sheet and ids to see whether the service is linked, so both must be set.
  const service = new Service({ id: `${testCase.service.toLowerCase()}-id`, name: testCase.service });
  const user = testCase.signedIn === false ? undefined : person(testCase, service.id);
  const calls: string[] = [];
  // Makes a consent sheet that records its name and gives a fixed answer. The service id is added
  // when a service is passed; the location sheet receives only the context, so it appears as plain
  // `blazeline location`. A row without an answer behaves like a sheet that was declined.
  const sheet =
    (name: string, answer: boolean | undefined) =>
    (_context: ZuBuildContext, asked?: Service): Promise<boolean> => {
      calls.push(asked ? `${name}(${asked.id})` : name);
      return Promise.resolve(answer ?? false);
    };
  const consentSheets: ConsentSheets = {
    showFinguardConsentFlow: sheet("finguard consent", testCase.consent),
    showPetrolinConsentFlow: sheet("petrolin consent", testCase.consent),
    showAnglerlyConsentFlow: sheet("anglerly consent", testCase.consent),
    showSkyreaderConsentFlow: sheet("skyreader consent", testCase.consent),
    showBlazelineConsentFlow: sheet("blazeline consent", testCase.consent),
    showBlazelineLocationConsentModal: sheet("blazeline location", testCase.location),
  };
  const deps: PopupLaunchDeps = {
    // The same user comes back however often it is asked, so agreeing in a sheet never shows up in
    // `linkedServices`. The launch has to go by the sheet's own answer.
    user: () => user,
    deviceId: () => deviceId,
    consentSheets,
    // When this is false, the row's push and location settings decide whether the location sheet
    // appears; both must be on to skip it.
    hasRespondedToBlazelinePermissionConsent: () => Promise.resolve(testCase.responded ?? false),
    recordVisit: (id) => calls.push(`visit(${id})`),
    launchAnglerlyModule: (_context, who) => calls.push(`catch module(${who.id ?? ""})`),
    showBlazelineModal: () => {
      calls.push("bushfire warnings");
      return Promise.resolve();
    },
    openWebPage: (_context, opened, drawer) => {
      calls.push(`web page(${opened.id}, drawer: ${drawer ?? "none"})`);
      return Promise.resolve();
    },
  };
  // Awaited to the end, so the returned list is complete.
  await runPopupLaunch(context, service, testCase.bypassConsent ?? false, deps);
  return calls;
}

describe("launching a modal service", () => {
  it.each<Case>([
    { name: "nobody signed in: nothing opens", service: "Petrolin", signedIn: false, expected: [] },
    {
      name: "a linked fuel-price service opens its web page with its settings drawer at once",
      service: "Petrolin",
      linked: true,
      expected: ["visit(petrolin-id)", "web page(petrolin-id, drawer: Petrolin)"],
    },
    ...(["Petrolin", "Finguard", "Skyreader"] as const).flatMap((name): Case[] => {
      // Each of the three names yields three rows. For `Finguard` the id is `finguard-id` and the
      // sheet is expected as `finguard consent(finguard-id)`, which matches the lower-case names
      // given to the recording sheets in `launch`.
      const id = `${name.toLowerCase()}-id`;
      const sheetCall = `${name.toLowerCase()} consent(${id})`;
      return [
        {
          name: `${name} not linked, agreed: its consent sheet, then its page with its drawer`,
          service: name,
          consent: true,
          expected: [sheetCall, `visit(${id})`, `web page(${id}, drawer: ${name})`],
        },
        {
          name: `${name} not linked, sheet closed: the launch ends unrecorded`,
          service: name,
          consent: false,
          expected: [sheetCall],
        },
        {
          name: `${name} just consented on the server: the sheet still asks, the launch goes on`,
          service: name,
          consent: false,
          bypassConsent: true,
          expected: [sheetCall, `visit(${id})`, `web page(${id}, drawer: ${name})`],
        },
      ];
    }),
    {
      name: "a linked catch service opens the catch module",
      service: "Anglerly",
      linked: true,
      expected: ["visit(anglerly-id)", "catch module(u1)"],
    },
    {
      name: "the catch service declined: nothing opens",
      service: "Anglerly",
      consent: false,
      expected: ["anglerly consent(anglerly-id)"],
    },
    {
      name: "bushfire warnings linked with the permissions answered before: straight to the warnings",
      service: "Blazeline",
      linked: true,
      responded: true,
      expected: ["visit(blazeline-id)", "bushfire warnings"],
    },
    {
      name: "bushfire warnings linked, push and location on for this device: no location sheet",
      service: "Blazeline",
      linked: true,
      capabilities: ["push", "location"],
      expected: ["visit(blazeline-id)", "bushfire warnings"],
    },
    {
      name: "bushfire warnings with only push on: the location sheet asks, and allowed opens the warnings",
      service: "Blazeline",
      linked: true,
      capabilities: ["push"],
      location: true,
      expected: ["blazeline location", "visit(blazeline-id)", "bushfire warnings"],
    },
    {
      name: "the location sheet declined ends the launch though the service is linked",
      service: "Blazeline",
      linked: true,
      location: false,
      expected: ["blazeline location"],
    },
    {
      name: "the location sheet declined after a server-side consent: the warnings still open",
      service: "Blazeline",
      linked: true,
      location: false,
      bypassConsent: true,
      expected: ["blazeline location", "visit(blazeline-id)", "bushfire warnings"],
    },
    {
      name: "bushfire warnings linked in their consent sheet go on to the location sheet",
      service: "Blazeline",
      consent: true,
      location: true,
      expected: [
        "blazeline consent(blazeline-id)",
        "blazeline location",
        "visit(blazeline-id)",
        "bushfire warnings",
      ],
    },
    {
      name: "bushfire warnings declined: no location sheet, nothing opens",
      service: "Blazeline",
      consent: false,
      expected: ["blazeline consent(blazeline-id)"],
    },
    {
      name: "any other linked service opens its web page without a drawer",
      service: "Parking",
      linked: true,
      expected: ["visit(parking-id)", "web page(parking-id, drawer: none)"],
    },
    { name: "any other service not linked: nothing opens", service: "Parking", expected: [] },
    {
      name: "any other service just consented on the server opens though the user is not refreshed",
      service: "Parking",
      bypassConsent: true,
      expected: ["visit(parking-id)", "web page(parking-id, drawer: none)"],
    },
  ])("$name", async (testCase) => {
    // Exact equality means an extra call fails too, such as a visit recorded before the sheet was
    // answered or after it was declined.
    expect(await launch(testCase)).toEqual(testCase.expected);
  });
});
