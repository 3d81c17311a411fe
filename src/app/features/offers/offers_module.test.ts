/*
 * Runs the module's registration and its logout provider against the app's shared locator: the
 * claim service is one kept instance, logging out empties it, and logging out before it was ever
 * built creates nothing. The locator is reset after each test because both tests register in it.
 */
import { sl } from "@/lib/service_locator";
import { BursaService } from "./domain/bursa_service";
import { offersModule } from "./offers_module";

describe("the offers module", () => {
  afterEach(() => {
    sl.reset();
  });

  it("registers one claim service and its logout provider forgets the claim", async () => {
    await offersModule.register?.({ providers: {} as never });
    const service = sl.get(BursaService);
    expect(sl.get(BursaService)).toBe(service);
    service.updateForm(service.data.copyWith({ address: "1 Main St", bsb: "123456" }));
    service.setKorlWithError([1234567]);
    service.result = { kind: "error", message: "Server error", detail: null };

    // `service` is still the same object below, so the provider has to empty it in place.
    offersModule.provides?.clearOfferClaim?.();

    expect(service.data.address).toBeUndefined();
    expect(service.data.bsb).toBeUndefined();
    expect(service.paidStudentNumbers).toEqual([]);
    expect(service.result).toBeUndefined();
  });

  it("clearing before any claim page builds nothing", async () => {
    await offersModule.register?.({ providers: {} as never });
    offersModule.provides?.clearOfferClaim?.();
    expect(sl.isBuilt(BursaService)).toBe(false);
  });
});
