// Saves the signed-in person's settings. Pages make their own with themselves as listener, so a
// failure shows in the page and leaves the user and the cache as they were.
import { sl } from "@/lib/service_locator";
import { GlobalStore, type AppUserStore } from "@/app/common/stores/global_store";
import { UserSettings, type AccessibilityType, NotificationType } from "@/app/common/models/user";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { DateTime } from "@/lib/date_time";
import { AuthService } from "./auth_service";
import { OrvaneService } from "./orvane_service";
import type { ApiResult } from "./api/api_service";
import { bodyText } from "./api/api_error";
import { isJsonObject } from "@/lib/json";

export interface FlagUpdates {
  viewedOnboardingTour?: boolean;
  latestAppVersionUsed?: string;
  consentedAt?: DateTime;
  whatsNewViewedAt?: DateTime;
}

export class SettingsService extends OrvaneService {
  async updateNotificationPreference({
    notificationType,
    enable,
    context,
  }: {
    notificationType: NotificationType;
    enable: boolean;
    context?: AppUserStore;
  }): Promise<void> {
    const response = await this.put("/api/v1/settings/notifications", {
      notificationPreferences: { enabled: enable },
      notificationType: notificationType === NotificationType.InApp ? "in-app" : "push",
    });
    if (response) await this.takeSettings(response, context);
  }

  async updateAccessibilityPreference(
    type: AccessibilityType,
    context: AppUserStore | undefined,
    enable: boolean,
  ): Promise<void> {
    const response = await this.put("/api/v1/settings/accessibility", {
      accessibilityPreferences: { enabled: enable },
      accessibilityType: type,
    });
    if (response) await this.takeSettings(response, context);
  }

  async updateGeneralSettings(inboxSortMode: string | undefined): Promise<void> {
    await this.put("/api/v1/settings/general", { inboxSortMode: inboxSortMode ?? null });
  }

  /**
   * Sends only the flags given; then refreshes the session so the user carries them, unless the
   * caller fetches the user itself once this has been answered.
   */
  async updateFlags(
    flags: FlagUpdates,
    { refreshUser = true }: { refreshUser?: boolean } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (flags.viewedOnboardingTour !== undefined) body.viewedOnboardingTour = flags.viewedOnboardingTour;
    if (flags.latestAppVersionUsed !== undefined) body.latestAppVersionUsed = flags.latestAppVersionUsed;
    if (flags.consentedAt !== undefined) body.consentedAt = flags.consentedAt.toJSON();
    if (flags.whatsNewViewedAt !== undefined) body.whatsNewViewedAt = flags.whatsNewViewedAt.toJSON();
    try {
      // The flags path keeps its double slash: that is the route the server has.
      const response = await this.put("/api/v1//settings/flags", body);
      if (response && refreshUser) await new AuthService().getUserData();
    } catch (error) {
      await reportSentryError(error);
    }
  }

  private async takeSettings(response: ApiResult, context: AppUserStore | undefined): Promise<void> {
    const settings = UserSettings.fromJson(isJsonObject(response.data) ? response.data : {});
    this.info(`${bodyText(response.data)}; ${settings.toString()}`);
    const store = context ?? GlobalStore.tryRead();
    const user = store?.user;
    if (!store || !user) return;
    const updated = user.copyWith({ settings });
    await sl.get(Cache).setItem(CacheKeys.user, updated);
    store.user = updated;
  }
}
