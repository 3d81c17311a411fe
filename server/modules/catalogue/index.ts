// The catalogue stand-in as the composed back end installs it: home screens keyed by the state
// API's persona user ids, and the person known only from a session the state API holds open.
import { fixturePersonas } from "../state_api/fixtures";
import { CatalogueStandIn } from "./catalogue";

export { CatalogueStandIn } from "./catalogue";

/** Sessions are the state API's: only a token it signed, for a session still open, names a person. */
export function catalogueStandIn(sessions: {
  userIdForToken(token: string): string | undefined;
}): CatalogueStandIn {
  const homeScreens = Object.fromEntries(
    fixturePersonas().map((persona) => [persona.user._id, [...persona.user.linkedServices]]),
  );
  return new CatalogueStandIn({ userIdForToken: (token) => sessions.userIdForToken(token), homeScreens });
}
