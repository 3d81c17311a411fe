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
import { OfflineIndicator } from "./offline_indicator";
import { AnglerlyRootContext } from "./root_context";
import {
  FirstUseProfilePlaceholder,
  ModuleHomePlaceholder,
  ModuleLoadingPlaceholder,
  ModuleOpeningFailed,
} from "./placeholders";

export interface AnglerlyAppPageProps {
  reporterProfile: ReporterProfile;
  /** Leaves the module (pops its route). */
  onLeave: () => void;
}

export function AnglerlyAppPage({ reporterProfile, onLeave }: AnglerlyAppPageProps) {
  const [opened, setOpened] = useState<{ root: AnglerlyRoot; decision: StartDecision }>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // Each run owns one root, from storage to `close`. `attempt` is not read in the body; it is a
  // dependency so that a retry runs the cleanup and then the whole opening again.
  useEffect(() => {
    let root: AnglerlyRoot | undefined;
    let cancelled = false;
    const configuration = sl.get(Configuration);
    // Shared by both promises. A failure after cleanup is still reported, but no longer touches
    // the page's state.
    const fail = (error: unknown) => {
      moduleErrorReporter(configuration.errorReporter)(error, { context: "opening the module" });
      if (!cancelled) setFailed(true);
    };
    moduleStorage().then((box) => {
      // When cleanup ran while storage was pending, no root is built, so there is nothing left to
      // close.
      if (cancelled) return;
      root = rootOnPlatform(configuration, reporterProfile, box);
      // The constant keeps the defined type inside the later callback, which the reassignable
      // `root` would lose, and ties the decision to the root that made it.
      const current = root;
      current.open().then((decision) => {
        if (!cancelled) setOpened({ root: current, decision });
      }, fail);
    }, fail);
    return () => {
      cancelled = true;
      // `root` is still undefined if storage has not arrived; the flag set above then stops the
      // pending callback from building one.
      root?.close();
    };
  }, [reporterProfile, attempt]);

  // `failed` is tested first in the render, so it must be cleared for the loading placeholder to
  // replace the error.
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
          <AnglerlyAppView decision={opened.decision} />
        </AnglerlyRootContext.Provider>
      ) : (
        <ModuleLoadingPlaceholder />
      )}
    </BackActionScope>
  );
}

/** The module's own application component: title "Anglerly-App", home the profile gate's choice. */
function AnglerlyAppView({ decision }: { decision: StartDecision }) {
  // The host page's title is remembered on mount and put back on unmount, so the module's title
  // lasts only as long as this view.
  useEffect(() => {
    const before = document.title;
    document.title = "Anglerly-App";
    return () => {
      document.title = before;
    };
  }, []);
  return (
    <div lang="en-US" data-anglerly-app>
      <OfflineIndicator />
      {decision.kind === "home" ? (
        <ModuleHomePlaceholder reporterProfile={decision.reporterProfile} />
      ) : (
        <FirstUseProfilePlaceholder hostProfile={decision.hostProfile} />
      )}
    </div>
  );
}
