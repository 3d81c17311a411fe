// The catalogue stand-in as the composed back end installs it: home screens keyed by the state
// API's persona user ids, and the person read from the state API's session token.
import { fixturePersonas } from "../state_api/fixtures";
import { CatalogueStandIn } from "./catalogue";

export { CatalogueStandIn } from "./catalogue";

/**
 * The user id of an unexpired session token of the state API. The state API keeps its signing key
 * to itself, so the signature is not checked here; the stand-in only ever listens on loopback.
 */
export function sessionTokenUserId(accessToken: string, nowSeconds = Date.now() / 1000): string | undefined {
  const [, payload] = accessToken.split(".");
  if (!payload) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as {
      sub?: unknown;
      exp?: unknown;
    };
    if (typeof claims.sub !== "string" || typeof claims.exp !== "number" || claims.exp <= nowSeconds) {
      return undefined;
    }
    return claims.sub;
  } catch {
    return undefined;
  }
}

export function catalogueStandIn(): CatalogueStandIn {
  const homeScreens = Object.fromEntries(
    fixturePersonas().map((persona) => [persona.user._id, [...persona.user.linkedServices]]),
  );
  return new CatalogueStandIn({ userIdForToken: (token) => sessionTokenUserId(token), homeScreens });
}
