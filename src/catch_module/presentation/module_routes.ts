// The names of the pages on the module's own navigator.
export const moduleRoutes = {
  first: "/",
  home: "home",
  catchSummary: "catch-summary",
  customDate: "custom-date",
  profile: "profile",
  about: "about",
  notice: "notice",
  logging: "logging",
} as const;
