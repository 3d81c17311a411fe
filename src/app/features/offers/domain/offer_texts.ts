// The offer's fixed texts and the deployment's contact details. The telephone numbers and the
// privacy page are deployment values: a build may set its own.
import { buildSetting } from "@/app/common/config/flavor_values";

export interface OfferContacts {
  /** The app-support number as dialled and as written with letters. */
  readonly supportNumber: string;
  readonly supportLetters: string;
  readonly enquiryNumber: string;
  readonly privacyUrl: string;
}

export function offerContacts(): OfferContacts {
  return {
    supportNumber: buildSetting("VITE_CIVORA_OFFERS_SUPPORT_NUMBER") ?? "1300 248 672",
    supportLetters: buildSetting("VITE_CIVORA_OFFERS_SUPPORT_LETTERS") ?? "1300 CIVORA",
    enquiryNumber: buildSetting("VITE_CIVORA_OFFERS_ENQUIRY_NUMBER") ?? "1800 555 019",
    privacyUrl: buildSetting("VITE_CIVORA_OFFERS_PRIVACY_URL") ?? "https://www.velmora.nerran.gov.au/privacy",
  };
}

/** The address of one of the app's own files, whatever page shows it. */
export function appAsset(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

/** A telephone link's address: the number without its blanks. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+]/g, "")}`;
}

export const BURSA = {
  accent: "#629292",
  promoImage: appAsset("assets/bursa/bursa-promo-image.jpg"),
  receiptImage: appAsset("assets/bursa/bursa-reciept.png"),
  cardSummary:
    "## Nerran Student Assistance Payment\nNerran Student Assistance Payment (**QUORIN**) is provided by the Velmora (**VMR**).\n\nThe payment aims to ease cost-of-living pressure on Nerran families by assisting with out-of-pocket school expenses. It is a **one-off payment**. Only one claim should be made for each eligible student. Payments are made at the absolute discretion of the Nerran Government.\n",
  bankDetailsNotice:
    "Please review your bank account details. Providing incorrect details will delay your payment.",
  /** The notice names the configured most. */
  maximumStudentsNotice: (most: number) =>
    `You have reached the maximum number of students per claim (${most}). If you need to claim for more students, please submit another claim.`,
  claimReference: "Claim reference:",
  noMiddleName: "(Do not provide a middle name)",
  /** The state and territory codes, the client state's first. */
  states: ["Nerran", "Ardella", "Brennick", "Caldor", "Dunvale", "Eskara", "Farrowe", "Galloran"],
} as const;
