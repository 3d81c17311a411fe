// @vitest-environment node
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { content as startContent, deployment, structured as startStructured } from "./built_in_content";
import { laterContent, laterStructured } from "./built_in_texts";

// Every built-in text, whether a start may show it or it loads after the first screen.
const content = { ...startContent, ...laterContent };
/**
 * The two sets share no key. If one ever appeared in both, the later copy would win this spread
 * and the start-up copy would go unchecked by all the tests below.
 */
const structured = { ...startStructured, ...laterStructured };

/**
 * Four steps up from `src/app/common/config/` is the project root. The trailing slash matters,
 * because the tests append relative paths such as `assets/images/offers_push.jpg` straight onto
 * this string.
 */
const publicFolder = fileURLToPath(new URL("../../../../public/", import.meta.url));
/**
 * The files behind `deployment.assetsHost`, laid out by URL path, so a banner on that host can be
 * looked up on disk without a network request.
 */
const assetsHostFolder = fileURLToPath(
  new URL("../../../../server/modules/assets_host/files/", import.meta.url),
);

type ContentKey = keyof typeof content;

/**
 * Reads the banner path from the front matter and gives undefined when there is none. Both
 * patterns are anchored to the start of the text, so a `---` rule further down is never taken for
 * front matter.
 */
function bannerOf(text: string): string | undefined {
  // The block form is tried first, then the one-line form `--- banner: x.jpg ---`. The second
  // pattern captures the `banner: ` label too, so the next line can read either result in the same
  // way.
  const block = /^---\n([\s\S]*?)\n---\n/.exec(text) ?? /^--- (banner: .*?) ---\n/.exec(text);
  return /banner: (.*)/.exec(block?.[1] ?? "")?.[1]?.trim();
}

/**
 * Returns whole lines with their hashes, in text order. A line counts only if it starts with one
 * to six hashes and a space, so the table row `| What's New |` is not a heading.
 */
function headingsOf(text: string): string[] {
  return text.split("\n").filter((line) => /^#{1,6} /.test(line));
}

/**
 * Finds the targets of links and images alike, since both end in `](target)`. `[validate your
 * credentials](!login)` gives `!login`. Repeated targets are kept, which the test counting the
 * register's number depends on.
 */
function linkTargets(text: string): string[] {
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)].map((match) => match[1] ?? "");
}

/**
 * Pairs each plain text, and each string inside the structured values, with a label that names it
 * in a failing test.
 */
function everyText(): [string, string][] {
  const texts: [string, string][] = Object.entries(content);
  for (const [key, value] of Object.entries(structured)) {
    // Walking the JSON form reaches strings at any depth. The pattern takes a backslash with the
    // character after it, so an escaped quote does not end a string early. Object keys match as
    // well: `whatsNewPages#0` is the key "1.5.0" and `whatsNewPages#1` is its page.
    const strings = JSON.stringify(value).match(/"(?:[^"\\]|\\.)*"/g) ?? [];
    // `JSON.parse` turns `\n` escapes back into real line breaks, without which `bannerOf` could
    // not recognise front matter.
    strings.forEach((quoted, index) => texts.push([`${key}#${index}`, JSON.parse(quoted) as string]));
  }
  return texts;
}

describe("the built-in short texts", () => {
  // Two keys must carry this same text, so it is written once and expected under both.
  const identityConflict =
    "## Invalid Credentials\n\nPlease use the correct credentials associated with your existing profile when upgrading the account assurance level.\n\nContact our support team for assistance if needed.\n";
  // These are compared character for character, including outer white space:
  // `recentIdentityUpdateContent` starts with a space and ends with a space and a line break.
  it.each<[ContentKey, string]>([
    [
      "blazelineToggleExtraContent",
      "This allows Civora to detect your device location and send bushfire warning notifications to you. This requires location services to be enabled.",
    ],
    [
      "recentIdentityUpdateContent",
      " Recently updated your Digital Identity strength? Tap here to [validate your credentials](!login) and access this service. \n",
    ],
    [
      "newDeviceDetectedText",
      "## Action required\n\nYou have multiple devices running the Civora app. To ensure you have enabled the correct permissions on each device tap Go to Account Settings to manage them now.\n",
    ],
    ["identityStepUpConflictError", identityConflict],
    ["unAuthenticatedIdentityStepUpConflictError", identityConflict],
    [
      "accountDeletionSuccessContent",
      "---\nbanner: assets/images/delete_status_success.png\n---\n\n## Account deletion successful\n\nYour Civora account was successfully deleted and any linked services have been unlinked.\n",
    ],
    [
      "offersFulfilmentUpdateContent",
      "## Confirm banking details\n\nThere was a problem processing your banking details. Please re-enter your details below so that we can complete your claim.\n",
    ],
  ])("%s is exact", (key, expected) => {
    expect(content[key]).toBe(expected);
  });
});

