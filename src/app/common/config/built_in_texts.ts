// The built-in texts that no start shows before its first tab: the services' about and consent
// texts, the sign-on, account and catch-reporting texts, and the structured values of subsystems
// not on the first screen. They load once the first screen stands, and with every page that shows
// one (each such page imports this module), and take their place in the configuration on arrival.
import { bannerOf, deployment, privacyLink } from "./built_in_content";
import type { JsonObject } from "@/lib/json";
import { receiveLaterBuiltIns } from "./app_config_fields";

/**
 * Markdown fragments are assembled here from the deployment settings and woven into two exported
 * objects, one of plain texts and one of nested values. The strings are computed once, while the
 * module loads, so each fragment has to be declared above the text that uses it, and a setting
 * cannot change a text afterwards. The last statement then hands both objects over to the
 * configuration, which means that importing the module is enough to deliver them. The fragments
 * carry their own line breaks, and the texts rely on these to keep lists and paragraphs apart.
 */
const termsLink = `[terms of use](${deployment.termsUrl})`;
/**
 * The number shown and the number dialled are separate settings, giving `[13 00 00](tel:130000)`
 * with the fallbacks. A build that overrides one has to override the other as well, or the page
 * shows one number and dials another. The link form must contain no spaces.
 */
const supportTel = `[${deployment.civoraSupportNumber}](${deployment.civoraSupportNumberLink})`;
/**
 * The page about digital identity itself, linked from the consent and log-in texts.
 * `loginRequiredContent` links to both this and `identityApp`, so the two are not interchangeable.
 */
const identitySite = deployment.identitySite;
/**
 * The identity app's own page, used where the reader has to install the app or raise their
 * strength: `identityLevelContent`, `loginRequiredContent` and the first of the
 * `primingLoginPages`.
 */
const identityApp = deployment.identityApp;
/**
 * Builds the closing agreement of a consent text: `agreeYou(["agree to these terms."])` gives the
 * introductory line, a blank line and `- agree to these terms.` with a line break. Callers supply
 * the punctuation, a semicolon after each item but the last and a full stop there. The result
 * names the 'I Agree' button, so it comes last in each text that uses it. The vaccine, Petrolin
 * and Anglerly consents word their own ending, so a change here does not reach them.
 */
const agreeYou = (items: string[]) =>
  `By tapping **'I Agree'** below, you:\n\n${items.map((item) => `- ${item}`).join("\n")}\n`;
/**
 * A phrase rather than a sentence: it starts in lower case and has no full stop, so it can finish
 * different sentences. `links` puts "For more information see" in front of it, while Petrolin's
 * consent places it after the department's own terms of use.
 */
const legalLinks = `the [disclaimer](${deployment.disclaimerUrl}), the [legal notice](${deployment.legalNoticeUrl}) and the ${privacyLink}`;
/**
 * The blank line at the end separates this paragraph from the `agreeYou` block, which follows it
 * directly in the Blazeline, Finguard and Skyreader consents.
 */
const links = `For more information see ${legalLinks}.\n\n`;
/**
 * Display number and dialling link are again two settings that must be changed together.
 * `vaccinationDisclaimerContent` uses this twice, and a test counts both links, so removing either
 * sentence means changing that test.
 */
const registerTel = `[${deployment.immunisationRegisterNumber}](${deployment.immunisationRegisterNumberLink})`;
/**
 * One bullet with a nested list beneath it; the two-space indent is what makes each party a
 * sub-item. `disclosure(["to its contractors;"])` gives `- The department may disclose your
 * information:`, then `  - to its contractors;`, each on its own line. The closing line break lets
 * the next bullet follow at once. Skyreader names only two parties and writes its list out, so a
 * change to the opening words has to be repeated there.
 */
const disclosure = (parties: string[]) =>
  `- The department may disclose your information:\n${parties.map((party) => `  - ${party}`).join("\n")}\n`;
/**
 * A complete bullet with its line break. Petrolin, Finguard and Skyreader put it last in their
 * list and add one more line break themselves, which makes the blank line that ends the list.
 * Blazeline has its own sentence about hosting instead.
 */
