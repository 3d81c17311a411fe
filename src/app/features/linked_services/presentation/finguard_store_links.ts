// The shark-information app's pages in the two app stores. They are deployment values; both are
// https addresses, which every phone hands to its store app.
import { buildSetting } from "@/app/common/config/flavor_values";

export interface StoreLinks {
  readonly appStore: string;
  readonly googlePlay: string;
}

export function finguardStoreLinks(): StoreLinks {
  return {
    appStore:
      buildSetting("VITE_CIVORA_FINGUARD_APP_STORE_URL") ?? "https://apps.apple.com/app/finguard-nerran",
    googlePlay:
      buildSetting("VITE_CIVORA_FINGUARD_GOOGLE_PLAY_URL") ??
      "https://play.google.com/store/apps/details?id=gov.nerran.finguard",
  };
}