describe("the built-in long texts", () => {
  // Only the passage is fixed here; the wording around it may change. The Finguard passage
  // contains the fallback address, so it expects a run in which `VITE_CIVORA_FINGUARD_APP_URL` is
  // not set to something else.
  it.each<[ContentKey, string]>([
    ["finguardAboutContent", "[Finguard Nerran app](https://fisheries.nerran.example/finguard-app)"],
    [
      "skyreaderAboutContent",
      "The stations record air temperature, humidity, rainfall, solar radiation, wind speed and direction; some also record soil temperature.",
    ],
  ])("%s says what the service's page needs", (key, passage) => {
    expect(content[key]).toContain(passage);
  });

  // The columns are key, banner and headings. An undefined banner means the text must have no
  // front matter, and an empty list means it must have no heading. Some headings use an en dash
  // and others a hyphen, and the two do not compare equal.
  it.each<[ContentKey, string | undefined, string[]]>([
    ["consentContent", undefined, ["## Digital identity", "## Services on this app", "## Inbox"]],
    ["aboutContent", undefined, ["## About this app"]],
    ["primingContent", undefined, ["## Access Nerran Government Services from one app"]],
    ["permissionsContent", "assets/images/permissions_page.jpg", ["## Before we start"]],
    ["vaccineConsentContent", undefined, ["## COVID-19 digital certificate – what you should know"]],
    ["vaccineAboutContent", undefined, ["## About COVID-19 digital certificate"]],
    ["vaccinationDisclaimerContent", undefined, []],
    ["vaccineConsentExpiryText", undefined, ["## Your saved COVID-19 digital certificate"]],
    ["petrolinAboutContent", "assets/images/petrolin-about.jpg", ["## About Petrolin"]],
    ["petrolinConsentContent", undefined, ["## Petrolin - what you should know"]],
    ["blazelineAboutContent", "assets/images/bzl_about.jpg", ["## About Blazeline"]],
    [
      "blazelineConsentContent",
      undefined,
      ["## Accessing Blazeline through the Civora app - what you should know"],
    ],
    ["blazelinePermissionsContent", "assets/images/blazeline_bushfire3.jpg", ["## Permissions requested"]],
    ["finguardAboutContent", "assets/images/finguard-about.jpg", ["## About Finguard Nerran"]],
    ["finguardConsentContent", undefined, ["## Finguard Nerran – what you should know"]],
    ["skyreaderAboutContent", "assets/images/skyreader-about.jpg", ["## About Skyreader"]],
    ["skyreaderConsentContent", undefined, ["## Skyreader – what you should know"]],
    ["skyreaderPermissionsContent", "assets/images/skyreader-about.jpg", ["## Location services requested"]],
    ["checkoraDisabledMessage", undefined, ["## Thank you for playing your part to keep Nerran safe."]],
    ["serviceUnavailableContent", "assets/images/civora_unavailable_banner.jpg", ["## Civora unavailable"]],
    ["offersPrimingContent", "assets/images/offers_priming.jpg", ["## About Offers"]],
    ["offersPushNotificationsContent", "assets/images/offers_push.jpg", ["## Enable push notifications"]],
    ["offersCameraAccessContent", "assets/images/offers_camera_access.jpg", ["## Camera access"]],
    [
      "offersPhotoLibraryAccessContent",
      "assets/images/offers_photo_library_access.jpg",
      ["## Photo library access"],
    ],
    ["offersClaimSubmitContent", "assets/images/offers_claimed.jpg", ["## Offer claimed"]],
    [
      "offersFulfilmentUpdateSubmitContent",
      "assets/images/offers_payment_updated.jpg",
      ["## Bank details updated"],
    ],
    ["offersSupportContent", undefined, []],
    ["offersSupportSubmitContent", "assets/images/zadurev_logo_banner.jpg", ["## Request submitted"]],
    [
      "identityLevelContent",
      "assets/images/authentication/increase_identity.jpg",
      ["## Increase your identity strength"],
    ],
    ["loginRequiredContent", "assets/images/authentication/login_required.jpg", ["## Log in required"]],
    [
      "accountDeletionFailureContent",
      "assets/images/delete_status_error.png",
      ["## There was a problem deleting your account"],
    ],
    ["anglerlyAboutContent", undefined, ["## About Anglerly"]],
    ["anglerlyConsentContent", undefined, ["## Anglerly - what you should know"]],
    ["anglerlyDeclinedContent", undefined, []],
    ["anglerlyOfflineContent", undefined, []],
  ])("%s has its banner and headings", (key, banner, headings) => {
    expect(bannerOf(content[key])).toBe(banner);
    // The whole list is compared in order, so an added, dropped or moved heading fails just as a
    // reworded one does.
    expect(headingsOf(content[key])).toEqual(headings);
  });

  it("the unavailable page writes its front matter on one line", () => {
    // `bannerOf` accepts both front matter forms, so the table above would still pass if this text
    // moved to the block form. This check pins the one-line form.
    expect(content.serviceUnavailableContent.split("\n")[0]).toBe(
      "--- banner: assets/images/civora_unavailable_banner.jpg ---",
    );
  });

  // Expected targets come from `deployment` rather than being spelled out, so these rows hold
  // whatever values the build settings supply.
  it.each<[ContentKey, string]>([
    ["recentIdentityUpdateContent", "!login"],
    ["accountDeletionFailureContent", deployment.civoraSupportNumberLink],
    ["accountDeletionFailureContent", deployment.civoraSupportEmailLink],
    ["serviceUnavailableContent", deployment.civoraSupportNumberLink],
    ["vaccinationDisclaimerContent", deployment.immunisationRegisterNumberLink],
    ["identityLevelContent", deployment.identityApp],
    ["loginRequiredContent", deployment.identitySite],
  ])("%s links to %s", (key, target) => {
    // On an array `toContain` looks for an equal element, so the full target must match, not just
    // part of it.
    expect(linkTargets(content[key])).toContain(target);
  });

  it("the register's number is linked twice in the disclaimer", () => {
    expect(
      linkTargets(content.vaccinationDisclaimerContent).filter(
        (target) => target === deployment.immunisationRegisterNumberLink,
      ),
    ).toHaveLength(2);
  });

  it("the closing quote of the login priming pages starts with five three-per-em spaces", () => {
    // The expected text begins with a line break and `>`, so the quote must open its own line. The
    // spaces are written as escapes because they look like ordinary ones on screen.
    for (const page of structured.primingLoginPages) {
      expect(page).toContain("\n>\u2004\u2004\u2004\u2004\u2004**Need help getting started?**");
    }
  });
});

