// Adding a mobile number and verifying it with the code sent by SMS.
import { isHttpError } from "@/app/core/http/http_client";
import { useEffect, useRef, useState } from "react";
import { kBannerShowHideDuration, kBannerTimeoutDuration } from "@/app/common/config/constants";
import { Mobile } from "@/app/common/models/mobile";
import { GlobalStore } from "@/app/common/stores/global_store";
import { SetupStore } from "@/app/common/stores/setup_store";
import { FooterSection } from "@/app/components/footer_section";
import { AuthService } from "@/app/services/auth_service";
import {
  showZuBanner,
  showZuPopup,
  useZuContext,
  useZuRouteArguments,
  useZuStoreOf,
  ZuBanner,
  ZuButton,
  ZuCodeField,
  ZuCurves,
  ZuPhoneField,
  ZuSpacer,
  ZuSpinner,
  ZuStoreScaffold,
  ZuModalAppBar,
  ZuText,
  type ZuPhoneNumber,
  appThemeData,
} from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import {
  initialMobileVerification,
  mobileVerificationStep,
  type MobileVerificationEffect,
  type MobileVerificationEvent,
} from "../mobile_verification_steps";
import { setupRefusal } from "./setup_pages";

/**
 * Decides how the add page moves on after "Next": by replacing the stack when true, by pushing
 * another page otherwise.
 */
export interface AddMobilePageArguments {
  /** The page was opened from the verify page to change the number. */
  readonly fromVerifyPage?: boolean;
}

/**
 * Only the success banner depends on this; the check itself and the closing of the sheet are the
 * same either way.
 */
export interface VerifyMobilePageArguments {
  /** The verification belongs to a change of number made on the personal-details page. */
  readonly fromPersonalDetails?: boolean;
}

export const missingMobileMessage = "Please ensure you have supplied a mobile phone number.";
export const malformedMobileMessage = "Please ensure your mobile number is correct and try again.";
export const missingCodeMessage = "You must enter your PIN";
export const accountSetupCompleteKey = "_accountSetupComplete";
/** How long "Sent!" stands in place of the "Send again" link. */
export const sentDisplayMs = 15_000;

/**
 * Shared by the "Send again" button and the "Sent!" text that takes its place, so the two look
 * alike and the row doesn't shift when they swap.
 */
const linkButton = {
  background: "none",
  border: "none",
  padding: 0,
  fontSize: 16,
  lineHeight: "24px",
  fontWeight: 600,
  color: "#2D2F32",
  textDecoration: "underline",
} as const;

