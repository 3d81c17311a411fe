import "@testing-library/jest-dom/vitest";
// The built-in texts that the app loads once its first screen stands are there for every test.
import "@/app/common/config/built_in_texts";
import { preloadZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { platformZuDevice } from "@/app/helpers/feedback/platform_zu_device";
import { installZuDevice, preloadZuBottomSheet, preloadZuMarkdown, preloadZuPopup } from "@/design_system";

// The component library reaches the installed (fake) platform as the app's root hands it over.
installZuDevice(platformZuDevice);

// The app loads these once its first screen stands; components under test find them loaded.
await Promise.all([
  preloadZuMarkdown(),
  preloadZuBottomSheet(),
  preloadZuPopup(),
  preloadZuFloatingDropdown(),
]);
