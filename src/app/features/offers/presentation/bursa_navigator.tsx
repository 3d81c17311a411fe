// The claim sheet: an unpoppable sheet with its own navigator over the offer's information, the
// claim form and the result page, which also asks for a yes or no about the offer.
import { useEffect, useRef, useState } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { MetricAction, MetricEvent } from "@/app/common/models/metric_event";
import { FooterSection } from "@/app/components/footer_section";
import { CenteredLoadingIndicator } from "@/app/components/loading_indicators";
import { MetricsService } from "@/app/services/metrics_service";
import {
  launchAndWarnUrl,
  showNavBottomSheet,
  useBackHandler,
  useZuContext,
  useZuRouteArguments,
  useZuStoreOf,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuNavigatorKey,
  ZuStoreScaffold,
  ZuText,
  type ZuBuildContext,
  type ZuRouteSettings,
  zuNarrowInset,
} from "@/design_system";
import { firstGrapheme } from "@/lib/graphemes";
import { log } from "@/lib/log";
import { displayText } from "@/lib/display_text";
import type { ClaimResult, ReceivedClaimStudent } from "../data/bursa_api";
import type { BursaService } from "../domain/bursa_service";
import { offersServiceName } from "../domain/bursa_service";
import { appAsset, BURSA, offerContacts, telLink } from "../domain/offer_texts";
import { BursaPageStore, useBursaService } from "./claim_sheet_values";
import { sendClaim, type ConfirmationType, type FeedbackButtonType } from "./confirmation_type";
import { BURSAPrimaryActionButton, BURSASecondaryActionButton } from "./components/bursa_fields";
import { showExitModal } from "./components/exit_modal";
import { BursaFormPage } from "./form/bursa_form_page";
import { SheetStack } from "./sheet_stack";

/** Posts a usage event of the offer without waiting; a failure to send is only logged. */
export function postOfferEvent(action: string, userId: string | undefined): void {
  // The catch keeps this un-awaited promise from ending as an unhandled rejection.
  void new MetricsService()
    .postMetrics(new MetricEvent({ action, target: "user", targetId: userId, service: offersServiceName }))
    .catch((error: unknown) => {
      // Only the error's name is logged, or the type of a thrown value that is not an Error; the
      // message text stays out of the log.
      log.w(`[BursaNavigator] ${action} was not sent`, error instanceof Error ? error.name : typeof error);
    });
}

/**
 * Used by the information page and the result page; `true` reports the press as handled, so
 * nothing else acts on it.
 */
function useIgnoredBack() {
  // The system back does nothing anywhere in the claim sheet.
  useBackHandler(() => true);
}

/**
 * Shared by the promo and receipt images: automatic height keeps their proportions at full width,
 * and block display removes the gap an inline image leaves beneath it.
 */
const pageStyle = { display: "block", width: "100%", height: "auto" } as const;

/**
 * One array entry is one Markdown line. The contacts are read on each call, not once at load. The
 * text names the 'Claim now' button, so relabelling that button means changing the words here too.
 */
function informationText(): string {
  const { supportNumber, enquiryNumber, privacyUrl } = offerContacts();
  return [
    BURSA.cardSummary,
    "Civora is the fastest and most convenient way to claim the payment. Other ways to claim are available via the Velmora.",
    "",
    "**QUORIN – What you should know**",
    "",
    "- You will be asked for **personal and financial information** about yourself and the students you claim for.",
    "- It is used to **verify your identity and eligibility**.",
    "- Eligible payments are made to the bank account you give; **making sure it is correct is your responsibility**.",
    "- The information may be disclosed to third parties to validate and process your claim, to others to report on claims or investigate misuse, and as required or authorised by law.",
    "- It is also used for other purposes, such as communicating with you.",
    "- Before submitting, you may choose to save your address and bank details in your Civora account for future Offers.",
    "- Changed circumstances **must be reported to the Velmora**.",
    "- Information and documents you give are compared with other sources.",
    "- Giving false or misleading information **may be fraud**, and may oblige you to repay money and to pay the costs of legal action.",
    "",
    "By tapping the **'Claim now'** button below you:",
    "",
    "- acknowledge and agree to the information above; and",
    `- agree to the Velmora's [privacy policy](${privacyUrl}).`,
    "",
    `For assistance with Civora call [${supportNumber}](${telLink(supportNumber)})`,
    "",
    `For all other enquiries call [${enquiryNumber}](${telLink(enquiryNumber)})`,
  ].join("\n");
}

/**
 * The sheet's first page. It only informs and leads on to the form inside the sheet; it neither
 * reads nor changes the claim service.
 */
