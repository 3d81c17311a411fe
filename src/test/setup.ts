import "@testing-library/jest-dom/vitest";
import { preloadZuBottomSheet, preloadZuMarkdown, preloadZuPopup } from "@/design_system";

// The app loads these once its first screen stands; components under test find them loaded.
await Promise.all([preloadZuMarkdown(), preloadZuBottomSheet(), preloadZuPopup()]);
