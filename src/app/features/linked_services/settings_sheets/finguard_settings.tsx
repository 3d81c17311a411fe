// The shark-information service's settings, in its settings sheet or as its web page's drawer.
import { LinkedServiceSettings, type SettingsSheetLook } from "./linked_service_settings";

const finguardLook: SettingsSheetLook = {
  serviceName: "Finguard",
  inset: { sides: 24, bottom: 12 },
  middle: "sharkNotice",
  websiteLabel: "Go to Finguard website",
  unlinkLabel: "Unlink Finguard",
};

export function FinguardSettings({ inDrawer }: { inDrawer: boolean }) {
  return <LinkedServiceSettings look={finguardLook} inDrawer={inDrawer} />;
}
