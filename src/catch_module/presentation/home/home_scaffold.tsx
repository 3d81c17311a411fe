// The module's home: three tabs on the bottom bar and, above it, the button that starts logging.
import { useState } from "react";
import { ZuBottomNavigationBar, useZuNavigator } from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { FishingTripEvent } from "../../state/fishing_trip_bloc";
import { CatchesTabGlyph, InsightsTabGlyph, SettingsTabGlyph } from "../glyphs";
import { InsightsPage } from "../insights/insights_page";
import { moduleRoutes } from "../module_routes";
import { filledButton, look } from "../page_look";
import { SettingsPage } from "../profile/settings_page";
import { useAnglerlyRoot } from "../root_context";
import { CatchesPage } from "./catches_page";

const tabs = [
  { label: "Catches", Glyph: CatchesTabGlyph, Page: CatchesPage },
  { label: "Insights", Glyph: InsightsTabGlyph, Page: InsightsPage },
  { label: "Settings", Glyph: SettingsTabGlyph, Page: SettingsPage },
] as const;

export function HomeScaffold() {
  const root = useAnglerlyRoot();
  const navigator = useZuNavigator();
  const [tabIndex, setTabIndex] = useState(0);
  const noticeAccepted = useHolderState(root.reporterProfileBloc, (state) => state.noticeAccepted);
  const Page = tabs[tabIndex]?.Page ?? CatchesPage;

  const startLogging = async (accepted: boolean) => {
    void root.fishingTripBloc.add(FishingTripEvent.reset(root.reporterProfileBloc.state.reporterProfile));
    try {
      if (!accepted && (await navigator.push<boolean>(moduleRoutes.notice)) !== true) return;
      const completed = await navigator.push<boolean>(moduleRoutes.logging);
      if (completed === true) setTabIndex(0);
    } catch (error) {
      root.reportError(error, { context: "starting the logging wizard" });
    }
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      <main style={{ flex: 1, minHeight: 0 }} aria-label={tabs[tabIndex]?.label}>
        <Page />
      </main>
      <div style={{ padding: "8px 15px", flex: "none" }}>
        <button
          type="button"
          className="zu-focusable"
          style={{
            ...filledButton,
            width: "100%",
            minHeight: 47,
            gap: 8,
            boxShadow: "0 1px 2px rgba(0,0,0,.2)",
          }}
          onClick={() => void startLogging(noticeAccepted)}
        >
          <span aria-hidden="true" style={{ fontSize: "1.4em", lineHeight: 1 }}>
            +
          </span>
          New catch
        </button>
      </div>
      <ZuBottomNavigationBar
        items={tabs.map((tab, index) => ({
          icon: <tab.Glyph selected={index === tabIndex} />,
          label: tab.label,
          selected: index === tabIndex,
          disabled: false,
          onTap: () => {
            setTabIndex(index);
          },
        }))}
      />
    </div>
  );
}