describe("the built-in structured values", () => {
  it("every warning banner body ends with the way to the settings", () => {
    // `Object.keys` keeps insertion order and `toEqual` compares arrays in order, so rearranging
    // the entries fails as well as adding or removing one.
    expect(Object.keys(structured.blazelineBannerContent)).toEqual([
      "noPushNotificationAndNoLocation",
      "locationWhenInUse",
      "locationNotAlways",
      "noPushNotification",
      "locationNotPrecise",
      "noMotion",
    ]);
    // One entry is checked in full to show that the shared ending joins the sentence with exactly
    // one space.
    expect(structured.blazelineBannerContent.noMotion).toEqual({
      title: "Motion & Fitness not enabled.",
      body: "To receive bushfire warning notifications, Motion and Fitness must be enabled. **Tap here to change them now in Settings**.",
    });
    for (const entry of Object.values(structured.blazelineBannerContent)) {
      expect(entry.body.endsWith("**Tap here to change them now in Settings**.")).toBe(true);
    }
  });

  it("the claim statuses have their colours", () => {
    // The seven statuses share three colour pairs: approved and paid, the three that are still in
    // progress, and the two failures. A status added to the source must be added here too.
    expect(structured.offersClaimStatusColors).toEqual({
      approved: { background: 0xffe2f2ed, text: 0xff305252 },
      paid: { background: 0xffe2f2ed, text: 0xff305252 },
      pending: { background: 0xffeff0f2, text: 0xff585760 },
      queued_for_processing: { background: 0xffeff0f2, text: 0xff585760 },
      processing: { background: 0xffeff0f2, text: 0xff585760 },
      declined: { background: 0xfffbeeec, text: 0xff99473d },
      payment_failed: { background: 0xfffbeeec, text: 0xff99473d },
    });
  });

  // `as const` keeps the keys as literal types, so each can index `onboardingTourContent`
  // directly. Three of the steps share `user.jpg`, and only their sentences differ.
  it.each([
    ["manage", "manage.jpg", "Tap here to personalise your Home."],
    ["discovery", "discovery.jpg", "Discover new services and add them to your Home."],
    ["inbox", "inbox.jpg", "Receive notifications and messages from the Nerran Government."],
    ["user1", "user.jpg", "View your profile and account settings."],
    ["user2", "user.jpg", "Replay the tour by visiting Account settings."],
    ["initial", "user.jpg", "Visit Account Settings to take a tour of Civora."],
  ] as const)("the tour's %s step shows %s on the assets host", (key, file, sentence) => {
    const text = structured.onboardingTourContent[key];
    expect(bannerOf(text)).toBe(
      `${deployment.assetsHost}/civora/assets/images/priming/homescreen/tour/${file}`,
    );
    // Each text ends in a line break, so without `trim` the last piece of the split would be an
    // empty string instead of the sentence.
    expect(text.trim().split("\n").at(-1)).toBe(sentence);
  });

  it("the home-screen priming page is exact", () => {
    expect(structured.homeScreenPrimingPages).toEqual([
      {
        content:
          "## Welcome Home\n\nWelcome to the new Civora Home screen, where you can conveniently access and manage all your government services in one place.\n",
        mediaUrl: "assets/videos/priming/tutorial_video_1.mp4",
        imageUrl: `${deployment.assetsHost}/civora/assets/images/priming/homescreen/1.jpg`,
      },
    ]);
  });

  it("the decommission notice is the page without its heading, the popup the same without markup", () => {
    const { page, notice, popup } = structured.vaccineDecommissionContent;
    // This fixes how the two forms relate: the page is the heading, a blank line and then the
    // notice, including its closing line break.
    expect(page).toBe(`## Import your COVID-19 digital certificate\n\n${notice}`);
    expect(notice).toContain("**25 May 2023**");
    // Comparing the full list fixes both the number of links and their order, the portal before
    // the health app.
    expect(linkTargets(notice)).toEqual([deployment.nationalPortalUrl, deployment.nationalHealthAppUrl]);
    // The character class covers asterisks, square brackets and hashes, which would show up
    // literally in a popup displayed as plain text.
    expect(popup).not.toMatch(/[*[\]#]/);
    expect(popup).toContain("25 May 2023");
  });

  it("what's new holds one page for 1.5.0", () => {
    expect(Object.keys(structured.whatsNewPages)).toEqual(["1.5.0"]);
    const [page] = structured.whatsNewPages["1.5.0"];
    expect(page).toContain("| What's New |");
    expect(page).toContain("update150-1.png");
    expect(page).toContain(
      "#### Blazeline integration\n\nBlazeline is Nerran’s official source of emergency information.\n",
    );
  });
});

describe("every built-in text", () => {
  // `everyText()` runs while the tests are being collected, so each string becomes its own test,
  // named by its label.
  it.each(everyText())("%s names only assets that ship and links of a known kind", (_key, text) => {
    for (const target of linkTargets(text)) {
      if (target.startsWith("resource:")) {
        // For `resource:assets/images/identity_logo.png?w=40&h=40&a=center` the pathname is
        // `assets/images/identity_logo.png`; the size and alignment options stay behind in the
        // query.
        const path = new URL(target).pathname;
        expect(existsSync(publicFolder + decodeURI(path)), path).toBe(true);
      } else if (target.startsWith("tel:")) {
        expect(target).toMatch(/^tel:\+?\d+$/);
      } else if (target.startsWith("mailto:")) {
        expect(target).toMatch(/^mailto:[^@\s]+@[^@\s]+$/);
      } else if (!target.startsWith("!")) {
        // Targets starting with `!`, such as `!login`, are not URLs and are passed over. Anything
        // else must be an absolute https address; a relative one makes `new URL` throw, which
        // fails the test too.
        expect(new URL(target).protocol).toBe("https:");
      }
    }
    const banner = bannerOf(text);
    if (banner?.startsWith(deployment.assetsHost)) {
      expect(existsSync(assetsHostFolder + banner.slice(deployment.assetsHost.length + 1)), banner).toBe(
        true,
      );
    } else if (banner) {
      expect(existsSync(publicFolder + banner), banner).toBe(true);
    }
  });

  it("names no real government host, number or address", () => {
    for (const [key, text] of everyText()) {
      // The label is passed as the message because a single test covers every text, and the
      // failure would otherwise not say which one matched.
      expect(text, key).not.toMatch(/\.gov\.au|digitalidentity|my\.gov|13 74 62|1800 653/);
    }
  });
});
