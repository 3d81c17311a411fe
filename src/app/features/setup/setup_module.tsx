// The setup subsystem: the consent, permissions and mobile sheets and the onboarding check that
// the main road and the step-up flow open, and the guided tour the home page starts.
import type { AppModule } from "@/app/core/modules/app_module";
import { GlobalStore } from "@/app/common/stores/global_store";
import { UsagePagesTabNavigator } from "@/app/pages/usage/usage_pages_tab_navigator";
import { SignupNavigator } from "./presentation/signup_navigator";

export const setupModule: AppModule = {
  name: "setup",
  provides: {
    shouldShowOnboardingContent: () => SignupNavigator.shouldShowOnboardingContent(),
    showPermissionsPage: (context) => SignupNavigator.showPermissionsPage(context),
    showSetupMobileAddModal: (context) => SignupNavigator.showSetupMobileAddModal(context),
    showSetupMobileVerifyModal: (context) => SignupNavigator.showSetupMobileVerifyModal(context),
    showConsent: (context) => SignupNavigator.showConsent(context),
    // The home page's one-step tour; its "begin" goes on into the full tour of the tab shell.
    runInitialOnboardingTour: async (context) => {
      const answer = await UsagePagesTabNavigator.getInitialOnboardingTour().run(context);
      if (answer === "begin") await UsagePagesTabNavigator.showOnboardingTour(context, GlobalStore.read());
    },
  },
};