/** The route's arguments, or the defaults when it has none. */
function argumentsOf(value: unknown): Readonly<Record<string, unknown>> {
  // `typeof null` is "object" too, hence the second test. The cast checks no field, so callers
  // compare what they read with `=== true`; a missing or oddly typed value then counts as false.
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

function Padded({ children }: { children: React.ReactNode }) {
  return <div style={{ alignSelf: "stretch", padding: "0 24px" }}>{children}</div>;
}

/**
 * Null is one of the values that `next` on the add page treats as no number entered.
 */
function forgetEnteredMobile(store: SetupStore): void {
  store.data.mobile = null;
}

/**
 * The phone field and "Next" meet only in the setup store: the field writes `mobile` under its
 * name, and `next` reads it from there. The store outlives the page, which is why the page clears
 * the entry when it mounts.
 */
export function AddMobilePage() {
  const context = useZuContext();
  const store = useZuStoreOf(SetupStore);
  const args: AddMobilePageArguments = {
    fromVerifyPage: argumentsOf(useZuRouteArguments()).fromVerifyPage === true,
  };
  // The field starts empty, so the store does too: "Next" must not send a number the page no
  // longer shows, such as the one entered before the verify page.
  useEffect(() => {
    forgetEnteredMobile(store);
  }, [store]);

  // Refusals are thrown rather than shown here: the rejected promise goes back to the button, and
  // the message ends up on the page. Any throw also stops the steps after it, so the verify page
  // opens only when all of them succeeded.
  const next = async () => {
    const phone = store.data.mobile as ZuPhoneNumber | null | undefined;
    // Catches an untouched field (null or undefined) as well as a phone object whose number is an
    // empty string.
    if (!phone?.phoneNumber.phoneNumber) throw setupRefusal(missingMobileMessage);
    let mobile: Mobile;
    try {
      // Only the conversion stands inside the `try`. A failed request further down must keep its
      // own error and not be reported as a malformed number.
      mobile = await Mobile.fromZuPhoneNumber(phone);
    } catch {
      throw setupRefusal(malformedMobileMessage);
    }
    const auth = sl.get(AuthService);
    // The code is requested and the user data loaded before the page changes. If either call
    // rejects, the user stays here with the number still entered.
    await auth.postRequestMobileVerificationToken(mobile);
    await auth.getUserData();
    const verifyArguments: VerifyMobilePageArguments = { fromPersonalDetails: false };
    // Coming from the verify page, the stack already holds a verify page for the old number. `go`
    // replaces that stack, while a push would leave the outdated page underneath.
    if (args.fromVerifyPage) context.navigator.go("/setup/mobile/verify", verifyArguments);
    else void context.navigator.push("/setup/mobile/verify", verifyArguments);
  };

  return (
    <ZuStoreScaffold store={SetupStore} scrollable appBar={<ZuModalAppBar title="Mobile phone number" />}>
      <div style={{ height: 24 }} />
      <Padded>
        <ZuText data="Add your mobile phone number" styleKey="large.medium" header headerLevel={2} />
        <div style={{ height: 8 }} />
        <ZuText data="To use Civora enter your mobile phone number below." styleKey="large.body1" />
        <div style={{ height: 24 }} />
        <ZuPhoneField name="mobile" placeholder="Mobile phone number" />
      </Padded>
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection child={<ZuButton label="Next" showLoading onPressed={next} />} />
    </ZuStoreScaffold>
  );
}

/**
 * The banner is tied to the app's current context and not to the verify page, which is popped
 * straight after this call. Without such a context it is shown with no capture.
 */
function showSetupCompleteBanner(): void {
  const app = GlobalStore.app.currentContext;
  showZuBanner(
    <ZuBanner theme="success" title="Success!" message="Account setup complete." />,
    app ? { capture: app.capture } : undefined,
    kBannerShowHideDuration(),
    accountSetupCompleteKey,
    undefined,
    { curve: ZuCurves.fastOutSlowIn, timeout: kBannerTimeoutDuration() },
  );
}

/**
 * Runs the flow of `mobileVerificationStep`. `dispatch` feeds an event to the step function and
 * stores the new state, `perform` carries out the effects it returned, and those effects dispatch
 * the next events with their outcome. The rules about what may happen when belong in the step
 * function; this component only does what it is told and draws `resend`.
 */
export function VerifyMobilePage() {
  const context = useZuContext();
  const store = useZuStoreOf(SetupStore);
  const args: VerifyMobilePageArguments = {
    fromPersonalDetails: argumentsOf(useZuRouteArguments()).fromPersonalDetails === true,
  };
  // Only shows or hides the button for editing the number; the verification flow doesn't look at
  // it.
  const signedIn = useNotifierSelector(useZuStoreOf(GlobalStore), (global) => global.user !== undefined);
  // A ref and not React state, because the async callbacks below outlive the render that created
  // them. Each dispatch must see the latest state, or a second submission could read an old
  // `checking: false` and send the code twice.
  const flow = useRef(initialMobileVerification);
  // A copy of the one field the page draws, kept as React state so that a change renders again.
  // The ref remains the source of truth.
  const [resend, setResend] = useState(initialMobileVerification.resend);

  // Resolves only when the effects, and the events they dispatch in turn, are done. "Submit code"
  // returns this promise, so its press lasts through the check and, for an expired code, until the
  // question is answered. `failure` travels along for the "showFailure" effect alone.
  const dispatch = async (event: MobileVerificationEvent, failure?: unknown): Promise<void> => {
    const { state, effects } = mobileVerificationStep(flow.current, event);
    // Stored before any effect runs. An event that arrives during the awaits below then meets the
    // new state, such as `checking: true`.
    flow.current = state;
    if (state.shown) setResend(state.resend);
    // One after another, in the order given: for an expired code the error is recorded first and
    // the popup opens after it.
    for (const effect of effects) await perform(effect, failure);
  };

  const checkCode = async () => {
    try {
      const code = store.data.verificationToken;
      // Thrown inside the `try`, so an empty code takes the same path as a failed check. It is no
      // HTTP error, so `expired` is false and the message shows without the expiry question.
      if (typeof code !== "string" || code === "") throw setupRefusal(missingCodeMessage);
      await sl.get(AuthService).postVerifyMobileVerificationToken(code);
      await dispatch({ kind: "checkSucceeded" });
    } catch (error) {
      // Status 410 (Gone) is the one answer that counts as an expired code. Any other failure, a
      // network error without a response included, ends the check at once and lets the user submit
      // again.
      await dispatch(
        { kind: "checkFailed", expired: isHttpError(error) && error.response?.status === 410 },
        error,
      );
    }
  };

  const sendCode = async () => {
    try {
      // Called without a number, unlike on the add page, which passes the one just entered.
      await sl.get(AuthService).postRequestMobileVerificationToken();
    } catch (error) {
      log.w("[VerifyMobilePage] Sending a new code failed", error);
      await dispatch({ kind: "sendFailed" }, error);
      // Without this return a failed send would go on to `codeSent` and show "Sent!".
      return;
    }
    // Outside the `try`, so an error raised while handling `codeSent` isn't mistaken for a failed
    // send. This await lasts as long as "Sent!" is shown.
    await dispatch({ kind: "codeSent" });
  };

  // The flow keeps `checking` true while the popup is open, and only `expiryAnswered` ends it.
  const askAboutExpiry = async () => {
    let sendAgain = false;
    try {
      const answer = await showZuPopup(
        context,
        <ZuText
          data="Tap the button below to send a new code by SMS and enter it to verify your account."
          styleKey="large.body2"
        />,
        "Your code has expired",
        { dismissText: "Cancel", actionText: "Send again", barrierDismissable: false },
      );
      // The popup answers with the label of the button pressed, so this text has to match
      // `actionText` above. Every other answer counts as a cancel.
      sendAgain = answer === "Send again";
    } finally {
      // In `finally`, so that even a popup that throws is answered, with `sendAgain` still false.
      // Otherwise `checking` would stay true and "Submit code" would do nothing from then on.
      await dispatch({ kind: "expiryAnswered", sendAgain });
    }
  };

  const perform = async (effect: MobileVerificationEffect, failure: unknown): Promise<void> => {
    switch (effect) {
      case "checkCode":
        await checkCode();
        return;
      case "finish":
        // The banner comes before the pop and doesn't depend on this page, so it can outlast the
        // sheet.
        if (!args.fromPersonalDetails) showSetupCompleteBanner();
        context.rootNavigator.pop();
        return;
      case "showFailure":
        store.setActionError(failure);
        return;
      case "askAboutExpiry":
        await askAboutExpiry();
        return;
      case "sendCode":
        // The page goes on while the code is sent; the link shows how it goes.
        sendCode().catch((error: unknown) => {
          log.w("[VerifyMobilePage] Sending a new code failed", error);
        });
        return;
      case "waitWhileSent":
        // The timer isn't cancelled when the page goes. Its event still sets the flow back to
        // idle, but with `shown` false `dispatch` leaves the React state alone.
        await new Promise((resolve) => setTimeout(resolve, sentDisplayMs));
        await dispatch({ kind: "sentShownLongEnough" });
        return;
    }
  };

  useEffect(() => {
    // The initial state is already shown, yet this isn't redundant: React's strict mode runs the
    // cleanup and then the effect again on the same ref, and without this event `shown` would stay
    // false.
    void dispatch({ kind: "pageShown" });
    return () => {
      void dispatch({ kind: "pageLeft" });
    };
    // Only the page's coming and going; the flow lives in its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ZuStoreScaffold
      store={SetupStore}
      scrollable
      appBar={<ZuModalAppBar title="Verification code" hideBack />}
    >
      <div style={{ height: 24 }} />
      <Padded>
        <ZuText data="Confirm your mobile phone number" styleKey="large.medium" header headerLevel={2} />
        <div style={{ height: 8 }} />
        <ZuText
          data="Please enter the verification code we sent via SMS. Codes can take up to two minutes arrive."
          styleKey="large.body1"
        />
        <div style={{ height: 24 }} />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <ZuCodeField
            name="verificationToken"
            length={6}
            type="numeric"
            boxSize={52}
            gap={8}
            textStyle={appThemeData.textTheme.headlineSmall}
            onChanged={() => {
              // A message about the previous code goes away as soon as the user edits the field.
              store.clearActionError();
            }}
            onSubmitted={() => {
              // Fires each time the field is filled, a corrected code included; the flow decides
              // that only the first one submits.
              void dispatch({ kind: "codeCompleted" });
            }}
          />
        </div>
        <div style={{ height: 24 }} />
        <div style={{ display: "flex", alignItems: "center", gap: 4, flexWrap: "wrap" }} aria-live="polite">
          <ZuText data="Didn't get the code? " styleKey="large.body1" />
          {resend === "sending" ? (
            <ZuSpinner size={16} label="Sending a new code" />
          ) : resend === "sent" ? (
            <span style={{ ...linkButton, cursor: "default" }}>Sent!</span>
          ) : (
            <button
              type="button"
              className="zu-link"
              style={linkButton}
              onClick={() => {
                void dispatch({ kind: "sendAgainPressed" });
              }}
            >
              Send again
            </button>
          )}
        </div>
      </Padded>
      <div style={{ height: 24 }} />
      <ZuSpacer />
      <FooterSection
        child={
          <>
            <ZuButton label="Submit code" showLoading onPressed={() => dispatch({ kind: "submitPressed" })} />
            {signedIn && (
              <>
                <div style={{ height: 8 }} />
                <ZuButton
                  theme="minimal"
                  label="Edit your mobile phone number"
                  showLoading={false}
                  onPressed={() => {
                    // Tells the add page to replace the whole stack after "Next", this page
                    // included.
                    const addArguments: AddMobilePageArguments = { fromVerifyPage: true };
                    void context.navigator.push("/setup/mobile/add", addArguments);
                  }}
                />
              </>
            )}
          </>
        }
      />
    </ZuStoreScaffold>
  );
}
