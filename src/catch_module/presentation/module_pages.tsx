// The pages the home opens on the module's navigator, by route name.
import type { ReactNode } from "react";
import type { ZuRouteSettings } from "@/design_system";
import type { FishingTrip } from "../models/fishing_trip";
import type { ReporterProfile } from "../models/reporter_profile";
import { CatchSummaryPage } from "./catches/catch_summary";
import { CustomDatePage, type CustomDateArguments } from "./custom_date/custom_date_page";
import { HomeScaffold } from "./home/home_scaffold";
import { moduleRoutes } from "./module_navigator_keys";
import { AboutPage } from "./profile/about_page";
import { ProfilePage } from "./profile/profile_page";

/**
 * Maps a route's name to the page shown for it, one case per name. The arguments are cast, not
 * checked, so whoever pushes a route must pass what its case expects: a trip for the summary, a
 * range for the custom dates, and a profile or nothing for the profile page.
 */
export function homePages(settings: ZuRouteSettings): ReactNode | undefined {
  switch (settings.name) {
    case moduleRoutes.homeScaffold:
      return <HomeScaffold />;
    case moduleRoutes.catchSummary:
      return <CatchSummaryPage trip={settings.arguments as FishingTrip} />;
    case moduleRoutes.customDate: {
      // The range is required: reading `range.start` throws when the route is opened without
      // arguments.
      const range = settings.arguments as CustomDateArguments;
      return <CustomDatePage initialStartDate={range.start} initialEndDate={range.end} />;
    }
    case moduleRoutes.profile:
      return (
        <ProfilePage
          reporterProfile={settings.arguments as ReporterProfile | undefined}
          isOnboarding={false}
        />
      );
    case moduleRoutes.about:
      return <AboutPage />;
    // A name without a case gives undefined, not an error, so the caller has to handle it.
    default:
      return undefined;
  }
}
