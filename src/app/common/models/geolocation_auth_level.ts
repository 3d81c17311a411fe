// The location authorisation level of the background-location service, as the API stores it: the
// member's name travels as "locationAuthorisation".
export enum GeolocationAuthLevel {
  NotDetermined = "NotDetermined",
  Restricted = "Restricted",
  Denied = "Denied",
  WhenInUse = "WhenInUse",
  Always = "Always",
}
