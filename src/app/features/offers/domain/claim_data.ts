// The claim's values: the form as a whole (`Data`), one student (`StudentData`), the school list's
// entries and the fixed year levels. Values are replaced, never changed, except the students list,
// which every copy of a form shares so that a student added through the service is seen by all.
import type { DateTime } from "@/lib/date_time";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";

export type StudentType = "nerranRegistered" | "alternativeFacility";

export interface YearLevel {
  readonly code: string;
  readonly name: string;
}

export const yearLevels: readonly YearLevel[] = [
  { code: "KIN", name: "Kindergarten" },
  { code: "PRP", name: "Pre-primary" },
  ...Array.from({ length: 12 }, (_, index) => ({
    code: `Y${String(index + 1).padStart(2, "0")}`,
    name: `Year ${index + 1}`,
  })),
];

export class School {
  constructor(
    readonly name: string,
    readonly suburb: string,
    readonly schoolCode: number,
  ) {}

  /** By name alone, by character codes: upper case sorts before lower case. */
  static compare(this: void, a: School, b: School): number {
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  }
}

export interface StudentFields {
  readonly korl?: string | undefined;
  readonly givenName?: string | undefined;
  readonly surname?: string | undefined;
  readonly dob?: DateTime | undefined;
  readonly school?: School | undefined;
  readonly type?: StudentType | undefined;
  readonly alternativeFacility?: string | undefined;
  readonly year?: YearLevel | undefined;
}

function kept<T>(given: T | undefined | null, current: T): T {
  return given === undefined || given === null ? current : given;
}

const studentFieldTable = fieldTable<StudentFields>()({
  korl: given,
  givenName: given,
  surname: given,
  dob: given,
  school: given,
  type: orElse(() => "nerranRegistered"),
  alternativeFacility: given,
  year: given,
});

export class StudentData extends valueRecord(studentFieldTable) {
  readonly id: string;

  constructor(fields: StudentFields = {}, id: string = crypto.randomUUID()) {
    super(fields);
    this.id = id;
  }

  /** A field left out or given as null keeps its value; the id always stays. */
  copyWith(fields: { readonly [K in keyof StudentFields]?: StudentFields[K] | null }): StudentData {
    return new StudentData(
      {
        korl: kept(fields.korl, this.korl),
        givenName: kept(fields.givenName, this.givenName),
        surname: kept(fields.surname, this.surname),
        dob: kept(fields.dob, this.dob),
        school: kept(fields.school, this.school),
        type: kept(fields.type, this.type),
        alternativeFacility: kept(fields.alternativeFacility, this.alternativeFacility),
        year: kept(fields.year, this.year),
      },
      this.id,
    );
  }
}

export interface DataFields {
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly email?: string | undefined;
  readonly dob?: DateTime | undefined;
  readonly phone?: string | undefined;
  readonly address?: string | undefined;
  readonly suburb?: string | undefined;
  readonly state?: string | undefined;
  readonly postcode?: string | undefined;
  readonly accountNumber?: string | undefined;
  readonly bsb?: string | undefined;
  readonly eligibilityDeclaration?: boolean | undefined;
  readonly thirdPartySharingUnderstanding?: boolean | undefined;
}

const dataFieldTable = fieldTable<DataFields>()({
  firstName: given,
  lastName: given,
  email: given,
  dob: given,
  phone: given,
  address: given,
  suburb: given,
  state: given,
  postcode: given,
  accountNumber: given,
  bsb: given,
  eligibilityDeclaration: given,
  thirdPartySharingUnderstanding: given,
});

export class Data extends valueRecord(dataFieldTable) implements DataFields {
  /** Shared by every copy; only the service changes it. */
  readonly students: StudentData[];

  constructor(fields: DataFields = {}, students: StudentData[] = [new StudentData()]) {
    super(fields);
    this.students = students;
  }

  /** A field left out or given as null keeps its value; the students list is the same object. */
  copyWith(fields: { readonly [K in keyof DataFields]?: DataFields[K] | null }): Data {
    const next: DataFields = {
      firstName: kept(fields.firstName, this.firstName),
      lastName: kept(fields.lastName, this.lastName),
      email: kept(fields.email, this.email),
      dob: kept(fields.dob, this.dob),
      phone: kept(fields.phone, this.phone),
      address: kept(fields.address, this.address),
      suburb: kept(fields.suburb, this.suburb),
      state: kept(fields.state, this.state),
      postcode: kept(fields.postcode, this.postcode),
      accountNumber: kept(fields.accountNumber, this.accountNumber),
      bsb: kept(fields.bsb, this.bsb),
      eligibilityDeclaration: kept(fields.eligibilityDeclaration, this.eligibilityDeclaration),
      thirdPartySharingUnderstanding: kept(
        fields.thirdPartySharingUnderstanding,
        this.thirdPartySharingUnderstanding,
      ),
    };
    return new Data(next, this.students);
  }
}
