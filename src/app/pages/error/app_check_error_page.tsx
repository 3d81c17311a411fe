// The page of "/error/appcheck": no person could be had (the anonymous session failed). "Retry"
// runs the loading page again, without a logout.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { civoraLogoAsset } from "@/app/common/constants/app_assets";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuButton, useZuNavigator, ZuNotice, ZuSpacer, ZuStoreScaffold } from "@/design_system";

export function appCheckErrorNotice(): string {
  const config = FlavorConfig.instance.config;
  const email = config.civoraSupportEmail ?? "";
  const link = config.civoraSupportEmailLink ?? `mailto:${email}`;
  return `Oops! Something went wrong. Please try again or contact [${email}](${link})`;
}

export function AppCheckErrorPage() {
  const navigator = useZuNavigator({ root: true });
  // The logo heads the page, and the page is its main landmark.
  return (
    <main style={{ display: "contents" }}>
      <ZuStoreScaffold store={GlobalStore} scrollable={false} margin={24}>
        <ZuSpacer />
        <h1 style={{ margin: 0, alignSelf: "center", lineHeight: 0 }}>
          <img src={`/${civoraLogoAsset}`} alt="Civora" height={104} style={{ height: 104 }} />
        </h1>
        <div style={{ height: 32 }} />
        <ZuNotice notice={appCheckErrorNotice()} theme="error" renderer="markdown" />
        <div style={{ height: 16 }} />
        <ZuButton
          label="Retry"
          width={Infinity}
          showLoading={false}
          onPressed={() => {
            navigator.goNamed("/");
          }}
        />
        <ZuSpacer />
      </ZuStoreScaffold>
    </main>
  );
}
