// Deployment values of the three web-page services: the site each opens when its catalogue entry
// names none, and the shark app's store pages. A build may set them; the defaults are the real
// sites. The App Store's own scheme is no link the app hands out, so its page is the https one.
import { buildSetting } from "@/app/common/config/flavor_values";

export const defaultServiceSites = {
  Petrolin: buildSetting("VITE_CIVORA_PETROLIN_SITE") ?? "https://www.petrolin.nerran.gov.au",
  Skyreader: buildSetting("VITE_CIVORA_SKYREADER_SITE") ?? "https://www.skyreader.nerran.gov.au",
  Finguard: buildSetting("VITE_CIVORA_FINGUARD_SITE") ?? "https://www.finguard.nerran.gov.au",
} as const;

export const finguardStoreLinks = {
  appStore:
    buildSetting("VITE_CIVORA_FINGUARD_APP_STORE_URL") ??
    "https://apps.apple.com/au/app/finguard-nerran/id1590000000",
  googlePlay:
    buildSetting("VITE_CIVORA_FINGUARD_GOOGLE_PLAY_URL") ??
    "https://play.google.com/store/apps/details?id=au.gov.nerran.finguard",
} as const;
