// The offers subsystem: the offers tab with its onboarding sheet, and the student assistance
// payment claim, whose one state holder the locator keeps for the claim flow's pages.
import type { AppModule } from "@/app/common/modules/app_module";
import { ZuStore } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { BursaService } from "./domain/bursa_service";
import { offersRoutes, type OffersRoot } from "./offers_routes";

export const offersModule: AppModule<OffersRoot> = {
  name: "offers",
  register() {
    sl.registerLazySingleton(BursaService, () => new BursaService());
  },
  routes: { offers: offersRoutes },
  provides: {
    // The root keeps these two page stores for the offer forms to come; no page reads them yet.
    createPromotionFormFieldsStore: () => new ZuStore(),
    createPromotionFormDeliveryStore: () => new ZuStore(),
    clearOfferClaim: () => {
      // Built only once a claim page asked for it; a service never built holds nothing to clear.
      if (sl.isBuilt(BursaService)) sl.get(BursaService).clear();
    },
  },
};
