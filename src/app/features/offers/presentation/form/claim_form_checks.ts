// Every check of the claim form over what the form holds, without React: the page shows each
// message under its field and moves the focus to the faulty field that comes first on screen.
// Students are checked whether their card is open or not, so no claim leaves with a student the
// person could not see was incomplete.
import type { DateTime } from "@/lib/date_time";
import type { Data, StudentData } from "../../domain/claim_data";
import {
  accountNumberValidator,
  blankValidator,
  bsbValidator,
  dateValidator,
  duplicateKorlValidator,
  eightDigitValidator,
  phoneNumberValidator,
  postCodeValidator,
  studentBirthDateCheck,
  validatorMessages,
} from "../../domain/validators";

/** A field of the form: a claimant field, or a student's field under the student's id. */
export type FieldKey =
  | "claimantSurname"
  | "claimantEmail"
  | "claimantDob"
  | "phone"
  | "address"
  | "suburb"
  | "state"
  | "postcode"
  | "bsb"
  | "accountNumber"
  | `student:${string}:${StudentField}`;

export type StudentField =
  "korl" | "givenName" | "surname" | "dob" | "facility" | "yearOther" | "school" | "yearSchool";

export interface FieldFault {
  readonly message: string;
  /** Smaller comes first on screen. */
  readonly priority: number;
}

export const claimantPriorities = { address: 1, suburb: 2, postcode: 3, bsb: 4, accountNumber: 5 } as const;

// The account's own values come before every field a person types; an editable phone comes next.
const accountPriority = 0;

export const studentOffsets: Record<StudentField, number> = {
  korl: 6,
  givenName: 7,
  surname: 8,
  dob: 9,
  facility: 10,
  yearOther: 11,
  school: 12,
  yearSchool: 13,
};

export function studentKey(student: Pick<StudentData, "id">, field: StudentField): FieldKey {
  return `student:${student.id}:${field}`;
}

/** The student a key belongs to; none for a claimant field. */
export function studentIdOf(key: FieldKey): string | undefined {
  return key.startsWith("student:") ? key.split(":")[1] : undefined;
}

export const missingAccountValue = {
  surname: "Your account holds no surname. Please add it to your Digital Identity before claiming.",
  email: "Your account holds no email address. Please add it to your Digital Identity before claiming.",
  dob: "Your account holds no date of birth. Please add it to your Digital Identity before claiming.",
} as const;

export interface ClaimFormInput {
  readonly data: Data;
  /** The student number typed in each card, by student id. */
  readonly numbers: ReadonlyMap<string, string>;
  /** The date of birth text typed in each card, by student id; a card without one shows its stored date. */
  readonly dobTexts: ReadonlyMap<string, string>;
  readonly isPaid: (student: StudentData) => boolean;
  readonly phoneEditable: boolean;
  readonly formatDate: (date: DateTime) => string;
  readonly now?: () => DateTime;
}

export function claimFormFaults(input: ClaimFormInput): Map<FieldKey, FieldFault> {
  const faults = new Map<FieldKey, FieldFault>();
  const note = (key: FieldKey, message: string | undefined, priority: number) => {
    if (message !== undefined) faults.set(key, { message, priority });
  };
  const { data } = input;
  note("claimantSurname", blankValidator(data.lastName, missingAccountValue.surname), accountPriority);
  note("claimantEmail", blankValidator(data.email, missingAccountValue.email), accountPriority);
  note("claimantDob", data.dob ? undefined : missingAccountValue.dob, accountPriority);
  if (input.phoneEditable)
    note("phone", blankValidator(data.phone) ?? phoneNumberValidator(data.phone), accountPriority);
  note("address", blankValidator(data.address), claimantPriorities.address);
  note("suburb", blankValidator(data.suburb), claimantPriorities.suburb);
  note("state", blankValidator(data.state, validatorMessages.state), Number.POSITIVE_INFINITY);
  note(
    "postcode",
    blankValidator(data.postcode) ?? postCodeValidator(data.postcode),
    claimantPriorities.postcode,
  );
  note("bsb", blankValidator(data.bsb) ?? bsbValidator(data.bsb), claimantPriorities.bsb);
  note("accountNumber", accountNumberValidator(data.accountNumber), claimantPriorities.accountNumber);

  const allNumbers = [...input.numbers.values()];
  data.students.forEach((student, position) => {
    const base = (position + 1) * 10;
    const at = (field: StudentField, message: string | undefined) => {
      note(studentKey(student, field), message, base + studentOffsets[field]);
    };
    const korl = student.korl ?? "";
    at(
      "korl",
      blankValidator(korl) ??
        eightDigitValidator(korl) ??
        duplicateKorlValidator(korl, allNumbers) ??
        (input.isPaid(student) ? validatorMessages.paidKorl : undefined),
    );
    at("givenName", blankValidator(student.givenName));
    at("surname", blankValidator(student.surname));
    const dobText = input.dobTexts.get(student.id) ?? (student.dob ? input.formatDate(student.dob) : "");
    const dobMessage = blankValidator(dobText) ?? dateValidator(dobText, input.now);
    at(
      "dob",
      dobMessage ??
        (student.dob ? studentBirthDateCheck(student.dob, input.now) : validatorMessages.invalidDate),
    );
    if (student.type === "alternativeFacility") {
      at("facility", blankValidator(student.alternativeFacility));
      at("yearOther", blankValidator(student.year?.name, validatorMessages.schoolYear));
    } else {
      at("school", blankValidator(student.school?.name, validatorMessages.school));
      at("yearSchool", blankValidator(student.year?.name, validatorMessages.schoolYear));
    }
  });
  return faults;
}

/** The faulty field that comes first on screen; none when everything passes. */
export function firstFault(faults: ReadonlyMap<FieldKey, FieldFault>): FieldKey | undefined {
  let best: [FieldKey, number] | undefined;
  for (const [key, fault] of faults) if (!best || fault.priority < best[1]) best = [key, fault.priority];
  return best?.[0];
}
