// What the settings page answers the tab shell when it closes because the person asked for the tour.
export const SettingsPopResult = { runOnboardingTour: "SettingsPopResult.runOnboardingTour" } as const;
export type SettingsPopResult = (typeof SettingsPopResult)[keyof typeof SettingsPopResult];
