// The paths the app navigates to by name from more than one place.
export const loadingRoute = "/";
export const appCheckErrorRoute = "/error/appcheck";
export const certificateRoute = "/usage/certificate";
export const settingsPath = "/settings";
/** The catch module's full-screen route, above the tab shell. */
export const anglerlyRoutePath = "/anglerly";
