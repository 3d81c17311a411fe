// The providers of every module as this subsystem's sheets and launchers read them. The module's
// registration hands them in at start-up; reading them before that is a programming error.
import type { AppProviders } from "@/app/common/modules/app_module";

let current: AppProviders | undefined;

export function setLinkedServicesProviders(providers: AppProviders | undefined): void {
  current = providers;
}

export function linkedServicesProviders(): AppProviders {
  if (!current) throw new Error("[LinkedServices] The providers were read before the module was registered");
  return current;
}
