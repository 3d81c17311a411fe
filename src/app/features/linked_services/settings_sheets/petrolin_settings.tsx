// The fuel-price service's settings, in its settings sheet or as its web page's drawer.
import { LinkedServiceSettings, type SettingsSheetLook } from "./linked_service_settings";

const petrolinLook: SettingsSheetLook = {
  serviceName: "Petrolin",
  inset: { sides: 24, bottom: 12 },
  middle: "location",
  websiteLabel: "Go to Petrolin website",
  unlinkLabel: "Unlink Petrolin",
};

export function PetrolinSettings({ inDrawer }: { inDrawer: boolean }) {
  return <LinkedServiceSettings look={petrolinLook} inDrawer={inDrawer} />;
}
