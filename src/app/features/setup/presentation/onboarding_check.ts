// Apart from the setup pages, so every start can ask without loading them.
import { sl } from "@/lib/service_locator";
import { OnboardingContentStatus } from "@/app/common/models/cached_flags";
import { Cache } from "@/app/helpers/storage/cache";

export async function shouldShowOnboardingContent(): Promise<boolean> {
  const status = await sl
    .get(Cache)
    .getItem(OnboardingContentStatus.cacheKey, OnboardingContentStatus.fromJson);
  return !status.shownOnboardingContent;
}
