// What the rest of the app may use of setup: the guided tours of the tab shell.
export {
  getInitialOnboardingTour,
  getOnboardingTour,
  showOnboardingTour,
  tourKeys,
} from "./onboarding_tours";
