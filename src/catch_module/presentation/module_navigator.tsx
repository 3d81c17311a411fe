// The module's own navigator: the first page is the start decision's, every other page is pushed
// over it and keeps the pages below alive.
import type { ReactNode } from "react";
import { ZuStackNavigator, useZuRouteArguments, type ZuRouteSettings } from "@/design_system";
import type { FishingTrip } from "../models/fishing_trip";
import type { StartDecision } from "../state/start_decision";
import { CatchSummaryPage } from "./catches/catch_summary";
import { CustomDateRoute } from "./custom_date/custom_date_page";
import { HomeScaffold } from "./home/home_scaffold";
import { moduleRoutes } from "./module_routes";
import { AboutPage } from "./profile/about_page";
import { ProfilePage, ProfileRoute } from "./profile/profile_page";

function CatchSummaryRoute() {
  return <CatchSummaryPage trip={useZuRouteArguments() as FishingTrip} />;
}

const pages: Readonly<Record<string, () => ReactNode>> = {
  [moduleRoutes.home]: () => <HomeScaffold />,
  [moduleRoutes.catchSummary]: () => <CatchSummaryRoute />,
  [moduleRoutes.customDate]: () => <CustomDateRoute />,
  [moduleRoutes.profile]: () => <ProfileRoute />,
  [moduleRoutes.about]: () => <AboutPage />,
};

function firstPage(decision: StartDecision): ReactNode {
  return decision.kind === "home" ? (
    <HomeScaffold />
  ) : (
    <ProfilePage reporterProfile={decision.hostProfile} isOnboarding />
  );
}

export function ModuleNavigator({ decision }: { decision: StartDecision }) {
  const routeFor = (settings: ZuRouteSettings): ReactNode => {
    if (settings.name === moduleRoutes.first) return firstPage(decision);
    const page = pages[settings.name];
    if (!page) throw new Error(`[Anglerly] No page named ${settings.name}`);
    return page();
  };
  return (
    <ZuStackNavigator
      initialRoute={{ name: moduleRoutes.first }}
      onGenerateRoute={routeFor}
      debugLabel="Anglerly navigator"
    />
  );
}
