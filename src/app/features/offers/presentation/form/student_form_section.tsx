// The students of the claim: one card per student, in form order, and the button that adds
// another up to the configured most. Each card edits its student through the claim service.
import { useState, type ReactNode } from "react";
import { useZuContext, ZuButton, ZuText } from "@/design_system";
import {
  yearLevels,
  type School,
  type StudentData,
  type StudentType,
  type YearLevel,
} from "../../domain/claim_data";
import type { BursaService } from "../../domain/bursa_service";
import { BURSA } from "../../domain/offer_texts";
import {
  BursaDateField,
  BursaInfoBox,
  BursaPickerField,
  BursaTextField,
  InfoGlyph,
  takeFocus,
} from "../components/bursa_fields";
import { showInfoDialog } from "../components/exit_modal";
import { showListSelector } from "../components/list_selector";
import { studentKey, type FieldFault, type FieldKey, type StudentField } from "./claim_form_checks";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";

export interface StudentSectionProps {
  /**
   * Holds the students; the cards read from it and write to it, and keep no copy of their own.
   */
  readonly service: BursaService;
  /** The messages to show, once the person has tried to submit. */
  readonly faults: ReadonlyMap<FieldKey, FieldFault>;
  /**
   * Called on each edit of the number, after the student has been updated.
   */
  readonly onNumberTyped: (student: StudentData, text: string) => void;
  /**
   * Receives the text as typed, which may not be a complete date yet.
   */
  readonly onDobTyped: (student: StudentData, text: string) => void;
  readonly onRemoved: (student: StudentData) => void;
  /**
   * Ids of the closed cards. A student whose id is not in the set is open, so a newly added one
   * starts open.
   */
  readonly collapsed: ReadonlySet<string>;
  readonly onToggle: (student: StudentData) => void;
}

/**
 * The id sits on the element around the add button, so a lookup must go on to the button inside
 * it.
 */
const addStudentId = "bursa-add-student";

/**
 * Turns a field key into an element id: `student:s1:korl` becomes `bursa-student-s1-korl`. Colons
 * have a meaning of their own in CSS selectors, so they are replaced.
 */
export function fieldDomId(key: FieldKey): string {
  return `bursa-${key.replaceAll(":", "-")}`;
}

/**
 * Reads the students from the service on every render, so the owner has to render this again after
 * the service changes. Cards are keyed by student id, not position, so removing one student does
 * not hand its card's local state to the next.
 */
export function StudentFormSection(props: StudentSectionProps) {
  const { service } = props;
  const students = service.data.students;
  // With a limit of 3, two students leave the button enabled and three disable it. `>=` also
  // covers a form that already holds more than the limit.
  const atMost = students.length >= service.maxChildren;
  return (
    <section aria-label="Students">
      {students.map((student, position) => (
        <StudentFormCard key={student.id} student={student} position={position} {...props} />
      ))}
      <div style={{ margin: "16px 0 8px" }} id={addStudentId}>
        <ZuButton
          theme="secondary"
          width={Infinity}
          showLoading={false}
          disabled={atMost}
          onPressed={() => {
            service.addStudent();
          }}
          label={
            <span
              style={{
                opacity: atMost ? 0.2 : 1,
                transition: "opacity 300ms",
                display: "inline-flex",
                alignItems: "center",
                gap: 8,
              }}
            >
              <span aria-hidden="true" style={{ fontSize: "1.25rem", lineHeight: 1 }}>
                +
              </span>
              Add another student
            </span>
          }
        />
      </div>
      {atMost && <BursaInfoBox text={BURSA.maximumStudentsNotice(service.maxChildren)} />}
    </section>
  );
}

/**
 * The button shows only a glyph, so `label` is its accessible name. The explicit type keeps it
 * from submitting a surrounding form.
 */
function InfoButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className="bursa-icon-button" aria-label={label} onClick={onPressed}>
      <InfoGlyph color="#629292" />
    </button>
  );
}

interface CardProps extends StudentSectionProps {
  readonly student: StudentData;
  /**
   * Counts from zero; shown to the person as `position + 1`.
   */
  readonly position: number;
}

/**
 * One student's card. `actions` collects the four callbacks to the owner, while edits of the
 * student itself go through `update` to the service.
 */
