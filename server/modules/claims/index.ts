// The stand-in of the claims back end: one POST of a student assistance payment claim. A claimant
// is known only by a session token the state API signed. A student number paid once is refused on
// every later claim with 409 and the paid students; a body it cannot read gets an error record.
// Every request is recorded as it arrived, so tests see exactly what was sent and how often.
// Unreadable answers, other error statuses and held requests come from the control's faults.
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Control, Resettable } from "../../control";

export const claimPath = "/api/v1/claim";

export interface RecordedClaim {
  /** The claimant's person id; none when the token was refused. */
  personId: string | null;
  /** The raw text of the body as it arrived, so its key order can be read. */
  rawBody: string;
  contentType: string | null;
  authorization: string | null;
  status: number;
}

interface SessionDirectory {
  userIdForToken(token: string): string | undefined;
}

interface StudentLine {
  studentNumber: number;
  givenName: string;
  surname: string;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return undefined;
  return header.slice("Bearer ".length).trim() || undefined;
}

const claimantTexts = [
  "claimantSurname",
  "claimantDob",
  "claimantEmailAddress",
  "claimantPhoneNumber",
  "claimantStreetAddress",
  "claimantSuburb",
  "claimantPostcode",
  "claimantState",
  "bankBsbNumber",
  "bankAccountNumber",
];
const studentTexts = ["givenName", "surname", "dob", "schoolName", "schoolCode", "academicYear"];
const calendarDate = /^\d{4}-\d\d-\d\d$/;

/** The students of a readable claim; the problem in words otherwise. */
function readClaim(body: unknown): StudentLine[] | string {
  if (!isObject(body)) return "The body must be a JSON object";
  for (const key of claimantTexts)
    if (typeof body[key] !== "string" || body[key] === "") return `${key} is required`;
  if (body.claimantGivenName !== null && typeof body.claimantGivenName !== "string")
    return "claimantGivenName must be text or null";
  if (!calendarDate.test(body.claimantDob as string)) return "claimantDob must be a yyyy-MM-dd date";
  if (!/^\d{6}$/.test(body.bankBsbNumber as string)) return "bankBsbNumber must be six digits";
  if (typeof body.savedBankDetailsConsented !== "boolean")
    return "savedBankDetailsConsented must be a boolean";
  if (!Array.isArray(body.students) || body.students.length === 0) return "students must be a non-empty list";
  const students: StudentLine[] = [];
  for (const entry of body.students as unknown[]) {
    if (!isObject(entry)) return "each student must be an object";
    for (const key of studentTexts)
      if (typeof entry[key] !== "string" || entry[key] === "") return `each student needs ${key}`;
    if (!calendarDate.test(entry.dob as string)) return "a student's dob must be a yyyy-MM-dd date";
    if (!Number.isInteger(entry.studentNumber)) return "studentNumber must be an integer";
    students.push({
      studentNumber: entry.studentNumber as number,
      givenName: entry.givenName as string,
      surname: entry.surname as string,
    });
  }
  return students;
}

export class ClaimsStandIn implements Resettable {
  readonly received: RecordedClaim[] = [];
  private paid = new Set<number>();

  constructor(private readonly sessions: SessionDirectory) {}

  reset(): void {
    this.received.length = 0;
    this.paid = new Set();
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);

    app.post(claimPath, (request, reply) => {
      const rawBody = typeof request.body === "string" ? request.body : JSON.stringify(request.body ?? null);
      const token = bearerToken(request);
      const personId = token ? (this.sessions.userIdForToken(token) ?? null) : null;
      const record = (status: number) => {
        this.received.push({
          personId,
          rawBody,
          contentType: request.headers["content-type"] ?? null,
          authorization: request.headers.authorization ?? null,
          status,
        });
      };
      if (!personId) {
        record(401);
        return reply.code(401).send({ message: "Unauthorized", detail: null });
      }
      let body: unknown;
      try {
        body = typeof request.body === "string" ? (JSON.parse(request.body) as unknown) : request.body;
      } catch {
        body = undefined;
      }
      const students = readClaim(body);
      if (typeof students === "string") {
        record(422);
        return reply.code(422).send({ message: "The claim could not be read", detail: students });
      }
      const alreadyPaid = students.filter((student) => this.paid.has(student.studentNumber));
      if (alreadyPaid.length > 0) {
        record(409);
        return reply.code(409).send({ students: alreadyPaid });
      }
      for (const student of students) this.paid.add(student.studentNumber);
      record(200);
      const reference = () => String(randomInt(10_000_000, 100_000_000));
      return reply.code(200).send({
        uqi: `QRN-${reference()}`,
        students: students.map((student) => ({ uqis: `QRS-${reference()}`, ...student })),
      });
    });

    app.get("/__control/claims", () => ({ received: this.received, paid: [...this.paid] }));
  }
}
