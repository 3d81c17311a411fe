/*
 * Runs the service gate, the placeholder texts and the step-up against hand-written dependencies,
 * without rendering any sheet. The stubs append to an array whenever a sheet or call is reached,
 * so the tests can check the order of steps as well as the final answer. Users and services are
 * built through their fromJson, and each test makes its own stubs, so no queue of answers is
 * shared between tests.
 */
import { Service } from "@/app/common/models/service";
import { User } from "@/app/common/models/user";
import { SSOError, StepUpError } from "@/app/services/api/api_error";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import {
  beginIdentityStepUp,
  enrichServiceIdentityContent,
  serviceIdentityLevelGate,
  type GateDependencies,
  type IdentityStepUpGateResponse,
  type StepUpDependencies,
} from "./identity_levels";
import { SSOResponse } from "./sso_response";

// The error paths report through the app's own helper, so a fresh fake platform is put in place
// before each test.
beforeEach(() => {
  installPlatform(fakePlatform());
});

/**
 * Absent values are left out of the JSON instead of being written as undefined. A user without a
 * level counts as level 0 at the gate, and one without a phone leads the step-up to the add-mobile
 * sheet.
 */
function user(id: string, identityLevel?: number, phone?: { verified: boolean }) {
  return User.fromJson({
    user: {
      _id: id,
      ...(identityLevel === undefined ? {} : { identityLevel }),
      ...(phone ? { phoneNumber: { value: "412345678", countryCode: "+61", verified: phone.verified } } : {}),
    },
  }) as User;
}

/**
 * The gate finds a service by its name, not its id, so "Parkpass" must match the name the tests
 * pass in.
 */
const service = (minimumIdentityLevel?: number) =>
  Service.fromJson({
    id: "svc",
    name: "Parkpass",
    ...(minimumIdentityLevel === undefined ? {} : { minimumIdentityLevel }),
  });

describe("serviceIdentityLevelGate", () => {
  // Takes the users that successive loads return and the answers that successive sheets give;
  // shown collects the sheets in the order they opened.
  function gate(
    users: (User | undefined)[],
    minimum: number | undefined,
    sheetAnswers: IdentityStepUpGateResponse[],
  ) {
    const shown: string[] = [];
    let loads = 0;
    const deps: GateDependencies = {
      // The last user repeats once the list runs out: with three users the loads use indexes 0, 1,
      // 2, 2 and so on.
      loadUser: () => Promise.resolve(users[Math.min(loads++, users.length - 1)]),
      // loadUser never rejects in these tests, so this fallback is not reached.
      lastKnownUser: () => undefined,
      services: () => [service(minimum)],
      showLoginRequiredPage: () => {
        shown.push("login required");
        // An exhausted queue gives undefined, which ends the gate instead of looping for ever.
        return Promise.resolve(sheetAnswers.shift());
      },
      showIdentityLevelPage: () => {
        shown.push("step up");
        return Promise.resolve(sheetAnswers.shift());
      },
    };
    return { deps, shown };
  }

  // In the reassess case the loads give levels 1, 1 and 2: two sheets open, and the third round
  // passes without one because 2 meets the minimum. The allow case stays at level 1 against 3,
  // which shows that a sheet's "allow" is taken without a second look at the level.
  it.each([
    {
      name: "no minimum lets a person without a level through",
      users: [user("u")],
      minimum: undefined,
      answers: [],
      shown: [],
      ran: 1,
    },
    {
      name: "level 0 facing level 2 is asked to log in",
      users: [user("u", 0)],
      minimum: 2,
      answers: ["deny"],
      shown: ["login required"],
      ran: 0,
    },
    {
      name: "level 1 facing level 2 is asked to step up",
      users: [user("u", 1)],
      minimum: 2,
      answers: ["deny"],
      shown: ["step up"],
      ran: 0,
    },
    {
      name: "a reassess asks again, and the raised level then runs the action",
      users: [user("u", 1), user("u", 1), user("u", 2)],
      minimum: 2,
      answers: ["reassess", "reassess"],
      shown: ["step up", "step up"],
      ran: 1,
    },
    {
      name: "a sheet's allow runs the action once",
      users: [user("u", 1)],
      minimum: 3,
      answers: ["allow"],
      shown: ["step up"],
      ran: 1,
    },
  ] as const)("$name", async ({ users, minimum, answers, shown, ran }) => {
    // The table is readonly through "as const", and shift consumes the answers, so the stub gets
    // copies.
    const { deps, shown: seen } = gate([...users], minimum, [...answers]);
    const action = vi.fn(() => Promise.resolve());
    await serviceIdentityLevelGate(deps, "Parkpass", action);
    expect(seen).toEqual(shown);
    expect(action).toHaveBeenCalledTimes(ran);
  });

  // The first call has a service but no user, the second a level 3 user but no service called
  // "Elsewhere". Each must deny by itself.
  it("an unknown service or no user at all denies without a sheet", async () => {
    const { deps, shown } = gate([undefined], 2, []);
    const action = vi.fn(() => Promise.resolve());
    await serviceIdentityLevelGate(deps, "Parkpass", action);
    await serviceIdentityLevelGate(
      { ...deps, loadUser: () => Promise.resolve(user("u", 3)) },
      "Elsewhere",
      action,
    );
    expect(shown).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });
});

