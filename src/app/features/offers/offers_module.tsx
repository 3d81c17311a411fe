// The offers subsystem: the offers tab with its onboarding sheet, and the student assistance
// payment claim, whose one state holder the locator keeps for the claim flow's pages.
import type { AppModule } from "@/app/core/modules/app_module";
import { CurrentOffersPage } from "@/app/pages/usage/tab_placeholder_pages";
import { ZuStore, zuRoute } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { BursaService } from "./domain/bursa_service";

export const offersModule: AppModule = {
  name: "offers",
  register() {
    sl.registerLazySingleton(BursaService, () => new BursaService());
  },
  routes: {
    offers: () => [
      zuRoute("offers", {
        path: "/usage/offers",
        children: [
          { index: true, element: <CurrentOffersPage /> },
          { path: "priming", element: <CurrentOffersPage /> },
          { path: "priming/notifications", element: <CurrentOffersPage /> },
        ],
      }),
    ],
  },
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
