/*
 * Pins how one student of an accepted claim is turned into a display line, against a stub form
 * that knows a single Year 5 student.
 */
import { School, StudentData, yearLevels } from "../domain/claim_data";
import { studentLine } from "./bursa_navigator";

describe("a student line of the accepted claim", () => {
  const form = {
    // The line asks with the plain number, "1234567"; padding to eight digits gives the stored
    // "01234567", while 7654321 matches nobody.
    getStudentByStudentNumber: (number: string) =>
      number.padStart(8, "0") === "01234567"
        ? new StudentData({ korl: "01234567", year: yearLevels[6], school: new School("A", "B", 1) })
        : undefined,
  };

  it.each([
    {
      name: "a matched student",
      surname: "Lee",
      number: 1234567,
      expected: { name: "Ava L", year: "Year 5" },
    },
    { name: "an empty surname", surname: "", number: 1234567, expected: { name: "Ava", year: "Year 5" } },
    {
      name: "a number no student of the form has",
      surname: "Lee",
      number: 7654321,
      expected: { name: "Ava L", year: undefined },
    },
    {
      name: "a surname starting with a letter and its mark, written apart",
      surname: "O\u0304ta",
      number: 1234567,
      expected: { name: "Ava O\u0304", year: "Year 5" },
    },
    {
      name: "a surname opening with a direction override",
      surname: "\u202ELee",
      number: 1234567,
      expected: { name: "Ava L", year: "Year 5" },
    },
  ])("$name", ({ surname, number, expected }) => {
    // The last two rows show that the initial is a whole visible character: a combining mark stays
    // with its letter, and an invisible direction mark is not taken for one.
    expect(studentLine({ uqis: "Q1", studentNumber: number, givenName: "Ava", surname }, form)).toEqual(
      expected,
    );
  });
});
