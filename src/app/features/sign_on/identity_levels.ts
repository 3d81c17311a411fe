// Identity levels, the gate in front of a service's action and the step-up, as plain steps over
// what they need of the app: sheets, the sign-on and the session calls are handed in.
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { SSOError, StepUpError } from "@/app/services/api/api_error";
import { DateTime } from "@/lib/date_time";
import type { ConsentInFlow } from "./authentication";
import { HandoffSSOError, UnreadableHandoff, type SSOResponse, type SSOSheetResult } from "./sso_response";

export const identityLevelToStringMap: Readonly<Record<number, string>> = {
  0: "Unauthenticated",
  1: "Basic",
  2: "Standard",
  3: "Strong",
};

export type IdentityStepUpGateResponse = "allow" | "deny" | "reassess";

/** Every "{serviceName}" becomes the service's name, every "{identityLevel}" the name of its level. */
export function enrichServiceIdentityContent(service: Service, text: string): string {
  const level = service.minimumIdentityLevel ?? 2;
  // A level outside the table keeps its number, so the text still says something true.
  const levelName = identityLevelToStringMap[level] ?? String(level);
  return text.replaceAll("{serviceName}", service.name).replaceAll("{identityLevel}", levelName);
}

export interface GateDependencies {
  /** Loads the user afresh (`AuthService.getUserData`). */
  loadUser(): Promise<User | undefined>;
  /** The user the app-wide store holds. */
  lastKnownUser(): User | undefined;
  /** The catalogue holder's current list, as it stands. */
  services(): readonly Service[];
  showLoginRequiredPage(service: Service): Promise<IdentityStepUpGateResponse | undefined>;
  showIdentityLevelPage(service: Service): Promise<IdentityStepUpGateResponse | undefined>;
}

export async function validateUserIdentityLevel(
  deps: GateDependencies,
  serviceName: string,
): Promise<IdentityStepUpGateResponse | undefined> {
  let user: User | undefined;
  try {
    user = await deps.loadUser();
  } catch (error) {
    await reportSentryError(error);
    user = deps.lastKnownUser();
  }
  const service = deps.services().find((candidate) => candidate.name === serviceName);
  if (!user || !service) return "deny";
  const userLevel = user.identityLevel ?? 0;
  if (userLevel >= (service.minimumIdentityLevel ?? 0)) return "allow";
  return userLevel < 1 ? deps.showLoginRequiredPage(service) : deps.showIdentityLevelPage(service);
}

/** Runs the action once the person's level is high enough; asks again after every reassess. */
export async function serviceIdentityLevelGate(
  deps: GateDependencies,
  serviceName: string,
  action: () => Promise<void>,
): Promise<void> {
  for (;;) {
    const answer = await validateUserIdentityLevel(deps, serviceName);
    if (answer === "allow") await action();
    if (answer !== "reassess") return;
  }
}

export interface StepUpDependencies {
  hideKeyboard(): void;
  /** The consent sheet; true only when the person agreed. */
  showConsent(): Promise<boolean>;
  /** The sign-on sheet in its step-up mode. */
  showSignOn(): Promise<SSOSheetResult | undefined>;
  /**
   * Makes the hand-off's token the session and loads the user; a consent agreed in this flow is
   * recorded for that user when another account agreed to it.
   */
  handleSSOResponse(response: SSOResponse, consent?: ConsentInFlow): Promise<User | undefined>;
  /** Drops what the device holds of the person signed in before (the inbox copy), as logout does. */
  dropPreviousPersonData(): Promise<void>;
  /** The popup that says the app now holds another account; it has the single action "Done". */
  showAccountChangedPopup(): Promise<void>;
  showSetupMobileAddModal(): Promise<void>;
  showSetupMobileVerifyModal(): Promise<void>;
  requestVerificationResend(): Promise<unknown>;
}

export type StepUpOutcome = User | SSOError | StepUpError | undefined;

export async function handleStepUpSSOResponse(
  deps: StepUpDependencies,
  response: SSOSheetResult | undefined,
  userId: string | undefined,
  requiredIdentityLevel?: number,
  consent?: ConsentInFlow,
): Promise<StepUpOutcome> {
  if (!response) return undefined;
  if (response instanceof UnreadableHandoff) return new SSOError(400, "An unknown error occurred.");
  if (response.statusCode !== 200) return new HandoffSSOError(response.statusCode, response.data ?? "");
  try {
    const user = await deps.handleSSOResponse(response, consent);
    if (!user) throw new Error("[StepUp] The sign-on gave no user");
    const level = user.identityLevel;
    if (requiredIdentityLevel !== undefined && level !== undefined && level < requiredIdentityLevel)
      return new StepUpError();
    if (user.id !== userId) {
      await deps.dropPreviousPersonData();
      await deps.showAccountChangedPopup();
    }
    const phone = user.phoneNumber;
    if (!phone) {
      await deps.showSetupMobileAddModal();
    } else if (phone.verified !== true) {
      try {
        await deps.requestVerificationResend();
      } catch (error) {
        // The sheet lets the person ask for a code again; the failure is only reported.
        await reportSentryError(error);
      }
      await deps.showSetupMobileVerifyModal();
    }
    return user;
  } catch (error) {
    await reportSentryError(error);
    return new SSOError(400, "An unknown error occurred.");
  }
}

export async function beginIdentityStepUp(
  deps: StepUpDependencies,
  userId: string | undefined,
  requiredIdentityLevel?: number,
): Promise<StepUpOutcome> {
  deps.hideKeyboard();
  if (!(await deps.showConsent())) return undefined;
  const consent: ConsentInFlow = { agreedAt: DateTime.now().toUtc(), agreedAsUserId: userId };
  const response = await deps.showSignOn();
  return handleStepUpSSOResponse(deps, response, userId, requiredIdentityLevel, consent);
}
