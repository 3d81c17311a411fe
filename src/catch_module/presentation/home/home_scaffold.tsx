// The module's home: three tabs on the bottom bar and, above it, the button that starts logging.
import { useState } from "react";
import { ZuBottomNavigationBar } from "@/design_system";
import { CatchesTabGlyph, InsightsTabGlyph, SettingsTabGlyph } from "../glyphs";
import { InsightsPage } from "../insights/insights_page";
import { NewCatchButton } from "../logging/new_catch_button";
import { look } from "../page_look";
import { SettingsPage } from "../profile/settings_page";
import { CatchesPage } from "./catches_page";

const tabs = [
  { label: "Catches", Glyph: CatchesTabGlyph, Page: CatchesPage },
  { label: "Insights", Glyph: InsightsTabGlyph, Page: InsightsPage },
  { label: "Settings", Glyph: SettingsTabGlyph, Page: SettingsPage },
] as const;

export function HomeScaffold() {
  const [tabIndex, setTabIndex] = useState(0);
  const Page = tabs[tabIndex]?.Page ?? CatchesPage;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      <main style={{ flex: 1, minHeight: 0 }} aria-label={tabs[tabIndex]?.label}>
        <Page />
      </main>
      <div style={{ padding: "8px 15px", flex: "none", display: "flex" }}>
        {/* A completed trip shows the Catches tab, from whichever tab the wizard was started. */}
        <NewCatchButton
          onLogged={() => {
            setTabIndex(0);
          }}
        />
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
