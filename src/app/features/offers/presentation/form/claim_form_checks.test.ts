/*
 * Runs the claim form's checks over hand-built input and looks at which fields are faulty, with
 * what message and in what order. `input` puts neutral defaults around a `Data`, `claimFormFaults`
 * turns that into a map of faults by field key, and `firstFault` picks the key with the smallest
 * priority. No component is rendered, so a case sets only the values it is about.
 */
import { DateTime } from "@/lib/date_time";
import { Data, StudentData, type StudentFields } from "../../domain/claim_data";
import { claimantFields, completeStudent } from "../../testing/claim_fixtures";
import { formatDate } from "../../domain/validators";
import {
  claimFormFaults,
  firstFault,
  missingAccountValue,
  studentKey,
  type ClaimFormInput,
} from "./claim_form_checks";

/**
 * A fixed clock keeps the date checks independent of the day the tests run.
 */
const now = () => DateTime.local(2027, 1, 4, 10);
const goodStudent = (fields: StudentFields = {}, id = "s1") => completeStudent(fields, id);
const claimant = claimantFields;

/**
 * The typed numbers are derived from the students because the duplicate check reads that map, not
 * the students themselves. The overrides are spread last, so a case can replace any default;
 * `data` has no default and must be given.
 */
function input(overrides: Partial<ClaimFormInput> & { data: Data }): ClaimFormInput {
  return {
    numbers: new Map(overrides.data.students.map((student) => [student.id, student.korl ?? ""])),
    dobTexts: new Map(),
    isPaid: () => false,
    phoneEditable: false,
    formatDate,
    now,
    ...overrides,
  };
}

describe("the claim form's checks", () => {
  it("a complete form passes", () => {
    expect(claimFormFaults(input({ data: new Data(claimant, [goodStudent()]) }))).toEqual(new Map());
  });

  it("an empty form flags every required field and the postal address comes first", () => {
    const faults = claimFormFaults(
      input({
        data: new Data({ lastName: "Lee", email: "a@b.c", dob: claimant.dob, state: "Nerran" }, [
          new StudentData({}, "s1"),
        ]),
      }),
    );
    // A Map keeps insertion order, so this list also pins the order in which the checks run. The
    // phone is absent because it is not editable here, and the state because it is filled in.
    expect([...faults.keys()]).toEqual([
      "address",
      "suburb",
      "postcode",
      "bsb",
      "accountNumber",
      "student:s1:korl",
      "student:s1:givenName",
      "student:s1:surname",
      "student:s1:dob",
      "student:s1:school",
      "student:s1:yearSchool",
    ]);
    expect(firstFault(faults)).toBe("address");
  });

  // Each priority is the card's base plus the field's offset. For the first card the base is 10,
  // so the number gives 10 + 6 = 16, the date of birth 10 + 9 = 19 and the facility 10 + 10 = 20.
  it.each([
    {
      name: "an empty number in the first card",
      student: goodStudent({ korl: "" }),
      key: "student:s1:korl",
      message: "Must not be blank",
      priority: 16,
    },
    {
      name: "a seven-digit number",
      student: goodStudent({ korl: "1234567" }),
      key: "student:s1:korl",
      message: "Must be an 8-digit number",
      priority: 16,
    },
    {
      name: "a date typed before 1904",
      student: goodStudent({ dob: DateTime.local(1903, 12, 31) }),
      key: "student:s1:dob",
      message: "Invalid date",
      priority: 19,
    },
    {
      name: "another facility without its name",
      student: goodStudent({ type: "alternativeFacility" }),
      key: "student:s1:facility",
      message: "Must not be blank",
      priority: 20,
    },
  ])("$name is the first fault, at priority $priority", ({ student, key, message, priority }) => {
    const faults = claimFormFaults(input({ data: new Data(claimant, [student]) }));
    expect(firstFault(faults)).toBe(key);
    expect(faults.get(key as never)).toEqual({ message, priority });
  });

  it("the second card's fields come after the first card's", () => {
    const faults = claimFormFaults(
      input({ data: new Data(claimant, [goodStudent({ surname: "" }), goodStudent({ korl: "" }, "s2")]) }),
    );
    // The bases keep the cards apart: 10 + 8 = 18 for the first surname, 20 + 6 = 26 for the
    // second number. On offsets alone the second card's number (6) would come before the first
    // card's surname (8).
    expect(faults.get("student:s1:surname")?.priority).toBe(18);
    expect(faults.get("student:s2:korl")?.priority).toBe(26);
    expect(firstFault(faults)).toBe("student:s1:surname");
  });

  it("the same number in two cards flags both; a paid number is flagged though well formed", () => {
    // Both students come from the same fixture and so hold the same number under different ids.
    const data = new Data(claimant, [goodStudent(), goodStudent({}, "s2")]);
    const twice = claimFormFaults(input({ data }));
    expect(twice.get(studentKey({ id: "s1" }, "korl"))?.message).toBe("You have already added this KORL");
    expect(twice.get(studentKey({ id: "s2" }, "korl"))?.message).toBe("You have already added this KORL");
    // `isPaid` is asked only after the blank, eight-digit and duplicate checks pass, so the
    // student here needs an otherwise good number.
    const paid = claimFormFaults(input({ data: new Data(claimant, [goodStudent()]), isPaid: () => true }));
    expect(paid.get("student:s1:korl")?.message).toBe("This KORL has already been paid");
  });

  it("a date being retyped is checked as typed while the form keeps its last complete date", () => {
    const data = new Data(claimant, [goodStudent()]);
    // The typed text wins over the stored date, so the unfinished year is what gets checked.
    const faults = claimFormFaults(input({ data, dobTexts: new Map([["s1", "02/05/201"]]) }));
    expect(faults.get("student:s1:dob")?.message).toBe("Invalid date");
    expect(data.students[0]?.dob?.year).toBe(2014);
  });

  // Whether the student's card is open or closed is not an input: every student is checked, so a
  // closed card with an empty number no longer lets the form through to a failing claim.
  it("a student whose card is closed is checked like any other", () => {
    // An undefined number is read as an empty string, which the blank check flags.
    const faults = claimFormFaults(input({ data: new Data(claimant, [goodStudent({ korl: undefined })]) }));
    expect(firstFault(faults)).toBe("student:s1:korl");
  });

  it.each([
    { field: "lastName", key: "claimantSurname", message: missingAccountValue.surname },
    { field: "email", key: "claimantEmail", message: missingAccountValue.email },
    { field: "dob", key: "claimantDob", message: missingAccountValue.dob },
  ])("an account without its $field says so before anything is sent", ({ field, key, message }) => {
    // Account faults have priority 0, below the address at 1, so they come first whatever else is
    // wrong.
    const faults = claimFormFaults(
      input({ data: new Data({ ...claimant, [field]: undefined }, [goodStudent()]) }),
    );
    expect(firstFault(faults)).toBe(key);
    expect(faults.get(key as never)?.message).toBe(message);
  });

  it.each([
    {
      name: "a refused stored number, editable",
      phone: "12",
      editable: true,
      expected: "Please enter a valid phone number",
    },
    { name: "a missing number, editable", phone: undefined, editable: true, expected: "Must not be blank" },
    { name: "a good read-only number", phone: "+61 412 345 678", editable: false, expected: undefined },
  ])("the phone: $name", ({ phone, editable, expected }) => {
    // A read-only phone is not checked at all; an editable one is checked for blank first, then
    // for its form.
    const faults = claimFormFaults(
      input({ data: new Data({ ...claimant, phone }, [goodStudent()]), phoneEditable: editable }),
    );
    expect(faults.get("phone")?.message).toBe(expected);
  });
});
