// Deployment values of the three web-page services: the site each opens when its catalogue entry
// names none. A build may set them; the defaults are the real sites.
import { buildSetting } from "@/app/common/config/flavor_values";

export const defaultServiceSites = {
  Petrolin: buildSetting("VITE_CIVORA_PETROLIN_SITE") ?? "https://www.petrolin.nerran.gov.au",
  Skyreader: buildSetting("VITE_CIVORA_SKYREADER_SITE") ?? "https://www.skyreader.nerran.gov.au",
  Finguard: buildSetting("VITE_CIVORA_FINGUARD_SITE") ?? "https://www.finguard.nerran.gov.au",
} as const;
