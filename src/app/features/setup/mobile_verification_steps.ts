// The verify page's flow as plain steps: the code's one automatic submission, one check at a time,
// the expired code's question and the resend's idle → sending → sent → idle. The page performs
// what each step asks and reports how it went as the next event.

export interface MobileVerificationState {
  /** Only the first completion of the code field submits by itself. */
  readonly autoSubmitted: boolean;
  /** A check runs, until its failure is shown (and an expired code's question answered). */
  readonly checking: boolean;
  readonly resend: "idle" | "sending" | "sent";
  /** False once the page has gone: a late answer shows nothing on it. */
  readonly shown: boolean;
}

export type MobileVerificationEvent =
  | { readonly kind: "pageShown" }
  | { readonly kind: "pageLeft" }
  | { readonly kind: "codeCompleted" }
  | { readonly kind: "submitPressed" }
  | { readonly kind: "checkSucceeded" }
  | { readonly kind: "checkFailed"; readonly expired: boolean }
  | { readonly kind: "expiryAnswered"; readonly sendAgain: boolean }
  | { readonly kind: "sendAgainPressed" }
  | { readonly kind: "codeSent" }
  | { readonly kind: "sendFailed" }
  | { readonly kind: "sentShownLongEnough" };

export type MobileVerificationEffect =
  /** Read the entered code and send it to be checked. */
  | "checkCode"
  /** The number is verified: the success banner unless the change came from personal details, then close. */
  | "finish"
  /** Record the failure as the page's action error. */
  | "showFailure"
  /** Ask "Your code has expired" and whether to send a new one. */
  | "askAboutExpiry"
  /** Request a new code by SMS. */
  | "sendCode"
  /** Hold "Sent!" for its time. */
  | "waitWhileSent";

export interface MobileVerificationStep {
  readonly state: MobileVerificationState;
  readonly effects: readonly MobileVerificationEffect[];
}

export const initialMobileVerification: MobileVerificationState = {
  autoSubmitted: false,
  checking: false,
  resend: "idle",
  shown: true,
};

function step(
  state: MobileVerificationState,
  change: Partial<MobileVerificationState>,
  ...effects: MobileVerificationEffect[]
): MobileVerificationStep {
  return { state: { ...state, ...change }, effects };
}

function submit(state: MobileVerificationState): MobileVerificationStep {
  // A completed field and "Submit code" must not both send.
  if (state.checking) return step(state, {});
  return step(state, { checking: true }, "checkCode");
}

export function mobileVerificationStep(
  state: MobileVerificationState,
  event: MobileVerificationEvent,
): MobileVerificationStep {
  switch (event.kind) {
    case "pageShown":
      return step(state, { shown: true });
    case "pageLeft":
      return step(state, { shown: false });
    case "codeCompleted":
      if (state.autoSubmitted) return step(state, {});
      return submit({ ...state, autoSubmitted: true });
    case "submitPressed":
      return submit(state);
    case "checkSucceeded":
      return step(state, { checking: false }, "finish");
    case "checkFailed":
      // A check that ends after the sheet closed leaves nothing behind for the next page.
      if (!state.shown) return step(state, { checking: false });
      if (event.expired) return step(state, {}, "showFailure", "askAboutExpiry");
      return step(state, { checking: false }, "showFailure");
    case "expiryAnswered":
      // The question's "Send again" sends whatever the link shows.
      if (event.sendAgain) return step(state, { checking: false, resend: "sending" }, "sendCode");
      return step(state, { checking: false });
    case "sendAgainPressed":
      if (state.resend !== "idle") return step(state, {});
      return step(state, { resend: "sending" }, "sendCode");
    case "codeSent":
      return step(state, { resend: "sent" }, "waitWhileSent");
    case "sendFailed":
      return state.shown ? step(state, { resend: "idle" }, "showFailure") : step(state, { resend: "idle" });
    case "sentShownLongEnough":
      return step(state, { resend: "idle" });
  }
}
