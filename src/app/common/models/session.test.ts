/*
 * Checks that a Session survives reading and writing, that its claims come out of the access
 * token, and that its text form hides both tokens. Each case builds its own sessions, so the order
 * of the cases does not matter.
 */
import { JwtFormatError } from "@/lib/jwt";
import { Session } from "./session";

/**
 * Builds a three-part token with the claims as base64url JSON in the middle. The last part is no
 * real signature, which suffices because Session.data decodes without checking it.
 */
const jwt = (claims: object) =>
  ["e30", Buffer.from(JSON.stringify(claims)).toString("base64url"), "sig"].join(".");

describe("Session", () => {
  it("reads, writes and compares its two tokens", () => {
    const session = Session.fromJson({ accessToken: "a.b.c", refreshToken: null });
    expect(session.refreshToken).toBeUndefined();
    expect(Object.keys(session.toJson())).toEqual(["accessToken", "refreshToken"]);
    expect(session.toJson()).toEqual({ accessToken: "a.b.c", refreshToken: null });
    expect(Session.fromJson(session.toJson()).equals(session)).toBe(true);
    expect(Session.fromJson({}).equals(new Session())).toBe(true);
  });

  it("a token that is not text fails the read", () => {
    expect(() => Session.fromJson({ accessToken: 12 })).toThrow(
      expect.objectContaining({ path: "accessToken" }) as Error,
    );
  });

  it("decodes the claims of the access token", () => {
    expect(new Session({ accessToken: jwt({ sub: "u1", identityLevel: 2 }) }).data).toEqual({
      sub: "u1",
      identityLevel: 2,
    });
  });

  it.each([
    { name: "no access token", session: new Session() },
    { name: "a token that is not a JWT", session: new Session({ accessToken: "opaque" }) },
  ])("claims of $name fail with a format error", ({ session }) => {
    expect(() => session.data).toThrow(JwtFormatError);
  });

  it("its text form never shows a token", () => {
    // Both tokens contain "secret", so one assertion covers them both.
    const text = String(new Session({ accessToken: "secret-access", refreshToken: "secret-refresh" }));
    expect(text).not.toContain("secret");
  });
});
