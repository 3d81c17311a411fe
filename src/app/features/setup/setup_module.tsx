// The setup subsystem: the consent, permissions and mobile sheets and the onboarding check that
// the main road and the step-up flow open.
import type { AppModule } from "@/app/core/modules/app_module";
import { SignupNavigator } from "./presentation/signup_navigator";

export const setupModule: AppModule = {
  name: "setup",
  provides: {
    shouldShowOnboardingContent: () => SignupNavigator.shouldShowOnboardingContent(),
    showPermissionsPage: (context) => SignupNavigator.showPermissionsPage(context),
    showSetupMobileAddModal: (context) => SignupNavigator.showSetupMobileAddModal(context),
    showSetupMobileVerifyModal: (context) => SignupNavigator.showSetupMobileVerifyModal(context),
    showConsent: async (context) => {
      await SignupNavigator.showConsent(context);
    },
  },
};