const cloudStorage =
  "- Your information is stored with a cloud provider and may be subject to domestic and overseas law.\n";
/**
 * Shared by the Petrolin, Blazeline, Finguard and Skyreader consents. It has to start on a new
 * line, so the text before it must end in a line break, and its own line break does the same for
 * the bullet after it. Without that, the next hyphen would run on as part of this sentence.
 */
const otherUses = "- The department may use your information for other purposes allowed by law.\n";
/**
 * Both step-up error keys point to this one string, so an edit changes both messages. To make them
 * differ, give one key its own text; the tests expect the exact wording under each key.
 */
const identityStepUpConflict =
  "## Invalid Credentials\n\nPlease use the correct credentials associated with your existing profile when upgrading the account assurance level.\n\nContact our support team for assistance if needed.\n";
/**
 * Ends without a line break, because `page` and `notice` each add their own. The `popup` wording
 * cannot be built from this, since it must hold no bold marks or links. It is typed out
 * separately, so a change to the sentence or the date has to be made there as well.
 */
const decommission = `The State of Nerran no longer requires proof of COVID-19 vaccination. From **25 May 2023** your COVID-19 digital certificate can no longer be updated in Civora. You can get your certificate from the [national government portal](${deployment.nationalPortalUrl}) or the [national health app](${deployment.nationalHealthAppUrl}).`;
const helpQuote = `\n\n>\u2004\u2004\u2004\u2004\u2004**Need help getting started?** Visit our [app support guides](${deployment.helpCentreUrl}).\n`;

/**
 * Each property name is the key under which the configuration receives the text. `bannerOf` has to
 * come first in a text, because front matter counts only at the very start, and the image it names
 * must exist under `public/`. `serviceUnavailableContent` deliberately differs, with its front
 * matter on one line, as a test requires. `{identityLevel}` has no dollar sign, so it is not
 * filled in here and stays in the text as a literal marker; renaming it would break whatever
 * replaces it. Keep white space at the ends, which some texts have and others lack.
 */
