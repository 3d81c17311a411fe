// The consent flags kept on the device by older versions and by the bushfire warnings' permission
// page, each read from the record its writer stores. A cache failure passes to the caller.
import {
  BlazelinePermission,
  FinguardAcknowledgement,
  ServiceConsentStatus,
  WeatherLocationRequest,
} from "@/app/common/models/cached_flags";
import { sl } from "@/lib/service_locator";
import { isJsonObject } from "@/lib/json";
import { Cache } from "./cache";

/** The record's member is exactly true; a missing record or member, or any other value, is not. */
async function flagIsSet(key: string, member: string): Promise<boolean> {
  const record = await sl.get(Cache).getItem(key, (json) => json);
  return isJsonObject(record) && record[member] === true;
}

/** Whether the device holds the legacy consent of the named service; false for any other name. */
export function hasLocallyConsentedToService(serviceName: string): Promise<boolean> {
  switch (serviceName) {
    case "Petrolin":
      return flagIsSet(ServiceConsentStatus.cacheKey, "petrolin");
    case "Finguard":
      return flagIsSet(FinguardAcknowledgement.cacheKey, "finguard");
    case "Skyreader":
      return flagIsSet(WeatherLocationRequest.cacheKey, "skyreader");
    default:
      return Promise.resolve(false);
  }
}

/** Whether the person has answered the bushfire warnings' permission page on this device. */
export function hasRespondedToBlazelinePermissionConsent(): Promise<boolean> {
  return flagIsSet(BlazelinePermission.cacheKey, "blazeline");
}
