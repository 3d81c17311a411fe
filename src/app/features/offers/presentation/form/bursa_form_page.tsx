// The claim form: the claimant's details from the account, the address and bank details, the
// students and the two declarations. Nothing leaves the page by accident: the system back is
// ignored and the bar's back and close ask first. A submission runs once; its result page opens
// only while the sheet that asked for it is still there.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { FooterSection } from "@/app/components/footer_section";
import { CenteredLoadingIndicator } from "@/app/components/loading_indicators";
import {
  useBackHandler,
  useZuContext,
  useZuStoreOf,
  ZuModalAppBar,
  ZuStoreScaffold,
  ZuText,
} from "@/design_system";
import type { DateTime } from "@/lib/date_time";
import type { Data, StudentData } from "../../domain/claim_data";
import { BURSA } from "../../domain/offer_texts";
import { formatDate, phoneNumberValidator } from "../../domain/validators";
import {
  BURSABSBFormField,
  BURSAPrimaryActionButton,
  BursaDateField,
  BursaInfoBox,
  BursaPhoneField,
  BursaPickerField,
  BursaTextField,
  takeFocus,
} from "../components/bursa_fields";
import { showExitModal } from "../components/exit_modal";
import { showListSelector } from "../components/list_selector";
import { BursaPageStore, useBursaService } from "../claim_sheet_values";
import { sendClaim } from "../confirmation_type";
import {
  claimFormFaults,
  firstFault,
  studentIdOf,
  type FieldFault,
  type FieldKey,
} from "./claim_form_checks";
import { fieldDomId, StudentFormSection, TypedTextField } from "./student_form_section";
import { monthNames } from "@/lib/date_time";

/** "MMMM dd, yyyy", as the claimant's date is read out. */
function spokenDate(date: DateTime | undefined): string {
  if (!date) return "Unknown";
  // Months count from 1 and the array from 0, so month 3 reads index 2; with day 5 of 2010 the
  // result is "March 05, 2010". A month outside the array leaves the name empty.
  return `${monthNames[date.month - 1] ?? ""} ${String(date.day).padStart(2, "0")}, ${date.year}`;
}

/**
 * Each line is also its own React key in the list below, so no two may be the same. The order
 * matters too: the fourth ends in "and" and leads into the last.
 */
const declarationLines = [
  "it is my responsibility to ensure the information and document that I have provided are correct;",
  "it is my responsibility to inform of any relevant changes to the information;",
  "providing false and misleading information or documents can be considered fraud, which is a crime;",
  "the information and documents provided will be cross-checked with other sources; and",
  "I may have to pay the costs of legal action to recover money that is inappropriately claimed or paid to me.",
];

/**
 * The claim's values live in the service, while this component holds what only the page needs:
 * texts as typed, folded students, the focus to give and whether a submission is running. Every
 * render works the faults out afresh from both. A press of the submit button either moves the
 * focus to the first fault or sends the claim, opens the result page and, once that is done,
 * checks the form again.
 */
