// @vitest-environment node
import { FlavorConfig } from "@/app/common/config/flavor_config";
import type { ConsentResult } from "@/app/common/modules/app_module";
import { GlobalStore } from "@/app/common/stores/global_store";
import { AuthService } from "@/app/services/auth_service";
import type { ZuBuildContext } from "@/design_system";
import { apiHarnessPerFile, type ApiHarness } from "@/test/api_harness";
import { mountGlobalStore, type MountedGlobalStore } from "@/test/app_context";
import { setCertificateProviders } from "../../certificate_providers";
import { changeVaccinationAccess, servicesWantingVaccinationScopes } from "./vaccine_settings_pages";

/**
 * Assigned in a callback, so nothing may read it while this module is still loading; only hooks
 * and tests, which run after the start, can use it.
 */
let harness: ApiHarness;
apiHarnessPerFile((started) => {
  harness = started;
});

/**
 * An empty object is enough because changeVaccinationAccess only hands the context on to
 * showServiceConsent, and the stub below ignores it.
 */
const context = {} as ZuBuildContext;
let mounted: MountedGlobalStore;
/**
 * The stub reads this when it is called, so a test can set another answer after the setup has run.
 */
let consentAnswer: ConsentResult;
const consentAskedFor: string[] = [];

/**
 * Sets the sharing on the server's side only. A test must load the user data afterwards before
 * user() or service() can show it. The persona is the one the setup signs in, so the record
 * belongs to the current user.
 */
async function shareWith(serviceName: string, wants: string[], scopes: string[]): Promise<void> {
  const personas = (await (await fetch(`${harness.baseUrl}/__control/state-api/personas`)).json()) as {
    key: string;
    userId: string;
  }[];
  const userId = personas.find((persona) => persona.key === "standard")?.userId ?? "";
  const answer = await fetch(`${harness.baseUrl}/__control/certificate/sharing/${userId}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ serviceName, wants, scopes }),
  });
  // fetch resolves on error statuses too, so a refused setup has to be turned into a failure by
  // hand.
  if (!answer.ok) throw new Error(`sharing was not set up: ${answer.status}`);
}

/**
 * Reads the store on each call, so a test sees the record that is current after a refresh.
 */
const user = () => GlobalStore.read().user;
const service = (name: string) => {
  const found = user()?.services.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no service ${name}`);
  return found;
};

beforeEach(async () => {
  mounted = mountGlobalStore();
  consentAnswer = "declined";
  // Emptied in place, since the array is a constant shared by the stub and the tests.
  consentAskedFor.length = 0;
  // Set again for each test because one test below removes the list from the shared configuration.
  FlavorConfig.instance.config.vaccinationScopes = ["covid_vaccine_jwt", "covid_vaccine_reduced"];
  await harness.signIn("standard");
  setCertificateProviders({
    showServiceConsent: (_context, serviceName) => {
      consentAskedFor.push(serviceName);
      return Promise.resolve(consentAnswer);
    },
    linkedServiceFollowUps: {
      refreshInbox: () => Promise.resolve(),
      // Loads the user data for real, so the answer after a change comes from the server's record
      // and not from a stub.
      refreshUser: async () => {
        await new AuthService().getUserData();
      },
    },
  });
});
afterEach(() => {
  mounted.release();
  setCertificateProviders(undefined);
});

describe("the vaccination information switches", () => {
  it("list each activated service wanting a vaccination scope once, never the certificate's own", async () => {
    // Petrolin wants both configured scopes and is found twice but listed once. Finguard wants
    // neither, and "vaccination" is left out by its name.
    await shareWith("Petrolin", ["covid_vaccine_jwt", "covid_vaccine_reduced", "profile"], ["profile"]);
    await shareWith("Finguard", ["profile"], ["profile"]);
    await shareWith("vaccination", ["covid_vaccine_jwt"], ["covid_vaccine_jwt"]);
    await new AuthService().getUserData();
    expect(servicesWantingVaccinationScopes(user()).map((wanting) => wanting.name)).toEqual(["Petrolin"]);
  });

  it("list none when the configuration names no scopes", async () => {
    await shareWith("Petrolin", ["covid_vaccine_jwt"], ["covid_vaccine_jwt"]);
    await new AuthService().getUserData();
    FlavorConfig.instance.config.vaccinationScopes = undefined as never;
    expect(servicesWantingVaccinationScopes(user())).toEqual([]);
  });

  it("switching off posts the scopes that remain, keeping the others, and shows what the server holds", async () => {
    // Of the three scopes held, both configured ones go, including the one the service does not
    // list among its wants, which leaves only "profile".
    await shareWith(
      "Petrolin",
      ["covid_vaccine_jwt", "profile"],
      ["profile", "covid_vaccine_jwt", "covid_vaccine_reduced"],
    );
    await new AuthService().getUserData();
    await expect(changeVaccinationAccess(context, service("Petrolin"), false)).resolves.toBe(false);
    const [posted] = harness.requests("POST", "/api/v1/profile");
    expect(posted?.body).toEqual({ serviceName: "Petrolin", scopes: ["profile"], activatedAt: null });
    expect(user()?.getProfile("Petrolin")?.scopes).toEqual(["profile"]);
  });

  it("a post the server refuses leaves the person's record and the switch as they were", async () => {
    await shareWith("Petrolin", ["covid_vaccine_jwt"], ["profile", "covid_vaccine_jwt"]);
    await new AuthService().getUserData();
    const before = user();
    // The post fails before the refresh is reached, so the store must still hold the very same
    // user object, and the answer falls back to the earlier state, true.
    harness.standIn.control.addFault({ method: "POST", path: "/api/v1/profile", status: 500 });
    await expect(changeVaccinationAccess(context, service("Petrolin"), false)).resolves.toBe(true);
    expect(user()).toBe(before);
    expect(user()?.getProfile("Petrolin")?.scopes).toEqual(["profile", "covid_vaccine_jwt"]);
    // The report is awaited before the change answers, so it is already captured here.
    expect(harness.fake.errorReporter.captured.length).toBeGreaterThan(0);
  });

  it("switching on asks for consent again; declined, the switch stays off", async () => {
    await shareWith("Petrolin", ["covid_vaccine_jwt"], ["profile"]);
    await new AuthService().getUserData();
    // The answer is read from the refreshed record, which still holds only "profile", hence false.
    await expect(changeVaccinationAccess(context, service("Petrolin"), true)).resolves.toBe(false);
    expect(consentAskedFor).toEqual(["Petrolin"]);
    expect(harness.requests("POST", "/api/v1/profile")).toEqual([]);
  });
});