describe("enrichServiceIdentityContent", () => {
  // The name stands twice in the text, so replacing only the first occurrence would fail here.
  it("replaces every placeholder with the name and the level's name", () => {
    expect(
      enrichServiceIdentityContent(service(3), "{serviceName} needs {identityLevel}; {serviceName}."),
    ).toBe("Parkpass needs Strong; Parkpass.");
  });
});

describe("beginIdentityStepUp", () => {
  // signedIn is the user the hand-off leads to. Passing undefined as the response selects the
  // default 200, so a closed sign-on sheet cannot be simulated through this parameter.
  function stepUp(
    signedIn: User | undefined,
    response: SSOResponse | undefined = new SSOResponse(200, "new-token"),
  ) {
    // Only what follows the hand-off is recorded; consent and sign-on leave no entry.
    const steps: string[] = [];
    const deps: StepUpDependencies = {
      hideKeyboard: () => undefined,
      showConsent: () => Promise.resolve(true),
      showSignOn: () => Promise.resolve(response),
      handleSSOResponse: () => Promise.resolve(signedIn),
      dropPreviousPersonData: () => {
        steps.push("drop previous data");
        return Promise.resolve();
      },
      showAccountChangedPopup: () => {
        steps.push("popup");
        return Promise.resolve();
      },
      showSetupMobileAddModal: () => {
        steps.push("add mobile");
        return Promise.resolve();
      },
      showSetupMobileVerifyModal: () => {
        steps.push("verify mobile");
        return Promise.resolve();
      },
      requestVerificationResend: () => {
        steps.push("resend");
        return Promise.resolve();
      },
    };
    return { deps, steps };
  }

  // Level 1 is below the required 2, so the result comes back before the account and phone checks.
  it("a level still too low is a StepUpError", async () => {
    const { deps } = stepUp(user("u", 1, { verified: true }));
    expect(await beginIdentityStepUp(deps, "u", 2)).toBeInstanceOf(StepUpError);
  });

  // The id "anon" differs from "other", and the new user has no phone, so all three steps are due.
  it("another account drops the previous person's data and shows its popup before any mobile sheet", async () => {
    const { deps, steps } = stepUp(user("other", 2));
    const result = await beginIdentityStepUp(deps, "anon", 2);
    expect((result as User).id).toBe("other");
    expect(steps).toEqual(["drop previous data", "popup", "add mobile"]);
  });

  // No required level is passed, so that check is skipped, and the matching id means no popup.
  it("an unverified number asks for a code, then shows the verify sheet", async () => {
    const { deps, steps } = stepUp(user("u", 2, { verified: false }));
    await beginIdentityStepUp(deps, "u");
    expect(steps).toEqual(["resend", "verify mobile"]);
  });

  it("declining the consent stops before the sign-on; a failed hand-off is its SSOError", async () => {
    const declined = stepUp(user("u", 2));
    // The spy wraps the working stub, so a sign-on reached by mistake would go through and be
    // counted.
    const signOn = vi.fn(declined.deps.showSignOn);
    expect(
      await beginIdentityStepUp(
        { ...declined.deps, showConsent: () => Promise.resolve(false), showSignOn: signOn },
        "u",
      ),
    ).toBeUndefined();
    expect(signOn).not.toHaveBeenCalled();
    // A status other than 200 returns before handleSSOResponse is called. The status code has to
    // survive, since the sheets choose their conflict text by it.
    const failed = await beginIdentityStepUp(stepUp(undefined, new SSOResponse(409, "linked")).deps, "u");
    expect(failed).toBeInstanceOf(SSOError);
    expect((failed as SSOError).statusCode).toBe(409);
  });

  // The rejection is caught and reported inside the step-up, so the caller gets a value to show
  // instead of an exception.
  it("a failure after the hand-off is the unknown error", async () => {
    const { deps } = stepUp(user("u", 2));
    const result = await beginIdentityStepUp(
      { ...deps, handleSSOResponse: () => Promise.reject(new Error("down")) },
      "u",
    );
    expect(result).toEqual(new SSOError(400, "An unknown error occurred."));
  });
});
