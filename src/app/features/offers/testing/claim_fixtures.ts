// A complete claim for tests: a claimant whose every field passes and a student at a registered school.
import { DateTime } from "@/lib/date_time";
import { School, StudentData, yearLevels, type StudentFields } from "../domain/claim_data";

export const claimantFields = {
  firstName: "Sam",
  lastName: "Lee",
  email: "sam@example.org",
  dob: DateTime.local(1984, 1, 31),
  phone: "0412345678",
  address: "1 Main St",
  suburb: "Velmora",
  state: "Nerran",
  postcode: "6000",
  bsb: "123456",
  accountNumber: "12345678",
};

export const registeredSchool = new School("Aldermoor Primary School", "Aldermoor", 4000);

/** Ava Lee, 01234567, born 2 May 2014, Year 7 at a registered school; fields given replace hers. */
export function completeStudent(fields: StudentFields = {}, id?: string): StudentData {
  return new StudentData(
    {
      korl: "01234567",
      givenName: "Ava",
      surname: "Lee",
      dob: DateTime.local(2014, 5, 2),
      school: registeredSchool,
      year: yearLevels.find((level) => level.code === "Y07"),
      ...fields,
    },
    id,
  );
}
