// The module's home: three tabs on the bottom bar and, above it, the button that starts logging.
import { useState } from "react";
import { ZuBottomNavigationBar } from "@/design_system";
import { anglerlyIcons } from "../components/assets";
import { InsightsPage } from "../insights/insights_page";
import { NewCatchButton } from "../logging/new_catch_button";
import { look } from "../page_look";
import { SettingsPage } from "../profile/settings_page";
import { CatchesPage } from "./catches_page";

// Each tab's glyph of the module's icon font, as shown when it is the current tab and otherwise.
const tabs = [
  { label: "Catches", selected: "\uE802", other: "\uE803", Page: CatchesPage },
  { label: "Insights", selected: "\uE801", other: "\uE804", Page: InsightsPage },
  { label: "Settings", selected: "\uE800", other: "\uE805", Page: SettingsPage },
] as const;

function TabGlyph({ code }: { code: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: anglerlyIcons.fontFamily,
        fontSize: 24,
        lineHeight: "24px",
        width: 24,
        height: 24,
      }}
    >
      {code}
    </span>
  );
}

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
          icon: <TabGlyph code={index === tabIndex ? tab.selected : tab.other} />,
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