export const laterContent = {
  consentContent: `## Digital identity\n\nLogging in with your national digital identity proves who you are. Civora then receives your name, date of birth and some contact details. Civora collects your name, date of birth, e-mail address and mobile number. Read more about [digital identity](${identitySite}) and our ${privacyLink}.\n\n## Services on this app\n\nThe inbox is included. Optional services work only once you activate them: Blazeline bushfire warnings, Petrolin fuel prices, Finguard shark information, Skyreader weather conditions, a search for unclaimed money, and viewing a previously shared COVID-19 certificate. Additional terms apply to each.\n\n## Inbox\n\nReceive messages from government bodies. Keep your device secure. See our ${privacyLink}.\n\n${agreeYou(["are at least **16** years old;", `consent to the handling of your personal information as set out in the ${privacyLink};`, `agree to the ${termsLink}.`])}`,
  aboutContent:
    "## About this app\n\nCivora is provided by the State of Nerran (also called the **Nerran Government**) to help residents, businesses and visitors connect online with its services.\n\n**Using this app is voluntary.** There are other ways to interact with the Nerran Government.\n",
  primingContent:
    "## Access Nerran Government Services from one app\n\n| ![](resource:assets/images/priming_offers.jpg?h=160&a=center) |\n|:-:|\n| View and claim offers |\n\n| ![](resource:assets/images/priming_petrolin.jpg?h=160&a=center) |\n|:-:|\n| Check fuel prices with Petrolin |\n\n| ![](resource:assets/images/priming_vaccination.jpg?h=160&a=center) |\n|:-:|\n| Show Proof of Vaccination |\n\n| ![](resource:assets/images/priming_green_tick.jpg?w=20&h=20) Free | ![](resource:assets/images/priming_green_tick.jpg?w=20&h=20) Secure | ![](resource:assets/images/priming_green_tick.jpg?w=20&h=20) Convenient |\n|:-:|:-:|:-:|\n",
  vaccineConsentContent: `## COVID-19 digital certificate – what you should know\n\n- You can import your certificate through the federal health services' web sites and apps:\n  - the national government portal;\n  - the national health app;\n  - the federal health services' web site.\n- Your certificate holds your name, date of birth and vaccination details.\n- Your name and date of birth must match your digital identity.\n- The certificate is stored by the government and on this device.\n- Your information may be used and disclosed:\n  - to show your vaccination status;\n  - to check the certificate;\n  - to other government bodies;\n  - where the law requires it, as the ${privacyLink} sets out.\n- To remove it go to the "Certificate" menu, "Certificate Management", "Remove Certificate".\n\nBy tapping **'I Agree'** below, you consent to:\n\n- the import of your certificate;\n- its storage on this device.\n`,
  vaccineAboutContent:
    "## About COVID-19 digital certificate\n\nImport your certificate as proof of your vaccination status under the State of Nerran's measures against COVID-19.\n\n**Using this service is voluntary.** There are other ways to show your vaccination status.\n",
  vaccinationDisclaimerContent: `Your certificate shows the details reported to the national immunisation register by your vaccination provider.\n\nThe valid-from date is the date of your last primary dose.\n\nThe accuracy of your certificate depends on the information your providers reported.\n\nIf any details are wrong, your vaccination provider can correct them.\n\nTo check the details held about you, call the register on ${registerTel}.\n\nFor other enquiries about your certificate call ${registerTel}.\n`,
  vaccineConsentExpiryText:
    "## Your saved COVID-19 digital certificate\n\nThank you for using Civora as proof of vaccination. Updating your certificate through Civora will expire shortly. Re-consent through the national government portal or use the national health app.\n",
  recentIdentityUpdateContent:
    " Recently updated your Digital Identity strength? Tap here to [validate your credentials](!login) and access this service. \n",
  petrolinAboutContent: `${bannerOf("assets/images/petrolin-about.jpg")}## About Petrolin\n\nPetrolin is provided by the Department of Tollbrook (**Pelldon**) with fuel prices at locations around Nerran.\n`,
  petrolinConsentContent: `## Petrolin - what you should know\n\n- Prices come from fuel retailers and stay fixed for 24 hours from 6am.\n- The department collects information about your visits, the technology you use and cookies.\n- Directions to a station use your device location.\n${otherUses}${disclosure(["to its contractors;", "to other government bodies;", "where the law requires it."])}${cloudStorage}\nFor more information see the department's [terms of use](${deployment.termsUrl}), ${legalLinks}.\n\nBy tapping 'I Agree' below, you:\n\n- consent to the handling of your information as set out above;\n- agree to the terms of use.\n`,
  blazelineAboutContent: `${bannerOf("assets/images/bzl_about.jpg")}## About Blazeline\n\nBlazeline is the state's official source of emergency information, managed by the Department of Corrabel (**Korvath**). Bushfire warnings for your current location come through Civora and open the Blazeline web site.\n\nFor all other warnings visit the [Blazeline web site](${deployment.blazelineSiteUrl}).\n`,
  blazelineConsentContent: `## Accessing Blazeline through the Civora app - what you should know\n\n- **Be aware of your surroundings** and act on what you see.\n- **Do not rely on a notification**: have a [bushfire plan](${deployment.bushfirePlanUrl}).\n- A warning may not arrive, for example **without network coverage** or when your device is off.\n- Information may be **out of date** by the time you read it.\n- **Location services, motion and fitness tracking and notifications** are needed; the motion sensor saves battery.\n- The web site logs your visits and uses cookies.\n${otherUses}${disclosure(["to its contractors;", "to other government bodies;", "where the law requires it."])}- Blazeline is hosted externally and may be subject to domestic and overseas law.\n\n${links}${agreeYou(["consent to the handling of your information as set out above;", "agree to these terms."])}`,
  blazelinePermissionsContent: `${bannerOf("assets/images/blazeline_bushfire3.jpg")}## Permissions requested\n\nCivora asks for your location data and push notifications. Keep **precise location** on and **Background App Refresh** enabled. The service settings are on the next page.\n`,
  blazelineMainTitleContent: "Blazeline enabled",
  blazelineMainSubtitleContent: "Manage your message preferences below.",
  blazelineToggleLabelContent: "Bushfire warning notifications",
  blazelineToggleExtraContent:
    "This allows Civora to detect your device location and send bushfire warning notifications to you. This requires location services to be enabled.",
  finguardAboutContent: `${bannerOf("assets/images/finguard-about.jpg")}## About Finguard Nerran\n\nProvided by the Department of Harnvale (**Terrana**): reported shark sightings, tagged shark detections, current alerts and warnings.\n\nThis is the **website only -** get the [Finguard Nerran app](${deployment.finguardAppUrl}) for notifications.\n`,
  finguardConsentContent: `## Finguard Nerran – what you should know\n\n- The accuracy of sightings and detections is not guaranteed; read the [shark-safety tips](${deployment.sharkSafetyUrl}).\n- The department collects information about your visits, the technology you use, cookies and analytics.\n${otherUses}${disclosure(["to its contractors;", "to other government bodies;", "where the law requires it."])}${cloudStorage}\n${links}${agreeYou(["consent to the handling of your information as set out above;", "agree to these terms."])}`,
  skyreaderAboutContent: `${bannerOf("assets/images/skyreader-about.jpg")}## About Skyreader\n\nProvided by the Department of Harnvale (**Terrana**) with local weather conditions around Nerran.\n\nThe stations record air temperature, humidity, rainfall, solar radiation, wind speed and direction; some also record soil temperature.\n`,
  skyreaderConsentContent: `## Skyreader – what you should know\n\n- The data reaches the department from others and its accuracy is not guaranteed.\n- The department collects information about your visits, the technology you use and cookies.\n- When you **enable location services** your device location picks local stations.\n${otherUses}- The department may disclose your information:\n  - to its contractors;\n  - where the law requires it.\n${cloudStorage}\n${links}${agreeYou(["consent to the handling of your information as set out above;", "agree to these terms."])}`,
  skyreaderPermissionsContent: `${bannerOf("assets/images/skyreader-about.jpg")}## Location services requested\n\nYour location is used to show nearby stations, only while the app is in use.\n\nUse the menu button on the service card to disable the service or edit location services.\n`,
  checkoraDisabledMessage: `## Thank you for playing your part to keep Nerran safe.\n\nCheckora is no longer required at businesses and venues. Visit the [government web site](${deployment.covidInformationUrl}) for COVID-19 information.\n`,
  serviceUnavailableContent: `--- banner: assets/images/civora_unavailable_banner.jpg ---\n\n## Civora unavailable\n\nWe're sorry, work on the fault is under way. Please check back soon.\n\nFor urgent help call ${supportTel}.\n`,
  offersPrimingContent: `${bannerOf("assets/images/offers_priming.jpg")}## About Offers\n\nA platform of the Government of Nerran promoting offers and relief schemes for the state's residents.\n`,
  offersPushNotificationsContent: `${bannerOf("assets/images/offers_push.jpg")}## Enable push notifications\n\nBe the first to know about new offers.\n\nAllow notifications to hear about them.\n`,
  offersCameraAccessContent: `${bannerOf("assets/images/offers_camera_access.jpg")}## Camera access\n\nThe camera is needed to photograph receipts. You can turn it off in your device settings.\n`,
  offersPhotoLibraryAccessContent: `${bannerOf("assets/images/offers_photo_library_access.jpg")}## Photo library access\n\nThe photo library is needed to upload photographs of receipts. You can turn it off in your device settings.\n`,
  offersClaimSubmitContent: `${bannerOf("assets/images/offers_claimed.jpg")}## Offer claimed\n\nClaim updates arrive in your Civora inbox. The “My Offers” tab shows progress and value.\n`,
  offersFulfilmentUpdateContent:
    "## Confirm banking details\n\nThere was a problem processing your banking details. Please re-enter your details below so that we can complete your claim.\n",
  offersFulfilmentUpdateSubmitContent: `${bannerOf("assets/images/offers_payment_updated.jpg")}## Bank details updated\n\nYour claim will be processed with your new banking details. The “My Offers” tab shows progress.\n`,
  offersSupportContent:
    "![](resource:assets/images/zadurev_logo.jpg?h=48&a=center)\n\nLorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.\n",
  offersSupportSubmitContent: `${bannerOf("assets/images/zadurev_logo_banner.jpg")}## Request submitted\n\nYour request will be reviewed. We usually answer within 48 hours.\n`,
  identityStepUpConflictError: identityStepUpConflict,
  unAuthenticatedIdentityStepUpConflictError: identityStepUpConflict,
  identityLevelContent: `${bannerOf("assets/images/authentication/increase_identity.jpg")}## Increase your identity strength\n\nThis service needs a {identityLevel} digital identity strength. Visit the [identity app's web site](${identityApp}).\n`,
  loginRequiredContent: `${bannerOf("assets/images/authentication/login_required.jpg")}## Log in required\n\nThis service needs you to log in with your [digital identity](${identitySite}) at {identityLevel} strength. Visit the [identity app's web site](${identityApp}).\n`,
  accountDeletionSuccessContent:
    "---\nbanner: assets/images/delete_status_success.png\n---\n\n## Account deletion successful\n\nYour Civora account was successfully deleted and any linked services have been unlinked.\n",
  accountDeletionFailureContent: `${bannerOf("assets/images/delete_status_error.png")}## There was a problem deleting your account\n\nYour Civora account has not been successfully deleted.\n\nPlease contact support for further assistance.\n\n${supportTel}\n\n[${deployment.civoraSupportEmail}](${deployment.civoraSupportEmailLink})\n`,
  anglerlyAboutContent:
    "## About Anglerly\n\nProvided by the Department of Harnvale (Terrana). Report your catches of demersal scalefish in the Tessaline Bioregion, from Marrowick to Brennock. Reporting supports the fishery's sustainability.\n",
  anglerlyConsentContent: `## Anglerly - what you should know\n\nAnglerly is for personal, non-commercial use for logging demersal scalefish in the Tessaline Bioregion.\n\nContent may be removed.\n\nYou consent to the handling of your personal information under the ${privacyLink}.\n\nYou use Anglerly at your own risk.\n`,
  anglerlyDeclinedContent: `\nYou have chosen not to agree to the terms of service to use the digital catch reporting app. You can log your catches through the Civora call centre on ${deployment.callCentreNumber}.`,
  anglerlyOfflineContent: `While offline, you may not be able to view details of previous catches logged, or change your profile details.\n\nYou can still log new catches, which will sync with our systems once you get back online.\n\nAlternatively, you can log your catches through the Civora call centre on ${deployment.callCentreNumber}.`,
};

