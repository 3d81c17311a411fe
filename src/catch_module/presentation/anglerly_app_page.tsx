// The module's root for one opening: it waits for the module's storage, builds the holders and
// their wiring, makes the start decision and shows the first page inside the back-action scope.
import { useEffect, useState } from "react";
import { sl } from "@/lib/service_locator";
import { rootOnPlatform, type AnglerlyRoot } from "../anglerly_root";
import { moduleErrorReporter } from "../common/error_reporting";
import { moduleStorage } from "../common/module_storage";
import { Configuration } from "../configuration";
import type { ReporterProfile } from "../models/reporter_profile";
import type { StartDecision } from "../state/start_decision";
import { BackActionScope } from "./back_scope";
import { angThemeData, AngTheme, brandFontFamily } from "./components";
import { AngDialogHost } from "./dialogs/dialog_host";
import { OfflineIndicator } from "./offline_indicator";
import { HomeScaffold } from "./home/home_scaffold";
import { ModuleNavigator } from "./module_navigator";
import { homePages } from "./module_pages";
import { ProfilePage } from "./profile/profile_page";
import { look } from "./page_look";
import { ModuleOpeningFailed } from "./placeholders";
import { AnglerlyRootContext, LeaveModuleContext } from "./root_context";

export interface AnglerlyAppPageProps {
  reporterProfile: ReporterProfile;
  /** Leaves the module (pops its route). */
  onLeave: () => void;
}

export function AnglerlyAppPage({ reporterProfile, onLeave }: AnglerlyAppPageProps) {
  const [opened, setOpened] = useState<{ root: AnglerlyRoot; decision: StartDecision }>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let root: AnglerlyRoot | undefined;
    let cancelled = false;
    const configuration = sl.get(Configuration);
    const fail = (error: unknown) => {
      moduleErrorReporter(configuration.errorReporter)(error, { context: "opening the module" });
      if (!cancelled) setFailed(true);
    };
    moduleStorage().then((box) => {
      if (cancelled) return;
      root = rootOnPlatform(configuration, reporterProfile, box);
      const current = root;
      current.open().then((decision) => {
        if (!cancelled) setOpened({ root: current, decision });
      }, fail);
    }, fail);
    return () => {
      cancelled = true;
      root?.close();
    };
  }, [reporterProfile, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  return (
    <BackActionScope onLeave={onLeave}>
      {failed ? (
        <ModuleOpeningFailed onRetry={retry} onLeave={onLeave} />
      ) : opened ? (
        <AnglerlyRootContext.Provider value={opened.root}>
          <LeaveModuleContext.Provider value={onLeave}>
            <AnglerlyAppView decision={opened.decision} />
          </LeaveModuleContext.Provider>
        </AnglerlyRootContext.Provider>
      ) : (
        <ModuleLoading />
      )}
    </BackActionScope>
  );
}

/** While the module's storage opens: a quiet page that says so to a screen reader. */
function ModuleLoading() {
  return (
    <div
      role="status"
      aria-label="Loading your catches"
      style={{ height: "100dvh", display: "grid", placeItems: "center", background: look.background }}
    >
      <span className="zu-visually-hidden">Loading your catches</span>
    </div>
  );
}

/** The module's own application component: title "Anglerly-App", home the profile gate's choice. */
function AnglerlyAppView({ decision }: { decision: StartDecision }) {
  useEffect(() => {
    const before = document.title;
    document.title = "Anglerly-App";
    return () => {
      document.title = before;
    };
  }, []);
  return (
    <AngTheme data={angThemeData}>
      <AngDialogHost>
        <div
          lang="en-US"
          data-anglerly-app
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100dvh",
            background: look.background,
            fontFamily: brandFontFamily,
          }}
        >
          {/* A browser gives controls a font of their own: the module's draw in its family too. */}
          <style>{controlsInheritFont}</style>
          {/* Pinned above every page of the module, so it stays at the top while a page scrolls. */}
          <OfflineIndicator />
          <div style={{ flex: 1, minHeight: 0 }}>
            <ModuleNavigator
              pages={homePages}
              home={
                decision.kind === "home" ? (
                  <HomeScaffold />
                ) : (
                  <ProfilePage reporterProfile={decision.hostProfile} isOnboarding />
                )
              }
            />
          </div>
        </div>
      </AngDialogHost>
    </AngTheme>
  );
}

const controlsInheritFont =
  "[data-anglerly-app] :is(button, input, select, textarea) { font-family: inherit; }";
