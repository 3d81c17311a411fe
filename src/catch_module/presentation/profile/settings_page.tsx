// The module's Settings tab: the reporter's profile and the about page.
import type { ReactNode } from "react";
import { useZuNavigator } from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { HomeTabLayout } from "../home/home_tab_layout";
import { InfoGlyph, PersonalGlyph } from "../glyphs";
import { moduleRoutes } from "../module_navigator_keys";
import { look, plainButton, textStyle } from "../page_look";
import { useAnglerlyRoot } from "../root_context";

/**
 * Shows a heading and two tiles, each of which pushes a named route when tapped. The profile is
 * read from the root's profile bloc and travels as the route's arguments, so the profile page
 * starts from that value without reading the bloc itself. The border below is shared by the
 * heading and the tiles so that their lines match.
 */
const divider = `1px solid ${look.divider}`;

/**
 * The order inside the style matters: `plainButton` comes first so that the padding and the text
 * style after it override its zero padding and inherited font.
 */
function SettingsTile({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <li style={{ borderBottom: divider }}>
      <button
        type="button"
        className="zu-focusable"
        onClick={onTap}
        style={{
          ...plainButton,
          width: "100%",
          minHeight: 56,
          display: "flex",
          alignItems: "center",
          gap: 17,
          padding: "8px 16px",
          boxSizing: "border-box",
          ...textStyle.bodyLarge,
        }}
      >
        {icon}
        {title}
      </button>
    </li>
  );
}

export function SettingsPage() {
  const root = useAnglerlyRoot();
  const navigator = useZuNavigator();
  // The tap handler closes over this value, so it passes on the profile of the latest render.
  const profile = useHolderState(root.reporterProfileBloc, (state) => state.reporterProfile);
  return (
    <HomeTabLayout>
      <h1 style={{ ...textStyle.headlineMedium, padding: "0 0 20px 20px", borderBottom: divider }}>
        Settings
      </h1>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <SettingsTile
          icon={<PersonalGlyph size={24} />}
          title="Your profile"
          onTap={() => void navigator.push(moduleRoutes.profile, profile)}
        />
        <SettingsTile
          icon={<InfoGlyph size={24} />}
          title="About this app"
          onTap={() => void navigator.push(moduleRoutes.about)}
        />
      </ul>
    </HomeTabLayout>
  );
}