export function BursaInfoPage() {
  const context = useZuContext();
  const globalStore = useZuStoreOf(GlobalStore);
  const posted = useRef(false);
  useIgnoredBack();
  useEffect(() => {
    // The effect can run again if the store changes, and React's strict mode runs it twice in
    // development. The flag is set before posting, so one mounted page counts as one view.
    if (posted.current) return;
    posted.current = true;
    postOfferEvent(MetricAction.offersViewedOffer, globalStore.user?.id);
  }, [globalStore]);
  return (
    <ZuStoreScaffold
      store={BursaPageStore}
      scrollable
      appBar={<ZuModalAppBar title="Offers" hideBack showClose />}
    >
      <img src={BURSA.promoImage} alt="" style={pageStyle} />
      <div style={{ padding: `16px ${zuNarrowInset(24)}`, alignSelf: "stretch" }}>
        <ZuMarkdown data={informationText()} />
        <hr style={{ border: "none", borderTop: "1px solid #E8E8EA", margin: "24px 0" }} />
        <ZuButton
          label="Claim now"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            void context.navigator.push("/form");
          }}
        />
      </div>
    </ZuStoreScaffold>
  );
}

/**
 * Shown under the success and error messages; the already-claimed message gives the enquiry number
 * alone.
 */
function SupportLabel() {
  const { supportNumber, supportLetters } = offerContacts();
  return (
    <div style={{ marginTop: 16 }}>
      <strong>For Civora app support</strong>
      <div style={{ display: "flex", alignItems: "center", gap: 12, flexWrap: "wrap", marginTop: 8 }}>
        <img src={appAsset("assets/bursa/bursa-phone.svg")} alt="" height={32} width={32} />
        <a
          href={telLink(supportNumber)}
          onClick={(event) => {
            // The `href` keeps this a real link for assistive technology, while stopping the
            // default leaves `launchAndWarnUrl` as the only thing that opens the number on a
            // click.
            event.preventDefault();
            void launchAndWarnUrl(undefined, telLink(supportNumber));
          }}
        >
          {supportNumber}
        </a>
        <span>{supportLetters}</span>
      </div>
    </div>
  );
}

/** "Ava L (Year 5)": the returned name with the surname's first letter, the form's year level. */
export function studentLine(
  student: ReceivedClaimStudent,
  service: Pick<BursaService, "getStudentByStudentNumber">,
): { name: string; year: string | undefined } {
  const givenName = displayText(student.givenName);
  const initial = firstGrapheme(displayText(student.surname));
  const name = initial === "" ? givenName : `${givenName} ${initial}`;
  // The number comes back as a number, so a leading zero is lost: 01234567 arrives as 1234567.
  // Nothing is padded here, so matching it to the stored text is left to the lookup. No match
  // gives an undefined year, not an error.
  return { name, year: service.getStudentByStudentNumber(String(student.studentNumber))?.year?.name };
}

/**
 * Reads the reference and students only from a result of kind "received"; with another kind or
 * none, the page still draws, with no students listed. The year levels come from the form the
 * service holds, so emptying that form while this page is open would drop them from the list.
 */
function SuccessBlock({ result, service }: { result: ClaimResult | undefined; service: BursaService }) {
  const { enquiryNumber } = offerContacts();
  const received = result?.kind === "received" ? result : undefined;
  return (
    <>
      <ZuMarkdown
        data={
          "## Claim submitted\n\nThank you for submitting your Nerran Student Assistance Payment claim.\n\nYour claim will be processed and payment will be received in approximately 7 working days.\n\nYou will receive a Civora Inbox message notifying you when your claim has been paid."
        }
      />
      <div style={{ fontWeight: 700, margin: "16px 0" }}>
        <div>{BURSA.claimReference}</div>
        <div style={{ userSelect: "text" }}>
          <bdi>{displayText(received?.uqi ?? "")}</bdi>
        </div>
      </div>
      <ul style={{ listStyle: "none", padding: 0, margin: "0 0 16px" }}>
        {(received?.students ?? []).map((student) => {
          // `uqis` is the list key, so it has to differ between the students of one claim.
          const line = studentLine(student, service);
          // `bdi` isolates the name's writing direction, so a right-to-left name does not reorder
          // the bracketed year after it. The brackets are left out when no year was found.
          return (
            <li key={student.uqis}>
              <strong>
                <bdi>{line.name}</bdi>
              </strong>
              {line.year !== undefined && ` (${line.year})`}
            </li>
          );
        })}
      </ul>
      <ZuMarkdown
        data={`For any general enquiries about the Nerran Student Assistance Payment please contact [${enquiryNumber}](${telLink(enquiryNumber)})`}
      />
      <SupportLabel />
    </>
  );
}

/**
 * Keeps no state of its own: the colours, the picture and `aria-pressed` all follow `selected`.
 * The picture and the emoji are hidden from assistive technology because the label already tells
 * which answer this is.
 */
