// The weather-station service's settings, in its settings sheet or as its web page's drawer.
import { LinkedServiceSettings, type SettingsSheetLook } from "./linked_service_settings";

const skyreaderLook: SettingsSheetLook = {
  serviceName: "Skyreader",
  inset: { sides: 25, bottom: 15 },
  middle: "location",
  websiteLabel: "Go to website",
  websiteEmblem: true,
  unlinkLabel: "Unlink Skyreader",
};

export function SkyreaderSettings({ inDrawer }: { inDrawer: boolean }) {
  return <LinkedServiceSettings look={skyreaderLook} inDrawer={inDrawer} />;
}
