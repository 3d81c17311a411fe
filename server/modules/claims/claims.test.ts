// @vitest-environment node
import { buildStandIn, type StandIn } from "../../app";

describe("claims stand-in", () => {
  let standIn: StandIn;
  let token: string;

  beforeEach(async () => {
    standIn = await buildStandIn();
    const personas = (await standIn.app.inject({ method: "GET", url: "/__control/state-api/personas" })).json<
      { key: string; sessionToken: string }[]
    >();
    token = personas.find((persona) => persona.key === "standard")?.sessionToken ?? "";
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  // The number alone decides whether a student counts as paid; the name only shows up in the
  // answers.
  const student = (studentNumber: number, givenName = "Ava") => ({
    givenName,
    surname: "Lee",
    dob: "2014-05-02",
    studentNumber,
    schoolName: "Aldermoor Primary School",
    schoolCode: "4000",
    academicYear: "Y05",
  });
  // Passes every check of the reader as it stands, so a test changes just the field it is about.
  // The first two keys must stay in this order, as the raw body test below compares them.
  const claim = (...students: unknown[]) => ({
    claimantGivenName: null,
    claimantSurname: "Lee",
    claimantDob: "1984-01-31",
    claimantEmailAddress: "lee@example.org",
    claimantPhoneNumber: "0412345678",
    claimantStreetAddress: "1 Main St",
    claimantSuburb: "Velmora",
    claimantPostcode: "6000",
    claimantState: "Nerran",
    bankBsbNumber: "123456",
    bankAccountNumber: "12345678",
    savedBankDetailsConsented: false,
    students,
  });
  // Turns the body into text itself, so the exact text and content type that arrive are known. The
  // default header is worked out at each call and so uses the token of the current test.
  const send = (body: unknown, authorization = `Bearer ${token}`) =>
    standIn.app.inject({
      method: "POST",
      url: "/api/v1/claim",
      headers: { authorization, "content-type": "application/json; charset=utf-8" },
      payload: JSON.stringify(body),
    });

  it.each([
    { name: "no token", authorization: "" },
    { name: "a token the state API never signed", authorization: "Bearer a.b.c" },
  ])("refuses $name with 401", async ({ authorization }) => {
    // The claim itself is valid, leaving the token as the only cause of the 401.
    const response = await send(claim(student(1234567)), authorization);
    expect(response.statusCode).toBe(401);
    expect(standIn.claims.received.map((entry) => entry.status)).toEqual([401]);
  });

  it("accepts a claim once, then refuses its paid students with 409 and their numbers", async () => {
    const first = await send(claim(student(1234567), student(7654321, "Ben")));
    expect(first.statusCode).toBe(200);
    const accepted = first.json<{ uqi: string; students: { studentNumber: number; uqis: string }[] }>();
    // References are drawn from 10000000 up to 99999999, which makes eight digits certain.
    expect(accepted.uqi).toMatch(/^QRN-\d{8}$/);
    expect(accepted.students.map((entry) => entry.studentNumber)).toEqual([1234567, 7654321]);

    // Mixes a new student with a paid one: the whole claim is refused, yet the answer names only
    // 7654321.
    const again = await send(claim(student(1111111), student(7654321, "Ben")));
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({
      students: [{ studentNumber: 7654321, givenName: "Ben", surname: "Lee" }],
    });
    expect(standIn.claims.received.map((entry) => entry.status)).toEqual([200, 409]);
  });

  it("answers a claim it cannot read with an error record, paying nobody", async () => {
    // The later key wins over the spread, so the dash is the only problem in the claim.
    const response = await send({ ...claim(student(1234567)), bankBsbNumber: "123-456" });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: "The claim could not be read",
      detail: "bankBsbNumber must be six digits",
    });
    // The same student is accepted now, which shows that the refused claim marked nobody as paid.
    expect((await send(claim(student(1234567)))).statusCode).toBe(200);
  });

  it("records each body as it arrived and forgets everything on reset", async () => {
    await send(claim(student(1234567)));
    const [entry] = standIn.claims.received;
    expect(entry?.rawBody.startsWith('{"claimantGivenName":null,"claimantSurname":"Lee"')).toBe(true);
    expect(entry?.contentType).toBe("application/json; charset=utf-8");
    await standIn.app.inject({ method: "POST", url: "/__control/reset" });
    expect(standIn.claims.received).toEqual([]);
    // Without the reset this repeat would be a 409, so the 200 shows that the paid numbers were
    // cleared too.
    expect((await send(claim(student(1234567)))).statusCode).toBe(200);
  });
});
