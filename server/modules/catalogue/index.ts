// The catalogue stand-in as the composed back end installs it: one truth of linked services, the
// state API's user records, from which each home screen starts and to which each link and unlink
// goes; the person known only from a session the state API holds open.
import { CatalogueStandIn, type LinkedServicesRecords } from "./catalogue";

export { CatalogueStandIn } from "./catalogue";

/** Sessions and user records are the state API's. */
export function catalogueStandIn(
  stateApi: { userIdForToken(token: string): string | undefined } & LinkedServicesRecords,
  publicUrl: () => string,
): CatalogueStandIn {
  return new CatalogueStandIn({
    userIdForToken: (token) => stateApi.userIdForToken(token),
    linkedServices: stateApi,
    publicUrl,
  });
}
