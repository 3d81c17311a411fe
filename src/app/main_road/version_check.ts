// The app version against the configured minimum and current versions, and the two update
// popups. The required popup shows once per cold start (start-up stores 1.0.0 as the version last
// prompted) and again only when the minimum rises; the update notice once per current version.
import { createElement } from "react";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import {
  getLastNotifiedPromptVersion,
  getLastRequiredPromptVersion,
  setLastNotifiedPromptVersion,
  setLastRequiredPromptVersion,
} from "@/app/helpers/storage/preferences";
import { showZuPopup, ZuText, type ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";
import { Version } from "@/lib/version";
import { platform } from "@/platform";

/**
 * Carries the outcome of validateVersion to checkOutdatedAppVersion, which reads the two flags to
 * choose the popup. validateVersion sets exactly one of them for each throw.
 */
export class OutdatedAppException extends Error {
  override name = "OutdatedAppException";
  constructor(
    readonly recommended: boolean,
    readonly required: boolean,
  ) {
    super(`OutdatedAppException(recommended: ${recommended}, required: ${required})`);
  }
}

/**
 * The minimum is tested first, so an app below both versions counts as required. With minimum
 * 2.0.0 and current 3.0.0, app 1.9.0 throws required, 2.5.0 throws recommended and 3.0.0 returns
 * true. A version absent from the configuration skips its test.
 */
export async function validateVersion(): Promise<true> {
  log.i("[AppVersion] Validate app version");
  const appVersion = Version.parse((await platform().packageInfo.read()).version);
  const config = FlavorConfig.instance.config;
  if (config.minimumVersion && appVersion.isLowerThan(config.minimumVersion)) {
    throw new OutdatedAppException(false, true);
  }
  if (!config.currentVersion || !appVersion.isLowerThan(config.currentVersion)) return true;
  throw new OutdatedAppException(true, false);
}

function openStore(): Promise<void> {
  return platform().urls.openStorePage(FlavorConfig.instance.config);
}

/**
 * A configuration without the text gives an empty popup body, not an error.
 */
function content(text: string | null | undefined) {
  return createElement(ZuText, { data: text ?? "", styleKey: "large.body2" });
}

export const VersionUpdatePopup = {
  showVersionUpdatePopup(context: ZuBuildContext): Promise<string | undefined> {
    return showZuPopup(
      context,
      content(FlavorConfig.instance.config.versionRecommendedContent),
      "Update available",
      {
        actionText: "Ok",
        dismiss: true,
        dismissText: "Dismiss",
        barrierDismissable: false,
        action: openStore,
      },
    );
  },
  showVersionUpdateRequiredPopup(context: ZuBuildContext): Promise<string | undefined> {
    return showZuPopup(
      context,
      content(FlavorConfig.instance.config.versionRequiredContent),
      "App update required",
      {
        actionText: "Update now",
        dismiss: false,
        barrierDismissable: false,
        action: openStore,
      },
    );
  },
};

/**
 * Ignores any failure other than OutdatedAppException. For each flag it compares the configured
 * version with the one last prompted, and the popup opens only when nothing is stored or the
 * configured version is higher.
 */
export async function checkOutdatedAppVersion(
  context: ZuBuildContext | undefined,
  failure: unknown,
): Promise<void> {
  log.i("[AppVersion] Checking outdated app version");
  if (!(failure instanceof OutdatedAppException)) return;
  // Returning before the stored versions are touched keeps the popup due for a later check that
  // does have a context.
  if (!context) {
    log.w("[AppVersion] No app navigator to show the update popup in");
    return;
  }
  const config = FlavorConfig.instance.config;
  if (failure.recommended && config.currentVersion) {
    const stored = await getLastNotifiedPromptVersion();
    if (!stored || config.currentVersion.isGreaterThan(stored)) {
      // Stored before the popup is awaited, so closing the app while it is open still counts as
      // shown. With 3.0.0 stored, a current version of 3.0.0 stays quiet and 3.1.0 prompts again.
      await setLastNotifiedPromptVersion(config.currentVersion);
      await VersionUpdatePopup.showVersionUpdatePopup(context);
    }
  }
  if (failure.required && config.minimumVersion) {
    const stored = await getLastRequiredPromptVersion();
    if (!stored || config.minimumVersion.isGreaterThan(stored)) {
      await setLastRequiredPromptVersion(config.minimumVersion);
      await VersionUpdatePopup.showVersionUpdateRequiredPopup(context);
    }
  }
}

/** Never fails on an outdated version; other failures (an unreadable version) are ignored too. */
export async function validateAndCheckAppVersion(): Promise<void> {
  try {
    await validateVersion();
  } catch (failure) {
    // The context is read only after validation has failed, so a navigator mounted in the meantime
    // is still found.
    await checkOutdatedAppVersion(GlobalStore.app.currentContext, failure);
  }
}
