import "@testing-library/jest-dom/vitest";
// The built-in texts that the app loads once its first screen stands are there for every test.
import "@/app/common/config/built_in_texts";
import { preloadZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { preloadZuBottomSheet, preloadZuMarkdown, preloadZuPopup } from "@/design_system";

// The app loads these once its first screen stands; components under test find them loaded.
await Promise.all([
  preloadZuMarkdown(),
  preloadZuBottomSheet(),
  preloadZuPopup(),
  preloadZuFloatingDropdown(),
]);