/**
 * Starts with a space because it is joined straight onto a finished sentence: "…must be enabled."
 * becomes "…must be enabled. **Tap here to change them now in Settings**." The last full stop
 * stays outside the bold marks, and a test checks that every banner body ends this way.
 */
const tapToChange = " **Tap here to change them now in Settings**.";

/**
 * Holds only plain data, so it survives the trip through JSON that the tests use to find its
 * strings. `satisfies` checks the banner entries while keeping their exact key names in the type.
 * In the second log-in page, `index + 1` numbers the steps from 1 and two empty lines separate
 * them: `1. Open the Civora app.`, then `2. Tap Log in.` The vaccination pages are separate
 * strings numbered by hand: the second ends at step 6 and the third goes on from 7, so inserting a
 * step means renumbering across both. `whatsNewPages` maps a version to a list of pages.
 */
export const laterStructured = {
  blazelineBannerContent: {
    noPushNotificationAndNoLocation: {
      title: "Push and Location services are not enabled.",
      body: `To receive bushfire warning notifications, push and location services must be enabled.${tapToChange}`,
    },
    locationWhenInUse: {
      title: "Location services must be set to 'Always'.",
      body: `To receive bushfire warning notifications, location services must be set to Always.${tapToChange}`,
    },
    locationNotAlways: {
      title: "Location services not enabled.",
      body: `To receive bushfire warning notifications, location services must be enabled and set to Always.${tapToChange}`,
    },
    noPushNotification: {
      title: "Push notifications not enabled.",
      body: `To receive bushfire warning notifications, push notifications must be enabled.${tapToChange}`,
    },
    locationNotPrecise: {
      title: "Precise location not enabled.",
      body: `To receive bushfire warning notifications, precise location must be enabled.${tapToChange}`,
    },
    noMotion: {
      title: "Motion & Fitness not enabled.",
      body: `To receive bushfire warning notifications, Motion and Fitness must be enabled.${tapToChange}`,
    },
  } satisfies Record<string, JsonObject>,
  offersClaimStatusColors: {
    approved: { background: 0xffe2f2ed, text: 0xff305252 },
    paid: { background: 0xffe2f2ed, text: 0xff305252 },
    pending: { background: 0xffeff0f2, text: 0xff585760 },
    queued_for_processing: { background: 0xffeff0f2, text: 0xff585760 },
    processing: { background: 0xffeff0f2, text: 0xff585760 },
    declined: { background: 0xfffbeeec, text: 0xff99473d },
    payment_failed: { background: 0xfffbeeec, text: 0xff99473d },
  },
  vaccineDecommissionContent: {
    page: `## Import your COVID-19 digital certificate\n\n${decommission}\n`,
    notice: `${decommission}\n`,
    popup:
      "The State of Nerran no longer requires proof of COVID-19 vaccination. From 25 May 2023 your COVID-19 digital certificate can no longer be updated in Civora. You can get your certificate from the national government portal or the national health app.",
  },
  primingLoginPages: [
    `## Creating your Digital Identity\n\nAccess to some services needs your digital identity at a Basic, Standard or Strong strength.\n\n**Set up the identity app in three easy steps:**\n\n1. Download the identity app ![](resource:assets/images/identity_logo.png?w=40&h=40&a=center)\n2. Enter your details\n3. Choose your identity strength\n\nVisit the [identity app's site](${identityApp}).${helpQuote}`,
    `## Setup Civora\n\n${[
      "Open the Civora app.",
      "Tap Log in.",
      "Choose the identity app.",
      "Enter the e-mail of your identity app.",
      "Note the 4-digit code.",
      "Open the identity app.",
      "Accept or enter the code.",
      "Return to Civora and follow the screens.",
    ]
      .map((step, index) => `${index + 1}. ${step}`)
      .join("\n\n\n")}${helpQuote}`,
  ],
  primingVaccinationPages: [
    "## Import your COVID-19 digital certificate\n\n![](resource:assets/images/vaccination_demo_1.jpg?w=full)\n\nShow proof of your vaccination with Civora.\n\n> The name on your certificate must match the name of your digital identity.\n",
    "## Share your COVID-19 digital certificate\n\n### Helpful tips:\n\n1. Log in to the national portal.\n2. Open the health record.\n3. Choose immunisation history.\n4. Choose the COVID-19 certificate.\n5. Choose share with an app.\n6. Choose Civora.\n\n![](resource:assets/images/vaccination_demo_2.jpg?w=full)\n",
    "## Save your COVID-19 digital certificate\n\n7. Confirm the share.\n8. Return to Civora.\n\n![](resource:assets/images/vaccination_demo_3.jpg?w=full)\n",
  ],
  whatsNewPages: {
    "1.5.0": [
      "| What's New |\n|:-:|\n| ![](resource:assets/images/update150-1.png?w=full&a=center) |\n\n#### Blazeline integration\n\nBlazeline is Nerran’s official source of emergency information.\n",
    ],
  },
};

// Runs as a side effect of loading, and a module is evaluated only once however many pages import
// it. It must stay last, since both objects have to be initialised before they are read. The two
// are flattened into one set of keys, so a name used in both would keep only the structured value.
// An import that exists just to trigger this call looks unused but has to stay, or the texts would
// not arrive with that page.
receiveLaterBuiltIns({ ...laterContent, ...laterStructured });
