// The click-sound and haptic switches. They save through the locator's settings service, which
// has no page listener, so a failed request raises and the switch goes back.
import type { GlobalStore } from "@/app/common/stores/global_store";
import { AccessibilityType } from "@/app/common/models/user";
import { SettingsService } from "@/app/services/settings_service";
import { useRootValues } from "@/app/features/root_values";
import { ZuModalAppBar, ZuText } from "@/design_system";
import { useNotifierSelector } from "@/lib/change_notifier";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { showTopBanner } from "@/app/components/top_banner";
import { SettingsSwitchField } from "./settings_switch";

/**
 * Resolves to the position the switch should show, and never rejects on a failed save: switching
 * on gives true when saved, and false, the opposite of what was asked, when not.
 */
async function toggleAccessibility(
  store: GlobalStore,
  type: AccessibilityType,
  value: boolean,
): Promise<boolean> {
  try {
    // The lookup sits inside the try as well, so a settings service that cannot be obtained ends
    // like a failed request, with the banner and the switch going back.
    await sl.get(SettingsService).updateAccessibilityPreference(type, store, value);
  } catch (error) {
    log.w(`[AccessibilityPage] The ${type} switch was not saved`, error);
    showTopBanner("error", "Oops!", "Changes not saved.", `${type}_edited_${String(value)}`);
    return !value;
  }
  // Reached only after the save has completed, since the catch above returns.
  showTopBanner("success", "Success!", "Changes saved.", `${type}_edited_${String(value)}`);
  return value;
}

/** One accessibility switch; it saves its change itself and goes back when that fails. */
export function RenderSwitch({
  type,
  disabled,
  value,
  label,
}: {
  /**
   * Selects the preference to save and also goes into the banner's last argument, so the two
   * switches pass different strings there.
   */
  readonly type: AccessibilityType;
  readonly disabled: boolean;
  /**
   * The saved state as the page knows it; a toggle does not write it here, but hands its result
   * back through onToggle.
   */
  readonly value: boolean;
  readonly label: string;
}) {
  // Passed on to the settings service with each toggle, so the switch must be drawn where the root
  // values are provided.
  const store = useRootValues().globalStore;
  return (
    <SettingsSwitchField
      label={label}
      value={value}
      disabled={disabled}
      onToggle={(next) => toggleAccessibility(store, type, next)}
    />
  );
}

/**
 * One entry draws one section with its switch. The type doubles as the React key, so it must not
 * occur twice, and as the lookup into the user's accessibility settings.
 */
const sections = [
  {
    type: AccessibilityType.audible,
    heading: "Audible feedback",
    text: "Play sounds when pressing buttons and on certain interactions.",
  },
  {
    type: AccessibilityType.haptic,
    heading: "Haptic feedback",
    text: "Vibrate when pressing buttons and on certain interactions.",
  },
] as const;

export function AccessibilityPage() {
  const store = useRootValues().globalStore;
  // May be undefined; both switches then show as off instead of the page failing.
  const user = useNotifierSelector(store, (current) => current.user);
  // While offline both switches are disabled, as a change could not be saved.
  const online = useNotifierSelector(store, (current) => current.hasInternet);
  return (
    <div style={{ background: "#FFFFFF", minHeight: "100%" }}>
      <ZuModalAppBar title="Civora" popRoot />
      <div style={{ padding: 24 }}>
        <ZuText data="Accessibility" styleKey="large.heading" header headerLevel={2} />
        <ZuText data="Audible and haptic feedback can be enabled or disabled below." styleKey="large.body1" />
        {sections.map((section) => (
          <section key={section.type} style={{ marginTop: 24 }}>
            <ZuText data={section.heading} styleKey="large.subheading" header headerLevel={3} />
            {/* On a narrow screen (a large text size) the switch goes below its text, not beside it. */}
            <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 12 }}>
              <span style={{ flex: "1 1 10em" }}>
                <ZuText data={section.text} styleKey="large.body2" />
              </span>
              <RenderSwitch
                type={section.type}
                label={section.heading}
                value={user?.settings.accessibility.of(section.type).enabled ?? false}
                disabled={!online}
              />
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
