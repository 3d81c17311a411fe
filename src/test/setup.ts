import "@testing-library/jest-dom/vitest";
import { preloadZuFloatingDropdown } from "@/app/components/zu_floating_dropdown";
import { preloadZuBanner, preloadZuBottomSheet, preloadZuMarkdown, preloadZuPopup } from "@/design_system";

// The app loads these once its first screen stands; components under test find them loaded.
await Promise.all([
  preloadZuMarkdown(),
  preloadZuBottomSheet(),
  preloadZuPopup(),
  preloadZuBanner(),
  preloadZuFloatingDropdown(),
]);
