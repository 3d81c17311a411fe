// The subsystems of the app, one module each; start-up fails when a provider or route slot is
// given by none of them or by two.
import type { AppModule } from "@/app/common/modules/app_module";
import { preloadZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { preloadWebviewPopup } from "@/app/components/webview/show_webview";
import { preloadInboxPage, pushAndInboxModule } from "@/app/features/push_inbox/push_inbox_module";
import { preloadServiceHubPages, serviceHubModule } from "@/app/features/service_hub/service_hub_module";
import type { RootValues } from "@/app/features/root_values";
import { settingsModule } from "@/app/features/settings/settings_module";
import { accountModule } from "@/app/features/settings/account_module";
import { emergencyWarningsModule } from "@/app/features/emergency_warnings/emergency_warnings_module";
import { linkedServicesModule } from "@/app/features/linked_services/linked_services_module";
import { certificateModule, preloadCertificatePages } from "@/app/features/certificate/certificate_module";
import { offersModule, preloadOffersPages } from "@/app/features/offers";
import { setupModule } from "@/app/features/setup/setup_module";
import { preloadSignOnPages, signOnModule } from "@/app/features/sign_on/sign_on_module";

export const appModules: readonly AppModule<RootValues>[] = [
  accountModule,
  serviceHubModule,
  signOnModule,
  setupModule,
  pushAndInboxModule,
  settingsModule,
  certificateModule,
  emergencyWarningsModule,
  linkedServicesModule,
  offersModule,
];

/**
 * The modules' code that no first screen shows, loaded once it stands. Listed here, beside the
 * modules, so reaching it adds no chunk of its own to the start.
 */
export const modulePreloads: readonly (() => Promise<unknown>)[] = [
  preloadZuFloatingDropdown,
  preloadWebviewPopup,
  preloadInboxPage,
  preloadServiceHubPages,
  preloadSignOnPages,
  preloadOffersPages,
  preloadCertificatePages,
];