function StudentFormCard({ student, position, service, faults, collapsed, ...actions }: CardProps) {
  const context = useZuContext();
  // A closed card does not render its body, so its messages and field ids are not in the document
  // until it is opened. Text fields also lose their local typed text and start again from the
  // stored value.
  const expanded = !collapsed.has(student.id);
  const message = (field: StudentField) => faults.get(studentKey(student, field))?.message;
  const domId = (field: StudentField) => fieldDomId(studentKey(student, field));
  // All edits of the card go through here. The service is read at the time of the call, so a
  // picker that was open for a while does not write back the student as it was when the picker
  // opened.
  const update = (change: Parameters<StudentData["copyWith"]>[0]) => {
    // The newest copy of the student: an earlier edit of this render may have replaced it.
    const current = service.data.students.find((candidate) => candidate.id === student.id) ?? student;
    service.updateStudent(current.copyWith(change));
  };
  // An empty first name counts as missing: the first card is then called "Student 1". The title
  // also names the card's group, so it changes while the name is typed.
  const title = student.givenName ? student.givenName : `Student ${position + 1}`;
  const type: StudentType = student.type;

  const pickYear = async () => {
    const level = await showListSelector<YearLevel>(context, {
      title: "Year level",
      searchable: true,
      options: yearLevels,
      keyOf: (option) => option.name,
      titleOf: (option) => option.name,
    });
    // Closing the list without a choice leaves the stored year as it was.
    if (level) update({ year: level });
  };
  // The schools are asked for when the picker is tapped, not when the card is shown, so a failed
  // load does not keep the rest of the card from being filled in.
  const pickSchool = async () => {
    let schools: School[];
    try {
      schools = await service.getSchools();
    } catch (error) {
      // The picker stays closed; the person can tap again.
      log.w("[StudentFormCard] The schools list did not load");
      // Not awaited: reporting must not hold up the return.
      void reportSentryError(error);
      return;
    }
    const school = await showListSelector<School>(context, {
      title: "School",
      searchable: true,
      options: schools,
      keyOf: (option) => option.name,
      titleOf: (option) => option.name,
      subtitleOf: (option) => option.suburb,
    });
    if (school) update({ school });
  };
  // Both kinds of school show this picker over the same `student.year`. The field name differs so
  // that the message and the element id match the key the checks use for that kind.
  const yearField = (field: "yearOther" | "yearSchool", accessibleName: string) => (
    <BursaPickerField
      label="Year level"
      hint="Year level"
      accessibleName={accessibleName}
      value={student.year?.name ?? ""}
      onOpen={() => void pickYear()}
      error={message(field)}
      domId={domId(field)}
    />
  );

  return (
    <div role="group" aria-label={title} className="bursa-student-card">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <ZuText data={title} styleKey="large.subheading" header headerLevel={3} />
        <button
          type="button"
          className="bursa-icon-button"
          aria-label={`${expanded ? "Collapse" : "Expand"} student form button`}
          aria-expanded={expanded}
          onClick={() => {
            // The owner keeps the set of closed cards; the card only asks for the change.
            actions.onToggle(student);
          }}
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            border: "1px solid #C4C4C8",
            background: "#FFFFFF",
          }}
        >
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: expanded ? "none" : "rotate(180deg)" }}
          >
            <path fill="#49454F" d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
          </svg>
        </button>
      </div>
      {expanded && (
        <div className="bursa-card-body">
          <BursaTextField
            label="Nerran student number (KORL)"
            hint="Nerran student number (KORL)"
            value={student.korl ?? ""}
            keyboard="numeric"
            allowed={/[0-9]/}
            maxLength={8}
            onChanged={(text) => {
              // The number goes two ways. The stored one is checked for blank, length and payment,
              // while the duplicate check compares it with the numbers typed in all cards, so both
              // must follow each edit.
              update({ korl: text });
              actions.onNumberTyped(student, text);
            }}
            error={message("korl")}
            domId={domId("korl")}
            suffix={
              <InfoButton
                label="KORL info button"
                onPressed={() =>
                  void showInfoDialog(
                    context,
                    "Nerran student number (KORL)",
                    "This 8-digit number can be found on school reports, including previous VARDEL results. It may also be on a secondary student’s Tapwell.",
                  )
                }
              />
            }
          />
          <NameField
            label="Student first name"
            accessibleName={`Student first name ${BURSA.noMiddleName}`}
            value={student.givenName}
            onChanged={(text) => {
              // Stored trimmed: "Mary " is kept as "Mary", and the field goes on showing the blank
              // so that "Mary Ann" can be typed.
              update({ givenName: text.trim() });
            }}
            error={message("givenName")}
            domId={domId("givenName")}
            info={() =>
              void showInfoDialog(
                context,
                "Student first name",
                "First name at the time of school enrolment, no preferred names or nicknames.",
              )
            }
          />
          <div aria-hidden="true" style={{ fontSize: "0.75rem", color: "#49454F", margin: "-4px 16px 8px" }}>
            {BURSA.noMiddleName}
          </div>
          <NameField
            label="Student last name"
            value={student.surname}
            onChanged={(text) => {
              // Trimmed like the first name, so a surname of blanks alone is stored as an empty
              // string and fails the blank check.
              update({ surname: text.trim() });
            }}
            error={message("surname")}
            domId={domId("surname")}
            info={() =>
              void showInfoDialog(context, "Student last name", "Last name at the time of school enrolment.")
            }
          />
          <BursaDateField
            label="Student date of birth"
            accessibleName="Student date of birth - Enter the date in the format: day between 01 and 31 / month between 01 and 12 / year for example 2010"
            initialDate={student.dob}
            onText={(text) => {
              // The checks prefer this text to the stored date. Without it, a half-typed date
              // would pass on the strength of the last complete one.
              actions.onDobTyped(student, text);
            }}
            onChanged={(date) => {
              // Updates the stored date, which the checks use for the birth date rule once the
              // text itself is valid.
              update({ dob: date });
            }}
            error={message("dob")}
            domId={domId("dob")}
          />
          <fieldset style={{ border: "none", padding: 0, margin: "8px 0", display: "flex", gap: 24 }}>
            <legend
              style={{
                position: "absolute",
                width: 1,
                height: 1,
                overflow: "hidden",
                clipPath: "inset(50%)",
              }}
            >
              Kind of school
            </legend>
            {(
              [
                ["nerranRegistered", "School"],
                ["alternativeFacility", "Other"],
              ] as const
            ).map(([value, label]) => (
              <label
                key={value}
                style={{ display: "inline-flex", alignItems: "center", gap: 8, minHeight: 44 }}
              >
                <input
                  type="radio"
                  name={`bursa-type-${student.id}`}
                  checked={type === value}
                  onChange={(event) => {
                    // Comes before the update, which can render the card again and swap the fields
                    // below.
                    takeFocus(event.currentTarget);
                    // The kind decides which pair of fields is shown and checked: `facility` with
                    // `yearOther`, or `school` with `yearSchool`.
                    update({ type: value });
                  }}
                  style={{ accentColor: BURSA.accent, width: 24, height: 24 }}
                />
                {label}
              </label>
            ))}
          </fieldset>
          {type === "alternativeFacility" ? (
            <>
              <TypedTextField
                label="Other"
                hint="Type name"
                value={student.alternativeFacility}
                maxLength={128}
                onChanged={(text) => {
                  // Trimmed on storing, as the names are; `TypedTextField` keeps the typed blanks
                  // on screen.
                  update({ alternativeFacility: text.trim() });
                }}
                error={message("facility")}
                domId={domId("facility")}
              />
              {yearField("yearOther", "Year field - Tap to select a year level for the student")}
            </>
          ) : (
            <>
              <BursaPickerField
                label="School"
                hint="Type school name"
                accessibleName="Nerran registered school field - Tap to select a school"
                value={student.school?.name ?? ""}
                onOpen={() => void pickSchool()}
                error={message("school")}
                domId={domId("school")}
              />
              {yearField("yearSchool", "Year field - Tap to select a year level for the student")}
            </>
          )}
          {service.data.students.length > 1 && (
            <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
              <ZuButton
                theme="text"
                label="Remove"
                showLoading={false}
                onPressed={() => {
                  // Must come before the focus moves: at the limit, the add button is disabled
                  // until the student is gone.
                  actions.onRemoved(student);
                  // The card and its button go: the focus goes on to the add button, not the page.
                  requestAnimationFrame(() => {
                    // Runs in the next frame, to give React time to take the card away. If the
                    // section itself has gone, nothing is found and nothing happens.
                    document
                      .querySelector<HTMLElement>(`#${addStudentId} button`)
                      ?.focus({ preventScroll: true });
                  });
                }}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A name field keeps the text as typed on screen and stores it trimmed, so a blank typed between
 * two names is not lost while typing.
 */
function NameField(props: {
  label: string;
  accessibleName?: string;
  value: string | undefined;
  onChanged: (text: string) => void;
  error: string | undefined;
  domId: string;
  info: () => void;
}): ReactNode {
  // The props are passed on whole, with the info button added after them; `info` is used only by
  // that button.
  return (
    <TypedTextField
      {...props}
      suffix={<InfoButton label="Student name info button" onPressed={props.info} />}
    />
  );
}

/** A text field that shows what was typed and hands on each edit; its stored form may differ. */
export function TypedTextField(props: {
  label: string;
  hint?: string;
  accessibleName?: string;
  value: string | undefined;
  onChanged: (text: string) => void;
  error: string | undefined;
  domId: string;
  /**
   * Falls back to 40 characters, which the name fields use; the facility name asks for 128.
   */
  maxLength?: number;
  suffix?: ReactNode;
}) {
  // The stored value seeds the state on the first render only. Later changes show through the
  // comparison below: with "Mary " typed and "Mary" stored the blank stays, and after a reset to
  // undefined the field is empty.
  const [typed, setTyped] = useState(props.value ?? "");
  // A stored value that no longer matches the typed text (a reset, another page) wins.
  const shown = typed.trim() === (props.value ?? "") ? typed : (props.value ?? "");
  return (
    <BursaTextField
      label={props.label}
      hint={props.hint ?? props.label}
      accessibleName={props.accessibleName}
      value={shown}
      capitalizeWords
      maxLength={props.maxLength ?? 40}
      onChanged={(text) => {
        // Both steps are needed. Without the local text a trailing blank would vanish at once, and
        // if the caller does not store the edit, the field goes back to the old value.
        setTyped(text);
        props.onChanged(text);
      }}
      error={props.error}
      domId={props.domId}
      suffix={props.suffix}
    />
  );
}