export function BursaFormPage() {
  const context = useZuContext();
  const service = useBursaService();
  const globalStore = useZuStoreOf(GlobalStore);
  // Opening: a fresh form with the account's details and the client state picked. A number the
  // account holds that the phone rule refuses would fail every try, so it can then be mended.
  const [phoneEditable] = useState(() => {
    const user = globalStore.user;
    const phone = user?.phoneNumber?.fullValue;
    // The reset has to come first, because the copy below is built on service.data and would
    // otherwise carry over an earlier claim. All this runs in the state initialiser, so the first
    // draw already reads the filled form.
    service.resetForm();
    service.updateForm(
      service.data.copyWith({
        firstName: user?.firstName,
        lastName: user?.lastName,
        email: user?.email,
        phone,
        dob: user?.dateOfBirth,
        state: BURSA.states[0],
      }),
    );
    // Decided once, from the account's number and not from the typed one. Worked out again from
    // data.phone, it would lock the field as soon as the typed number became valid.
    return phone === undefined || phoneNumberValidator(phone) !== undefined;
  });
  // Stays false until the first press of the submit button, so a form still being filled in shows
  // no messages; after that they follow each change.
  const [autovalidate, setAutovalidate] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // What was typed as each student's number, by student id, so removing one student does not shift
  // the text of another. The checks read these texts beside the claim's data.
  const [numbers, setNumbers] = useState<ReadonlyMap<string, string>>(new Map());
  const [dobTexts, setDobTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const pendingFocus = useRef<FieldKey | undefined>(undefined);
  // Only a change of this count runs the focus effect. Asking for the same field twice in a row
  // would change nothing else, so the count goes up on each request.
  const [focusRequests, setFocusRequests] = useState(0);
  // A ref and not state, because submit reads it after its awaits, when state would still have the
  // value of the render in which the button was pressed.
  const mounted = useRef(true);
  const stillShown = () => mounted.current;
  const scroller = useRef<HTMLDivElement>(null);

  // The system back does nothing here: what was typed would be lost without asking.
  useBackHandler(() => true);

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode in development runs an effect,
    // its cleanup and the effect once more, which would otherwise leave this false on a page still
    // shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const data = service.data;
  const checksNow = () =>
    claimFormFaults({
      data: service.data,
      numbers,
      dobTexts,
      // Ties the result of a send back to the form: the students reported as paid become faults at
      // the next check, though nothing typed has changed.
      isPaid: (student) => service.studentHasError(student),
      phoneEditable,
      formatDate,
    });
  const faults = checksNow();
  const shownFaults: ReadonlyMap<FieldKey, FieldFault> = autovalidate ? faults : new Map();
  const message = (key: FieldKey) => shownFaults.get(key)?.message;

  // The focus goes to a field once it is drawn; a field gone meanwhile takes nothing.
  useEffect(() => {
    const key = pendingFocus.current;
    // Cleared before the lookup, so a request is used up even when its field is not found and
    // cannot pull the focus away later.
    pendingFocus.current = undefined;
    if (!key) return;
    const element = document.getElementById(fieldDomId(key));
    if (element) {
      element.scrollIntoView({ block: "center" });
      // The line above has already centred the field; without preventScroll the browser could
      // scroll again to its own choice of place.
      element.focus({ preventScroll: true });
    }
  }, [focusRequests]);

  // By default it works on the faults of the render this closure belongs to. A caller that has
  // awaited something must pass a fresh map.
  const focusErrorField = (current = faults) => {
    const key = firstFault(current);
    if (!key) return;
    const studentId = studentIdOf(key);
    // A fault may sit inside a folded student, so that student is unfolded first; the effect finds
    // the element only once it is drawn.
    if (studentId && collapsed.has(studentId))
      setCollapsed((before) => new Set([...before].filter((id) => id !== studentId)));
    // Written before the count goes up, since the effect started by the count reads this ref.
    pendingFocus.current = key;
    setFocusRequests((count) => count + 1);
  };

  const update = (fields: Parameters<Data["copyWith"]>[0]) => {
    // Copies from service.data and not from the render's data, so two changes made before the next
    // draw both survive. Fields not named keep their values.
    service.updateForm(service.data.copyWith(fields));
  };

  const submit = async () => {
    // Comes before the check, so that a refused press also brings up the messages.
    setAutovalidate(true);
    if (faults.size > 0) {
      focusErrorField();
      return;
    }
    // The indicator now takes the place of the whole form, button included, so there is nothing
    // left to press a second time while the claim is on its way.
    setSubmitting(true);
    // sendClaim turns a failure into the "error" result and does not throw, so the lines after it
    // run without a try block and the form cannot stay stuck on the indicator.
    const confirmation = await sendClaim(service, () => globalStore.user);
    // The sheet closed meanwhile: there is no navigator left to show the result on.
    if (!stillShown()) return;
    // The form must be back before the code below scrolls it, as the scroller ref is null while
    // the indicator is drawn.
    setSubmitting(false);
    await context.navigator.push("/form/done", confirmation);
    if (!stillShown()) return;
    const end = scroller.current;
    if (end) end.scrollTop = end.scrollHeight;
    // The faults of this closure date from before the send and were empty, or the claim would not
    // have gone out. Only a new check can find a student just reported as paid; with no fault the
    // page stays scrolled to its end.
    focusErrorField(checksNow());
  };

  const ask = () => showExitModal(context);
  const user = globalStore.user;
  const claimantName = `${user?.firstName ?? ""} ${user?.lastName ?? ""}`;

  const appBar = <ZuModalAppBar title="Offers" showClose onBack={ask} onClose={ask} />;

  return (
    <ZuStoreScaffold store={BursaPageStore} scrollable={false} appBar={appBar}>
      {submitting ? (
        <div role="status" aria-label="Submitting your claim" style={{ flex: 1, alignSelf: "stretch" }}>
          <CenteredLoadingIndicator />
        </div>
      ) : (
        <>
          <div
            ref={scroller}
            className="bursa-form-scroll"
            style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", alignSelf: "stretch" }}
          >
            <div style={{ margin: "24px 0 16px" }}>
              <ZuText data="Application form" styleKey="large.heading" header headerLevel={2} />
              <ZuText data="Fill in the below form to claim offer" styleKey="large.body2" />
            </div>
            <BursaTextField
              label="Claimant name"
              hint="Claimant name"
              accessibleName={`Claimant name ${claimantName}`}
              value={claimantName}
              enabled={false}
              readOnly
              error={message("claimantSurname")}
              domId={fieldDomId("claimantSurname")}
            />
            <BursaDateField
              label="Claimant date of birth"
              accessibleName={`Claimant date of birth ${spokenDate(data.dob)}`}
              initialDate={data.dob}
              enabled={false}
              readOnly
              error={message("claimantDob")}
              domId={fieldDomId("claimantDob")}
            />
            <BursaTextField
              label="Claimant email address"
              hint="Claimant email address"
              accessibleName={`Claimant email address ${data.email ?? ""}`}
              value={data.email ?? ""}
              enabled={false}
              readOnly
              error={message("claimantEmail")}
              domId={fieldDomId("claimantEmail")}
            />
            <BursaPhoneField
              value={data.phone ?? ""}
              editable={phoneEditable}
              onChanged={(text) => {
                update({ phone: text });
              }}
              error={message("phone")}
              domId={fieldDomId("phone")}
            />
            <TypedTextField
              label="Claimant postal address"
              value={data.address}
              maxLength={256}
              onChanged={(text) => {
                // Spaces at either end are not stored, so " 12 High St " is kept as "12 High St".
                update({ address: text.trim() });
              }}
              error={message("address")}
              domId={fieldDomId("address")}
            />
            <TypedTextField
              label="Claimant suburb"
              value={data.suburb}
              maxLength={128}
              onChanged={(text) => {
                update({ suburb: text.trim() });
              }}
              error={message("suburb")}
              domId={fieldDomId("suburb")}
            />
            <BursaPickerField
              label="Claimant state"
              hint="State"
              accessibleName="Claimant state - Tap to select a state"
              value={data.state ?? ""}
              onOpen={() =>
                void showListSelector<string>(context, {
                  title: "State",
                  searchable: false,
                  options: BURSA.states,
                  keyOf: (state) => state,
                  titleOf: (state) => state,
                }).then((state) => {
                  // Closing the picker without a choice gives undefined, and the state picked
                  // before then stays.
                  if (state) update({ state });
                })
              }
              error={message("state")}
              domId={fieldDomId("state")}
            />
            <BursaTextField
              label="Claimant postcode"
              hint="Claimant postcode"
              value={data.postcode ?? ""}
              keyboard="numeric"
              allowed={/[0-9]/}
              maxLength={4}
              onChanged={(text) => {
                // Kept as text, not as a number, so a postcode such as 0800 does not lose its
                // leading zero.
                update({ postcode: text });
              }}
              error={message("postcode")}
              domId={fieldDomId("postcode")}
            />
            <div style={{ margin: "16px 0 4px" }}>
              <ZuText data="Bank account details" styleKey="large.subheading" header headerLevel={3} />
            </div>
            <BURSABSBFormField
              initialValue={data.bsb}
              onChanged={(text) => {
                // The hyphen is for display only: "123-456" is stored as "123456".
                update({ bsb: text.replaceAll("-", "") });
              }}
              error={message("bsb")}
              domId={fieldDomId("bsb")}
            />
            <BursaTextField
              label="Account number"
              hint="Account number"
              value={data.accountNumber ?? ""}
              keyboard="numeric"
              allowed={/[0-9]/}
              maxLength={9}
              onChanged={(text) => {
                update({ accountNumber: text });
              }}
              error={message("accountNumber")}
              domId={fieldDomId("accountNumber")}
            />
            <BursaInfoBox text={BURSA.bankDetailsNotice} />
            <StudentFormSection
              service={service}
              faults={shownFaults}
              collapsed={collapsed}
              onToggle={(student: StudentData) => {
                setCollapsed((before) => {
                  // React skips a redraw when it is handed the same Set, so the change is made on
                  // a copy.
                  const next = new Set(before);
                  if (next.has(student.id)) next.delete(student.id);
                  else next.add(student.id);
                  return next;
                });
              }}
              onNumberTyped={(student, text) => {
                setNumbers((before) => new Map(before).set(student.id, text));
              }}
              onDobTyped={(student, text) => {
                setDobTexts((before) => new Map(before).set(student.id, text));
              }}
              onRemoved={(student) => {
                service.removeStudent(student);
                setNumbers((before) => {
                  const next = new Map(before);
                  // The typed text goes together with the student, so no entry stays behind under
                  // an id the claim no longer has.
                  next.delete(student.id);
                  return next;
                });
              }}
            />
            <Declaration
              checked={data.eligibilityDeclaration === true}
              onChange={(checked) => {
                // An untouched declaration may be undefined; comparing with true treats that as
                // unticked. This value alone enables the submit button.
                update({ eligibilityDeclaration: checked });
              }}
            >
              <span>
                I declare that the information and all documents I have provided are true and correct and know
                that:
              </span>
              <ul style={{ listStyle: "none", padding: 0, margin: "8px 0 0" }}>
                {declarationLines.map((line) => (
                  <li key={line}>• {line}</li>
                ))}
              </ul>
            </Declaration>
            <Declaration
              checked={data.thirdPartySharingUnderstanding === true}
              onChange={(checked) => {
                // Stored with the claim like the other declaration, but it does not hold back the
                // submit button.
                update({ thirdPartySharingUnderstanding: checked });
              }}
            >
              <span>I agree to store my address and bank account details, for future use in Civora.</span>
            </Declaration>
            <div style={{ height: 100 }} aria-hidden="true" />
          </div>
          <div style={{ alignSelf: "stretch" }}>
            <FooterSection
              child={
                <BURSAPrimaryActionButton
                  label="Submit claim"
                  enabled={data.eligibilityDeclaration === true}
                  onPressed={() => void submit()}
                />
              }
            />
          </div>
        </>
      )}
    </ZuStoreScaffold>
  );
}

/**
 * The label wraps both box and text, so a tap on the wording ticks the box as well. The tick
 * itself comes from props.checked and shows only after the parent has stored the change and drawn
 * again.
 */
function Declaration(props: { checked: boolean; onChange: (checked: boolean) => void; children: ReactNode }) {
  return (
    <label
      style={{ display: "flex", gap: 12, alignItems: "flex-start", margin: "16px 0", cursor: "pointer" }}
    >
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(event) => {
          takeFocus(event.currentTarget);
          props.onChange(event.target.checked);
        }}
        style={{ accentColor: BURSA.accent, width: 24, height: 24, flex: "none", margin: 1 }}
      />
      <span>{props.children}</span>
    </label>
  );
}
