/** The development page that opens a service page in the in-app web view. */
export const devServicePagePath = "/__service-page";
