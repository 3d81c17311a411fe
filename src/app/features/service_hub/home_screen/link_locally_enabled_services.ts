// Older versions kept the consent to three built-in services on the device only. After an upgrade
// those services are linked on the server, so the home screen shows what the person agreed to.
import type { Service } from "@/app/common/models/service";
import type { User } from "@/app/common/models/user";
import { hasLocallyConsentedToService } from "@/app/helpers/storage/legacy_consent_flags";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { HomeScreenRepository } from "./domain/repositories/home_screen_repository";

const legacyConsentServices = new Set(["Petrolin", "Finguard", "Skyreader"]);

/**
 * The services of the list that may be linked on the person's behalf, in list order: those whose
 * consent older versions kept on the device, and that the person has not linked yet.
 */
export function automaticLinkCandidates(services: readonly Service[], user: User): Service[] {
  return services.filter(
    (service) => legacyConsentServices.has(service.name) && !user.linkedServices.includes(service.id),
  );
}

/**
 * Links each legacy-consented service of the list that the person has not linked, one after the
 * other. A refused link is left for the person to redo; a thrown failure ends the loop.
 */
export async function linkLocallyEnabledServices(services: readonly Service[], user: User): Promise<void> {
  log.d("linkLocallyEnabledServices");
  for (const service of automaticLinkCandidates(services, user)) {
    if (!(await hasLocallyConsentedToService(service.name))) continue;
    log.d(`linkLocallyEnabledServices - ${service.name}`);
    await sl.get(HomeScreenRepository).linkHomeScreenService(service.id);
  }
}
