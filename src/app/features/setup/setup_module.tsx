// The setup subsystem: the consent, permissions and mobile sheets and the onboarding check that
// the main road and the step-up flow open, and the guided tour the home page starts.
import type { AppModule } from "@/app/common/modules/app_module";
import { GlobalStore } from "@/app/common/stores/global_store";
import { shellLocation } from "@/app/core/router/shell_location";
import { getInitialOnboardingTour, showOnboardingTour } from "./onboarding_tours";
import { shouldShowOnboardingContent } from "./presentation/onboarding_check";

// The sheets, with the phone library of the mobile pages, load when first opened: a start that
// shows none of them does not wait for them.
const signup = async () => (await import("./presentation/signup_navigator")).SignupNavigator;

export const setupModule: AppModule = {
  name: "setup",
  provides: {
    shouldShowOnboardingContent,
    showPermissionsPage: async (context) => (await signup()).showPermissionsPage(context),
    showSetupMobileAddModal: async (context) => (await signup()).showSetupMobileAddModal(context),
    showSetupMobileVerifyModal: async (context, args) =>
      (await signup()).showSetupMobileVerifyModal(context, args),
    showConsent: async (context) => (await signup()).showConsent(context),
    // The home page's one-step tour; its "begin" goes on into the full tour of the tab shell.
    runInitialOnboardingTour: async (context) => {
      const answer = await getInitialOnboardingTour().run(context);
      if (answer === "begin")
        await showOnboardingTour(context, {
          globalStore: GlobalStore.read(),
          currentLocation: () => shellLocation.current,
        });
    },
  },
};
