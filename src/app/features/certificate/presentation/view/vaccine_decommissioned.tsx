// The end of imports: the page shown when there is no certificate to show, and the warning box
// above a certificate. Their texts are remote configuration.
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuMarkdown, ZuNotice, ZuPageAppBar, ZuStoreScaffold } from "@/design_system";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** One of the configured end-of-imports texts; empty when the map or the entry is missing. */
export function decommissionText(key: "page" | "notice" | "popup"): string {
  return FlavorConfig.instance.config.vaccineDecommissionContent?.[key] ?? "";
}

export function VaccineDecommissioned() {
  return (
    <ZuStoreScaffold
      store={GlobalStore}
      scrollable
      backgroundColor="#FFFFFF"
      // Titled, unlike a bare white bar: the tab page still needs its one level-1 heading.
      appBar={<ZuPageAppBar title="Certificate" style={{ backgroundColor: "#FFFFFF" }} />}
    >
      <div
        data-testid="vaccine-decommissioned"
        style={{ padding: "0 min(24px, 4vw) 24px", alignSelf: "stretch" }}
      >
        <ZuMarkdown data={decommissionText("page")} />
      </div>
    </ZuStoreScaffold>
  );
}

export function VaccineDecommissionedNotice() {
  return <ZuNotice notice={decommissionText("notice")} theme="warning" renderer="markdown" />;
}
