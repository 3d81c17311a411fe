// The module navigator's handle and its page names, for the pages that move between them.
import { ZuNavigatorKey } from "@/design_system";

export const moduleNavigatorKey = new ZuNavigatorKey("Anglerly navigator");

export const moduleRoutes = {
  home: "/",
  notice: "/notice",
  logging: "/logging",
  receipt: "/receipt",
  /** The home after the first-use profile, which it replaces. */
  homeScaffold: "/home",
  catchSummary: "/catch-summary",
  customDate: "/custom-date",
  profile: "/profile",
  about: "/about",
} as const;
