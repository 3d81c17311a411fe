// The account layer's module: what follows a link or unlink of a service, the inbox and the
// signed-in user refetched.
import { GlobalStore } from "@/app/common/stores/global_store";
import type { AppModule } from "@/app/common/modules/app_module";
import { sl } from "@/lib/service_locator";

export const accountModule: AppModule = {
  name: "account",
  provides: {
    linkedServiceFollowUps: {
      async refreshInbox() {
        const { getAndCacheInbox } = await import("@/app/features/push_inbox");
        await getAndCacheInbox(GlobalStore.read());
      },
      async refreshUser() {
        const { AuthService } = await import("../../services/auth_service");
        await sl.get(AuthService).getUserData();
      },
    },
  },
};
