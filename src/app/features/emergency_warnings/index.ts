// What the rest of the app may use of the bushfire warnings: nothing beyond its module's providers
// (the background-location wrapper, the entry sheet and the linked services' sheet pages).
export type { GeolocationService } from "./domain/geolocation_service";
