// What the rest of the app reaches of the offers subsystem.
export { offersModule } from "./offers_module";
export { BursaService } from "./domain/bursa_service";
export { preloadOffersPages } from "./offers_routes";