function FeedbackButton(props: { type: FeedbackButtonType; selected: boolean; onSelected: () => void }) {
  const yes = props.type === "yes";
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      aria-label={`${yes ? "Positive" : "Negative"} feedback button`}
      onClick={props.onSelected}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        minHeight: 44,
        padding: "8px 20px",
        borderRadius: 22,
        border: "1px solid #2E2E33",
        background: props.selected ? "#2E2E33" : "#FFFFFF",
        color: props.selected ? "#F5C45C" : "#1C1B1F",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {props.selected ? (
        <img
          src={appAsset(`assets/bursa/bursa-thumb-${yes ? "up" : "down"}.png`)}
          alt=""
          width={24}
          height={24}
        />
      ) : (
        <span aria-hidden="true">{yes ? "👍" : "👎"}</span>
      )}
      {yes ? "Yes" : "No"}
    </button>
  );
}

/**
 * Both buttons compare themselves with the single `choice`, so at most one looks selected, and
 * undefined selects neither. Tapping the selected one again keeps it; an answer can be changed but
 * not withdrawn.
 */
function FeedbackCard(props: {
  choice: FeedbackButtonType | undefined;
  onSelected: (choice: FeedbackButtonType) => void;
}) {
  return (
    <section
      aria-label="Feedback card"
      style={{
        background: "#FFFFFF",
        borderRadius: 12,
        boxShadow: "0 2px 8px rgba(0,0,0,0.12)",
        padding: 16,
      }}
    >
      <ZuText data="Like this Offer?" styleKey="large.subheading" textAlign="center" />
      <div style={{ display: "flex", justifyContent: "center", gap: 4, marginTop: 12 }}>
        {(["no", "yes"] as const).map((type) => (
          <FeedbackButton
            key={type}
            type={type}
            selected={props.choice === type}
            onSelected={() => {
              props.onSelected(type);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Shows how a submission ended and what can be done next. The first outcome comes with the route;
 * after that it lives in state, so trying again updates this page instead of pushing another. The
 * feedback choice stays local until the person leaves a successful claim.
 */
export function BursaConfirmationPage() {
  const context = useZuContext();
  const service = useBursaService();
  const globalStore = useZuStoreOf(GlobalStore);
  // The cast checks nothing: whoever pushes this route must pass the outcome as its argument. Any
  // value other than "success" or "error" ends in the already-claimed branch below.
  const initial = useZuRouteArguments() as ConfirmationType;
  const [type, setType] = useState<ConfirmationType>(initial);
  const [loading, setLoading] = useState(false);
  const [feedback, setFeedback] = useState<FeedbackButtonType | undefined>(undefined);
  const mounted = useRef(true);
  useIgnoredBack();
  useEffect(() => {
    // Set again on each run, not just by the ref's initial value: strict mode runs the cleanup and
    // then the effect once more on the same ref, and a flag left false would make `resubmit` drop
    // its outcome.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sent on leaving, not on each tap, so someone who picks yes and then no causes one event, the
  // negative one. Without a choice nothing is sent.
  const postFeedback = () => {
    if (feedback === undefined) return;
    postOfferEvent(
      feedback === "yes" ? MetricAction.offersPositiveFeedback : MetricAction.offersNegativeFeedback,
      globalStore.user?.id,
    );
  };
  // The sheet itself sits on the root navigator; `context.navigator` would take away only a page
  // inside the sheet, as "Edit submission" does.
  const closeSheet = () => {
    context.rootNavigator.pop();
  };

  // Loading replaces the page's body together with its footer, so "Try again" cannot be tapped a
  // second time while a claim is being sent.
  const resubmit = async () => {
    setLoading(true);
    // The user goes in as a getter, so a read during the send gets the store's user at that
    // moment, not the one from when the button was tapped.
    const confirmation = await sendClaim(service, () => globalStore.user);
    // The app bar stays on screen while loading, so the sheet may have been closed during the
    // wait; the outcome then has no page to update. Otherwise a repeated "error" simply brings the
    // same message and button back.
    if (!mounted.current) return;
    setType(confirmation);
    setLoading(false);
  };

  const appBar = (
    <ZuModalAppBar
      title="Offers"
      hideBack={type === "success"}
      showClose
      onClose={async (closing) => {
        // This way out does not pass through "Done", so the feedback has to be posted here as
        // well. A submitted claim closes without a question.
        if (type === "success") {
          postFeedback();
          return true;
        }
        // With the claim not accepted, the person's answer to the exit question decides whether
        // the close goes ahead.
        return showExitModal(closing);
      }}
    />
  );

  let block;
  let footer;
  if (type === "success") {
    // The outcome type alone carries no details; the reference and the students are read from the
    // service, which must still hold its result when this draws.
    block = <SuccessBlock result={service.result} service={service} />;
    footer = (
      <BURSAPrimaryActionButton
        label="Done"
        onPressed={() => {
          // The post runs on by itself, so closing the sheet right after it does not cut it off.
          postFeedback();
          closeSheet();
        }}
      />
    );
  } else if (type === "error") {
    block = (
      <>
        <ZuMarkdown
          data={
            "## Claim submission failed\n\nYour Nerran Student Assistance Payment claim cannot progress as an error has occurred and your claim was not submitted.\n\nPlease try resubmitting your claim again soon."
          }
        />
        <SupportLabel />
      </>
    );
    // Sends from the claim service again without going back through the form, so the person has
    // nothing to retype.
    footer = <BURSAPrimaryActionButton label="Try again" onPressed={() => void resubmit()} />;
  } else {
    // Here the same claim would meet the same refusal, so no retry is offered: the person either
    // goes back to take students out or leaves the offer.
    const { enquiryNumber } = offerContacts();
    block = (
      <ZuMarkdown
        data={`## Offer already claimed\n\nYour claim for the Nerran Student Assistance Payment cannot be submitted as student(s) on your claim have already received payment.\n\nYou will need to edit this claim excluding the student(s) who have already received payment.\n\nFor any general enquiries contact [${enquiryNumber}](${telLink(enquiryNumber)}).`}
      />
    );
    footer = (
      <div style={{ display: "flex", gap: 8 }}>
        <BURSAPrimaryActionButton
          label="Edit submission"
          onPressed={() => {
            // Removes just this page, leaving the sheet open on the page beneath it.
            context.navigator.pop();
          }}
        />
        <BURSASecondaryActionButton
          label="Close offer"
          onPressed={() =>
            void showExitModal(context).then((leave) => {
              // The app bar hands the answer back to its caller; this button has no such caller,
              // so it closes the sheet itself, and only after a yes.
              if (leave) closeSheet();
            })
          }
        />
      </div>
    );
  }

  // The scaffold does not scroll; the inner box does, so the footer buttons stay in view under a
  // long student list. `minHeight: 0` lets that box shrink below its content's height; without it
  // the content would push the footer down instead of scrolling.
  return (
    <ZuStoreScaffold store={BursaPageStore} scrollable={false} appBar={appBar}>
      {loading ? (
        <div role="status" aria-label="Submitting your claim" style={{ flex: 1, alignSelf: "stretch" }}>
          <CenteredLoadingIndicator />
        </div>
      ) : (
        <>
          <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", alignSelf: "stretch" }}>
            <img src={BURSA.receiptImage} alt="" style={pageStyle} />
            <div style={{ margin: `24px ${zuNarrowInset(24)}` }}>
              {block}
              {type === "success" && (
                <div style={{ marginTop: 32 }}>
                  <FeedbackCard choice={feedback} onSelected={setFeedback} />
                </div>
              )}
            </div>
          </div>
          <div style={{ alignSelf: "stretch" }}>
            <FooterSection child={footer} />
          </div>
        </>
      )}
    </ZuStoreScaffold>
  );
}

function PlaceholderPage() {
  return <div aria-hidden="true" />;
}

/**
 * The names are the ones pages push, such as "/form" from the information page. The values are
 * functions, so a page's element is made only when its route is built. A new page of the sheet
 * needs an entry here.
 */
export const bursaRoutes: Readonly<Record<string, () => React.ReactNode>> = {
  "/": () => <BursaInfoPage />,
  "/form": () => <BursaFormPage />,
  "/form/done": () => <BursaConfirmationPage />,
};

/**
 * A name without an entry draws the empty placeholder, which assistive technology skips, instead
 * of throwing while the sheet is being drawn.
 */
function buildRoute(settings: ZuRouteSettings): React.ReactNode {
  return (bursaRoutes[settings.name] ?? (() => <PlaceholderPage />))();
}

/**
 * Made once for the module, so the key stays the same object across renders; one made inside the
 * component would be new on each render.
 */
export const bursaNavigatorKey = new ZuNavigatorKey("Bursa Navigator");

/**
 * Hands the stack a function that makes the page store, not a finished one, so no store is shared
 * through this module. The pages find it by its class, `BursaPageStore`.
 */
export function BursaNavigator() {
  return (
    <SheetStack
      label="Bursa Navigator"
      className="bursa-page"
      initialRoute="/"
      buildRoute={buildRoute}
      makeStore={() => new BursaPageStore()}
      navigatorKey={bursaNavigatorKey}
    />
  );
}

/** Opens the claim sheet; completes when it closes. Neither the back gesture nor a drag closes it. */
export async function showBursaSheet(context: ZuBuildContext): Promise<void> {
  await showNavBottomSheet(context, () => <BursaNavigator />, true, {
    label: "Nerran Student Assistance Payment",
  });
}
