// The about, consent and permissions pages of the setup sheet.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { OnboardingContentStatus } from "@/app/common/models/cached_flags";
import { SetupStore } from "@/app/common/stores/setup_store";
import { FooterSection } from "@/app/components/footer_section";
import { Cache } from "@/app/helpers/storage/cache";
import { SettingsService } from "@/app/services/settings_service";
import {
  useZuContext,
  ZuButton,
  ZuMarkdown,
  ZuModalAppBar,
  ZuSpacer,
  ZuStoreScaffold,
} from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { sl } from "@/lib/service_locator";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** The setup pages' refusals: a plain error, whose message the page shows as it stands. */
export function setupRefusal(message: string): Error {
  return new Error(message);
}

export const declineConsentMessage = "Please agree to the consent statement to proceed.";

/**
 * The sheet's opening page. It records nothing, and its text falls back to an empty page body when
 * none is configured.
 */
export function AboutPage() {
  const context = useZuContext();
  return (
    <ZuStoreScaffold store={SetupStore} scrollable appBar={<ZuModalAppBar title="About" hideBack />}>
      <ZuMarkdown data={FlavorConfig.instance.config.aboutContent ?? ""} />
      <ZuSpacer />
      <FooterSection
        child={
          <ZuButton
            label="Next"
            showLoading={false}
            onPressed={() => {
              void context.navigator.push("/consent");
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}

/**
 * Ends in one of three ways: agreeing records the time and goes on to the priming pages, declining
 * stays here with a message, and going back closes the sheet.
 */
export function ConsentPage() {
  const context = useZuContext();
  return (
    <ZuStoreScaffold
      store={SetupStore}
      scrollable
      appBar={
        <ZuModalAppBar
          title="Consent"
          popRoot
          onBack={(backing) => {
            // Pops the root navigator, so the whole sheet closes and not just this page. The
            // `false` is the answer its opener receives, meaning no consent was given.
            backing.rootNavigator.pop(false);
            return false;
          }}
        />
      }
    >
      <ZuMarkdown data={FlavorConfig.instance.config.consentContent ?? ""} />
      <ZuSpacer />
      <FooterSection
        child={
          <>
            <ZuButton
              label="I Agree"
              showLoading
              onPressed={async () => {
                // The consent update reports its own failure; the priming pages follow either way.
                await sl.get(SettingsService).updateFlags({ consentedAt: DateTime.now().toUtc() });
                // Pushed once the update has settled, so the priming pages don't appear while it
                // is still running.
                void context.navigator.push("/priming");
              }}
            />
            <div style={{ height: 4 }} />
            <ZuButton
              theme="minimal"
              label="Decline"
              showLoading={false}
              onPressed={() => {
                // Throwing keeps the sheet open and shows the message on the page. Nothing is
                // recorded, and the user can still press "I Agree".
                throw setupRefusal(declineConsentMessage);
              }}
            />
          </>
        }
      />
    </ZuStoreScaffold>
  );
}

/**
 * The last word on the onboarding content: its button stores the flag that
 * `shouldShowOnboardingContent` reads.
 */
export function PermissionsPage() {
  const context = useZuContext();
  return (
    <ZuStoreScaffold store={SetupStore} scrollable appBar={<ZuModalAppBar title="Permissions" hideBack />}>
      <ZuMarkdown data={FlavorConfig.instance.config.permissionsContent ?? ""} />
      <ZuSpacer />
      <FooterSection
        child={
          <ZuButton
            label="Got it"
            showLoading
            onPressed={async () => {
              // Awaited before the sheet closes, so whoever waits for the sheet and then asks
              // again finds the flag set. Were the write to fail, the pop below wouldn't run and
              // the page would stay open.
              await sl
                .get(Cache)
                .setItem(OnboardingContentStatus.cacheKey, new OnboardingContentStatus(true));
              context.rootNavigator.pop();
            }}
          />
        }
      />
    </ZuStoreScaffold>
  );
}
