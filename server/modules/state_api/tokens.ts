// JWT-shaped session tokens: signed with the stand-in's own key, so the API can tell its tokens from
// made-up ones, and decodable by the app like the real service's.
import { createHmac, timingSafeEqual } from "node:crypto";

export interface SessionClaims {
  sub: string;
  sid: string;
  identityLevel: number;
  iat: number;
  exp: number;
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

export class TokenSigner {
  constructor(private readonly key: string) {}

  sign(claims: SessionClaims): string {
    const head = `${base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64url(JSON.stringify(claims))}`;
    return `${head}.${this.signature(head)}`;
  }

  /** The claims of a token this signer made and that has not expired; undefined otherwise. */
  verify(token: string, nowSeconds = Math.floor(Date.now() / 1000)): SessionClaims | undefined {
    const parts = token.split(".");
    if (parts.length !== 3) return undefined;
    const [header = "", payload = "", signature = ""] = parts;
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as SessionClaims;
      return claims.exp > nowSeconds ? claims : undefined;
    } catch {
      return undefined;
    }
  }

  private signature(head: string): string {
    return createHmac("sha256", this.key).update(head).digest("base64url");
  }
}
