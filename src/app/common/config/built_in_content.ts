// What the app shows before its first successful remote-configuration fetch. The same values are
// the remote client's in-app defaults, so every key always has one. Remote configuration normally
// replaces the long texts; those here are kept short. Only the deployment settings and the texts a
// start may show before its first tab are here; the other texts load once the first screen stands
// (`built_in_texts.ts`).
import type { JsonObject } from "@/lib/json";

function buildSetting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

// Deployment settings: identifiers of the app's store pages, error-reporting project and
// real-user-monitoring application, the government pages, numbers and addresses the texts link
// to, and the host of the tour and priming images. Each is a build setting
// (`VITE_CIVORA_` and the name in capitals with underscores); the values here are neutral ones
// for builds that set none.
const setting = (name: string, fallback: string) =>
  buildSetting(`VITE_CIVORA_${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`, fallback);

const site = "https://www.nerran.example";

function deploymentSettings<T extends Record<string, string>>(fallbacks: T): T {
  return Object.fromEntries(
    Object.entries(fallbacks).map(([name, fallback]) => [name, setting(name, fallback)]),
  ) as T;
}

export const deployment = deploymentSettings({
  androidAppId: "example.nerran.civora",
  appleAppId: "1000000000",
  sentryDSN: "https://0000000000000000000000000000000@errors.nerran.example/1",
  dataDogClientToken: "pub00000000000000000000000000000000",
  dataDogApplicationId: "00000000-0000-4000-8000-000000000000",
  privacyUrl: `${site}/civora/privacy`,
  termsUrl: `${site}/civora/terms-of-use`,
  disclaimerUrl: `${site}/civora/disclaimer`,
  legalNoticeUrl: `${site}/civora/legal-notice`,
  helpCentreUrl: `${site}/civora/app-support`,
  technicalHelpCentreUrl: `${site}/civora/technical-help`,
  exposureSiteUrl: "https://health.nerran.example/covid-19/exposure-sites",
  websiteUrl: site,
  covidInformationUrl: "https://health.nerran.example/covid-19",
  whitelistedQrCodeDomain: "^https://([a-z0-9-]+\\.)*health\\.nerran\\.example(/.*)?$",
  connectivityLookupAddress: "example.com",
  civoraSupportNumber: "13 00 00",
  civoraSupportNumberLink: "tel:130000",
  civoraSupportEmail: "civora.support@nerran.example",
  civoraSupportEmailLink: "mailto:civora.support@nerran.example",
  vaccineImportHelpLink: `${site}/civora/import-your-certificate`,
  onlineSupportUrl: `${site}/civora-help`,
  anglerlyGuideUrl: "https://fisheries.nerran.example/docs/recreational-fishing-guide.pdf",
  assetsHost: "https://assets.nerran.example",
  callCentreNumber: "13 00 01",
  identitySite: "https://digital-identity.example",
  identityApp: "https://digital-identity.example/app",
  nationalPortalUrl: "https://national-portal.example",
  nationalHealthAppUrl: "https://national-health-app.example",
  immunisationRegisterNumber: "1800 000 000",
  immunisationRegisterNumberLink: "tel:1800000000",
  bushfirePlanUrl: "https://emergency.nerran.example/bushfire-plan",
  blazelineSiteUrl: "https://emergency.nerran.example",
  emergencyInformationLine: "13 00 02",
  emergencyInformationLineLink: "tel:130002",
  sharkSafetyUrl: "https://fisheries.nerran.example/shark-safety",
  finguardAppUrl: "https://fisheries.nerran.example/finguard-app",
});

export const privacyLink = `[privacy policy](${deployment.privacyUrl})`;
export const bannerOf = (image: string) => `---\nbanner: ${image}\n---\n\n`;
const tour = (file: string, sentence: string) =>
  `---\nbanner: ${deployment.assetsHost}/civora/assets/images/priming/homescreen/tour/${file}\n---\n\n${sentence}\n`;

export const content = {
  permissionsContent: `${bannerOf("assets/images/permissions_page.jpg")}## Before we start\n\nCivora may ask for access to your camera, physical activity data, GPS location or Wi-Fi connectivity.\n\n**You'll be prompted to grant permission when using any of these app features.**\n\nSee our ${privacyLink}.\n`,
  newDeviceDetectedText:
    "## Action required\n\nYou have multiple devices running the Civora app. To ensure you have enabled the correct permissions on each device tap Go to Account Settings to manage them now.\n",
};

export const structured = {
  onboardingTourContent: {
    manage: tour("manage.jpg", "Tap here to personalise your Home."),
    discovery: tour("discovery.jpg", "Discover new services and add them to your Home."),
    inbox: tour("inbox.jpg", "Receive notifications and messages from the Nerran Government."),
    user1: tour("user.jpg", "View your profile and account settings."),
    user2: tour("user.jpg", "Replay the tour by visiting Account settings."),
    initial: tour("user.jpg", "Visit Account Settings to take a tour of Civora."),
  },
  homeScreenPrimingPages: [
    {
      content:
        "## Welcome Home\n\nWelcome to the new Civora Home screen, where you can conveniently access and manage all your government services in one place.\n",
      mediaUrl: "assets/videos/priming/tutorial_video_1.mp4",
      imageUrl: `${deployment.assetsHost}/civora/assets/images/priming/homescreen/1.jpg`,
    },
  ] satisfies JsonObject[],
};
