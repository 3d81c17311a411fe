// @vitest-environment node
import { buildStandIn, type StandIn } from "../../app";
import { attestationHeader } from ".";

describe("state API stand-in", () => {
  let standIn: StandIn;
  let tokens: Record<string, string>;

  beforeEach(async () => {
    standIn = await buildStandIn();
    const personas = (await standIn.app.inject({ method: "GET", url: "/__control/state-api/personas" })).json<
      { key: string; sessionToken: string }[]
    >();
    tokens = Object.fromEntries(personas.map((persona) => [persona.key, persona.sessionToken]));
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  // Reads tokens when called, so it must run inside a test, after beforeEach has filled them. An
  // unknown key gives an empty token, which shows up as a 401 rather than an exception here.
  const bearer = (key: string) => ({ authorization: `Bearer ${tokens[key] ?? ""}` });

  it.each([
    { key: "unauthenticated", level: 0 },
    { key: "basic", level: 1 },
    { key: "standard", level: 2 },
    { key: "strong", level: 3 },
  ])(
    "the $key persona opens a session at identity level $level with a JWT-shaped token",
    async ({ key, level }) => {
      const response = await standIn.app.inject({
        method: "GET",
        url: "/api/v1/session",
        headers: bearer(key),
      });
      expect(response.statusCode).toBe(200);
      const session = response.json<{ sessionToken: string; user: { identityLevel: number } }>();
      // The level is checked in two places because openSession writes it into the token's claims
      // separately from the user record in the body.
      expect(session.user.identityLevel).toBe(level);
      // The payload is the second of the token's dot-separated parts. If it is missing, the empty
      // default makes JSON.parse throw and the test fails.
      const [, payload = ""] = session.sessionToken.split(".");
      expect(JSON.parse(Buffer.from(payload, "base64url").toString())).toMatchObject({
        identityLevel: level,
      });
    },
  );

  it("a linked service's catalogue entry joins the user record's services, once, and stays after the unlink", async () => {
    // Reads the services afresh through the session endpoint each time, so the assertions see what
    // the app would receive.
    const services = async () =>
      (await standIn.app.inject({ method: "GET", url: "/api/v1/session", headers: bearer("standard") }))
        .json<{ user: { services: { id: string; name: string }[] } }>()
        .user.services.map((service) => service.name);
    // Sets the baseline: without it, the later checks would also pass if the fixture already
    // listed the service.
    expect(await services()).not.toContain("Blazeline");
    // Linking twice exercises the duplicate guard: on the second pass listRelatedServices finds
    // the entry's id already listed and adds nothing.
    for (let time = 0; time < 2; time += 1)
      await standIn.app.inject({
        method: "POST",
        url: "/api/v2/users/services/svc-blazeline/link",
        headers: { ...bearer("standard"), "content-type": "application/json" },
        payload: "{}",
      });
    expect((await services()).filter((name) => name === "Blazeline")).toHaveLength(1);
    await standIn.app.inject({
      method: "DELETE",
      url: "/api/v2/users/services/svc-blazeline/link",
      headers: bearer("standard"),
    });
    // The unlink takes the id out of linkedServices only; listRelatedServices adds entries and
    // does not remove them.
    expect(await services()).toContain("Blazeline");
  });

  // The two cases fail at different steps of authenticate: without a header the signer is not
  // asked at all, while the made-up token reaches the signer and is turned down there.
  it.each([
    { name: "no token", headers: {} },
    { name: "a made-up token", headers: { authorization: "Bearer a.b.c" } },
  ])("refuses $name with 401", async ({ headers }) => {
    const response = await standIn.app.inject({ method: "GET", url: "/api/v1/session", headers });
    expect(response.statusCode).toBe(401);
  });

  it("opens an anonymous session only with a valid attestation token", async () => {
    const refused = await standIn.app.inject({
      method: "POST",
      url: "/public/v1/auth/unauthenticated/create",
      headers: { [attestationHeader]: "att.forged" },
    });
    expect(refused.statusCode).toBe(401);
    const { token } = (await standIn.app.inject({ method: "POST", url: "/attestation/v1/token" })).json<{
      token: string;
    }>();
    const opened = await standIn.app.inject({
      method: "POST",
      url: "/public/v1/auth/unauthenticated/create",
      headers: { [attestationHeader]: token },
    });
    expect(opened.statusCode).toBe(200);
    // Level 0 is what the route passes to newUser, and it keeps such a person out of
    // signOnPersonas.
    expect(opened.json<{ user: { identityLevel: number } }>().user.identityLevel).toBe(0);
  });

  it("takes flag updates on the path with the double slash", async () => {
    const response = await standIn.app.inject({
      method: "PUT",
      url: "/api/v1//settings/flags",
      headers: { ...bearer("standard"), "content-type": "application/json" },
      payload: { consentedAt: "2026-12-01T00:00:00.000Z" },
    });
    expect(response.statusCode).toBe(200);
    // The value comes back exactly as sent, since the route stores the string without parsing or
    // reformatting it.
    expect(response.json<{ flags: { consentedAt: string } }>().flags.consentedAt).toBe(
      "2026-12-01T00:00:00.000Z",
    );
  });

  // The steps build on each other: the request creates the pending code, the immediate resend
  // falls within its cool-down, and the control call then expires that same code.
  it("answers a resend within the cool-down with 409 and the remaining validity, an expired code with 410", async () => {
    const post = (url: string, payload: unknown) =>
      standIn.app.inject({
        method: "POST",
        url,
        headers: { ...bearer("basic"), "content-type": "application/json" },
        payload: JSON.stringify(payload),
      });
    await post("/api/v1/verification/mobile/request", {
      phoneNumber: { countryCode: "+61", value: "412000111" },
    });
    const resend = await post("/api/v1/verification/mobile/resend", {});
    expect(resend.statusCode).toBe(409);
    expect(resend.json<{ data: { ttl: number } }>().data.ttl).toBeGreaterThan(0);
    // Expiring through the control API spares the test from waiting out the real validity period.
    await standIn.app.inject({ method: "POST", url: "/__control/state-api/verification/expire" });
    // The token is a fixed guess, not the code that was sent. Expecting 410 therefore also pins
    // that expiry is reported ahead of a wrong code.
    expect((await post("/api/v1/verification/mobile/verify", { token: "000000" })).statusCode).toBe(410);
  });

  describe("mobile verification", () => {
    // Acts as the basic persona throughout, which is why the control reads below name user-basic.
    const post = (url: string, payload: unknown) =>
      standIn.app.inject({
        method: "POST",
        url,
        headers: { ...bearer("basic"), "content-type": "application/json" },
        payload: JSON.stringify(payload),
      });
    // sendCode returns only the validity, so the code itself has to be read through the control
    // route.
    const pendingCode = async () =>
      (
        await standIn.app.inject({ method: "GET", url: "/__control/state-api/verification/user-basic" })
      ).json<{
        code: string;
      }>().code;
    // Looks at the stored record through the control API, without opening another session as the
    // session endpoint would.
    const user = async () =>
      (await standIn.app.inject({ method: "GET", url: "/__control/state-api/users/user-basic" })).json<{
        user: { phoneNumber: { value: string; verified: boolean } | null };
      }>().user;

    it("a request with a number records it unverified and sends a fresh code that verifies it", async () => {
      await post("/api/v1/verification/mobile/request", {
        phoneNumber: { countryCode: "+61", value: "412345678" },
      });
      // Checked before the code is used, so the later verified: true can only come from the verify
      // call.
      expect((await user()).phoneNumber).toMatchObject({ value: "412345678", verified: false });
      const code = await pendingCode();
      // The pattern also holds for small numbers, because freshCode pads with leading zeros.
      expect(code).toMatch(/^\d{6}$/);
      expect((await post("/api/v1/verification/mobile/verify", { token: code })).statusCode).toBe(200);
      expect((await user()).phoneNumber).toMatchObject({ value: "412345678", verified: true });
    });

    it("an empty request sends a new code to the number on file, and without one answers 422", async () => {
      // Must come first: the basic persona starts without a number, and the next request puts one
      // on file.
      expect((await post("/api/v1/verification/mobile/request", {})).statusCode).toBe(422);
      await post("/api/v1/verification/mobile/request", {
        phoneNumber: { countryCode: "+61", value: "412345678" },
      });
      const codes = new Set([await pendingCode()]);
      // These empty requests rely on the number from the request above. With a million possible
      // codes, all five being equal by chance has odds of 1 in 10^24, so the size check below is
      // stable.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        expect((await post("/api/v1/verification/mobile/request", {})).statusCode).toBe(200);
        codes.add(await pendingCode());
      }
      // Each request makes its own code: five requests give more than one.
      expect(codes.size).toBeGreaterThan(1);
    });

    it("a resend with a number on file but no pending code sends one", async () => {
      await post("/api/v1/verification/mobile/request", {
        phoneNumber: { countryCode: "+61", value: "412345678" },
      });
      // Verifying uses up the pending code but leaves the number on the record. That is the state
      // under test: the resend then answers 200, where a code still in its cool-down would give
      // 409.
      await post("/api/v1/verification/mobile/verify", { token: await pendingCode() });
      expect((await post("/api/v1/verification/mobile/resend", {})).statusCode).toBe(200);
      expect(await pendingCode()).toMatch(/^\d{6}$/);
    });
  });

  describe("a device's push token", () => {
    // Sends firebaseToken alone, so the device's other fields stay as they are. Null is allowed,
    // as that is how a person gives a token up.
    const register = (key: string, deviceId: string, firebaseToken: string | null) =>
      standIn.app.inject({
        method: "PATCH",
        url: `/api/v1/settings/devices/${deviceId}`,
        headers: { ...bearer(key), "content-type": "application/json" },
        payload: { firebaseToken },
      });
    const devicesOf = async (userId: string) =>
      (await standIn.app.inject({ method: "GET", url: `/__control/state-api/users/${userId}` })).json<{
        user: { devices: { deviceId: string; firebaseToken?: string | null }[] };
      }>().user.devices;

    // Both cases present the same token as the same second person; only the device id differs,
    // which is the value tokenHeldElsewhere uses to tell a shared phone from a foreign one.
    it.each([
      {
        name: "another person's device's token on another device is refused",
        deviceId: "phone-2",
        status: 409,
      },
      {
        name: "the same device's token for the next person on it is taken",
        deviceId: "phone-1",
        status: 200,
      },
    ])("$name", async ({ deviceId, status }) => {
      // The standard persona has to hold the token first, otherwise there is nothing for the
      // second registration to collide with.
      expect((await register("standard", "phone-1", "push-victim")).statusCode).toBe(200);
      const response = await register("basic", deviceId, "push-victim");
      expect(response.statusCode).toBe(status);
      if (status === 409) {
        expect(response.json<{ message: string }>().message).toMatch(/another person's device/);
        // Confirms that the refusal came before the route created a record for the new device id.
        expect((await devicesOf("user-basic")).map((device) => device.deviceId)).not.toContain(deviceId);
      }
    });

    it("a token given up by its person may be taken by another device", async () => {
      await register("standard", "phone-1", "push-moved");
      // Null overwrites the stored token, so no other person's record matches "push-moved" when
      // the basic persona claims it from a different device.
      await register("standard", "phone-1", null);
      expect((await register("basic", "phone-2", "push-moved")).statusCode).toBe(200);
    });
  });

  // The PATCH creates a phone-1 record that the fixture lacks, giving the reset something visible
  // to undo.
  it("goes back to its fixtures on reset", async () => {
    await standIn.app.inject({
      method: "PATCH",
      url: "/api/v1/settings/devices/phone-1",
      headers: { ...bearer("standard"), "content-type": "application/json" },
      payload: { firebaseToken: "push-1" },
    });
    await standIn.app.inject({ method: "POST", url: "/__control/reset" });
    const user = (
      await standIn.app.inject({ method: "GET", url: "/__control/state-api/users/user-standard" })
    ).json<{
      user: { devices: { deviceId: string }[] };
    }>().user;
    // Comparing the whole list proves that phone-1 is gone and that the fixture's own device is
    // back.
    expect(user.devices.map((device) => device.deviceId)).toEqual(["global"]);
  });
});

describe("one truth of linked services", () => {
  let standIn: StandIn;
  let token: string;
  beforeEach(async () => {
    standIn = await buildStandIn();
    const personas = (await standIn.app.inject({ method: "GET", url: "/__control/state-api/personas" })).json<
      { key: string; sessionToken: string }[]
    >();
    // A missing persona leaves an empty token, so the requests below would be answered with 401.
    token = personas.find((persona) => persona.key === "standard")?.sessionToken ?? "";
  });
  afterEach(async () => {
    await standIn.app.close();
  });

  // Returns the ids in stored order, which matters because the comparisons below are
  // order-sensitive.
  const linkedOfUser = async () =>
    (
      await standIn.app.inject({
        method: "GET",
        url: "/api/v1/session",
        headers: { authorization: `Bearer ${token}` },
      })
    ).json<{ user: { linkedServices: string[] } }>().user.linkedServices;
  // Takes the ids from the home screen's own answer, so the two helpers reach the same links by
  // different endpoints.
  const homeIds = async () =>
    (
      await standIn.app.inject({
        method: "GET",
        url: "/api/v2/users/home",
        headers: { authorization: `Bearer ${token}` },
      })
    )
      .json<{ services: { service: { id: string } }[] }>()
      .services.map((entry) => entry.service.id);

  it("a link and an unlink on the home screen change the person's record, and the home screen agrees", async () => {
    // Agreement is checked before any change, so a later mismatch points to the link or unlink
    // rather than to the starting data.
    expect(await homeIds()).toEqual(await linkedOfUser());
    const headers = { authorization: `Bearer ${token}` };
    await standIn.app.inject({ method: "POST", url: "/api/v2/users/services/svc-petrolin/link", headers });
    // The new id comes last because record appends it after the links already there.
    expect(await linkedOfUser()).toEqual(["svc-inbox", "svc-petrolin"]);
    expect(await homeIds()).toEqual(["svc-inbox", "svc-petrolin"]);
    await standIn.app.inject({ method: "DELETE", url: "/api/v2/users/services/svc-inbox/link", headers });
    // Removing the older link leaves the newer one in place, showing that the unlink filters out
    // just the id it names.
    expect(await linkedOfUser()).toEqual(["svc-petrolin"]);
    expect(await homeIds()).toEqual(["svc-petrolin"]);
  });
});
