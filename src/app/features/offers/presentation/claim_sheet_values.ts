// What the claim sheet's pages share: the claim service from the locator, redrawn on its every
// change, and the sheet's own page store for action errors.
import { useEffect, useState } from "react";
import { ZuStore } from "@/design_system";
import { sl } from "@/lib/service_locator";
import { BursaService } from "../domain/bursa_service";

/** The claim sheet's page store: its errors stay with the sheet that showed them. */
export class BursaPageStore extends ZuStore {}

/** The claim service; the page that reads it redraws after each change the service notifies. */
export function useBursaService(): BursaService {
  const service = sl.get(BursaService);
  const [, redraw] = useState(0);
  useEffect(
    () =>
      service.addListener(() => {
        redraw((count) => count + 1);
      }),
    [service],
  );
  return service;
}
