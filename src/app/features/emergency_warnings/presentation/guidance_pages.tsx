// The pages that explain one missing device permission each. They change nothing themselves: they
// close their sheet with the person's answer, which the entry's flow acts on.
import { FooterSection } from "@/app/components/footer_section";
import { useZuContext, ZuButton, ZuHr, ZuModalAppBar, ZuText } from "@/design_system";
import "./warnings.css";

/**
 * The values this page closes its sheet with. `GuidanceFlow` has no member for it, so
 * `guidanceAnswer` can't be asked about this page.
 */
export enum BZLDeviceSettingsPageResult {
  OpenSettings = "OpenSettings",
  Rejected = "Rejected",
}
/**
 * Outside the page this is a plain string: `guidanceAnswer` compares it with the spec of the flow
 * that opened the sheet, and turns it into the common "openSettings" or "rejected".
 */
export enum BZLLocationServicesPageResult {
  OpenSettings = "OpenSettings",
  Rejected = "Rejected",
}
export enum BZLMotionFitnessPageResult {
  OpenSettings = "OpenSettings",
  Rejected = "Rejected",
}
/**
 * The values start in lower case, unlike those of the other pages. The comparison is exact, so
 * "OpenSettings" counts as no answer for this flow.
 */
export enum BZLNotificationsOnTheGoPageResult {
  openSettings = "openSettings",
  rejected = "rejected",
}
export enum BZLPreciseLocationPageResult {
  OpenSettings = "OpenSettings",
  Rejected = "Rejected",
}
export enum BZLPushNotificationsPageResult {
  OpenSettings = "OpenSettings",
  Rejected = "Rejected",
}

/**
 * `image` has no leading slash, as `StepList` adds it. `text` is also the React key, so it must be
 * unique within one list.
 */
interface Step {
  readonly image: string;
  readonly text: string;
}

/**
 * Shown in this order, and shared by four specs: location services, precise location,
 * notifications on the go and device settings. An edit here changes all four pages.
 */
const locationSteps: readonly Step[] = [
  { image: "assets/images/select-location.png", text: "Select Location" },
  { image: "assets/images/tap-always.png", text: "Tap Always" },
  { image: "assets/images/dummy-switch.png", text: "Enable Precise Location" },
];
/**
 * Shared by the push notifications and device settings pages.
 */
const notificationSteps: readonly Step[] = [
  { image: "assets/images/ios_notification.jpg", text: "Select Notifications" },
  { image: "assets/images/dummy-switch.png", text: "Allow Notifications" },
];
const motionSteps: readonly Step[] = [
  { image: "assets/images/dummy-switch.png", text: "Allow Motion & Fitness" },
];

const leaningMan = "assets/images/blazeline_manleaningagainstwall.jpg";
const coffeeMan = "assets/images/blazeline_mandrinkingcoffee.jpg";

interface GuidanceSpec {
  readonly image: string;
  /**
   * Does more than head the page: it labels the scrolling region, and `BlazelineSheets` uses it as
   * the sheet's label for the five flows.
   */
  readonly title: string;
  readonly text: string;
  /**
   * Groups of steps, each drawn as its own list with a rule between them: the two groups of
   * `deviceSettings` give one rule, a single group none. A group's first text is its React key, so
   * groups on one page must start differently, as "Select Location" and "Select Notifications" do.
   */
  readonly steps: readonly (readonly Step[])[];
  readonly secondLabel: string;
  /**
   * Must differ from `rejected`: `guidanceAnswer` tests this value first, so with equal strings a
   * refusal would open the settings.
   */
  readonly openSettings: string;
  readonly rejected: string;
}

/**
 * `satisfies` checks each entry against `GuidanceSpec` while `as const` keeps the exact keys and
 * values. The keys must include every `GuidanceFlow` name, because `guidanceAnswer` looks a spec
 * up by its flow. `deviceSettings` is an extra key beyond those flows.
 */
export const guidanceSpecs = {
  locationServices: {
    image: leaningMan,
    title: "Location services",
    text: "Some services included in Civora require location services to be enabled. Go to settings and then:",
    steps: [locationSteps],
    secondLabel: "Continue without location services",
    openSettings: BZLLocationServicesPageResult.OpenSettings,
    rejected: BZLLocationServicesPageResult.Rejected,
  },
  preciseLocation: {
    image: leaningMan,
    title: "Precise Location",
    text: "Ensure Precise Location is enabled or incorrect location data may be sent. Go to settings and then:",
    steps: [locationSteps],
    secondLabel: "Continue without location services",
    openSettings: BZLPreciseLocationPageResult.OpenSettings,
    rejected: BZLPreciseLocationPageResult.Rejected,
  },
  motionFitness: {
    image: coffeeMan,
    title: "Motion & Fitness",
    text: "Some services included in Civora require motion & fitness to be enabled. Go to settings and then:",
    steps: [motionSteps],
    secondLabel: "Continue without motion & fitness",
    openSettings: BZLMotionFitnessPageResult.OpenSettings,
    rejected: BZLMotionFitnessPageResult.Rejected,
  },
  pushNotifications: {
    image: leaningMan,
    title: "Push notifications",
    text: "Some services included in Civora require push notifications to be enabled. Go to settings and then:",
    steps: [notificationSteps],
    secondLabel: "Continue without push notifications",
    openSettings: BZLPushNotificationsPageResult.OpenSettings,
    rejected: BZLPushNotificationsPageResult.Rejected,
  },
  notificationsOnTheGo: {
    image: coffeeMan,
    title: "Notifications on the go",
    text: 'To receive location based notifications when you are not using the app, ensure "Always" is selected and "Precise Location" is enabled in your location settings:',
    steps: [locationSteps],
    secondLabel: "Only when using the app",
    openSettings: BZLNotificationsOnTheGoPageResult.openSettings,
    rejected: BZLNotificationsOnTheGoPageResult.rejected,
  },
  deviceSettings: {
    image: leaningMan,
    title: "Device permissions",
    text: "Some services included in Civora require location services and push notifications to be enabled. Go to settings and then:",
    steps: [locationSteps, notificationSteps],
    secondLabel: "Continue without push and location services",
    openSettings: BZLDeviceSettingsPageResult.OpenSettings,
    rejected: BZLDeviceSettingsPageResult.Rejected,
  },
} as const satisfies Record<string, GuidanceSpec>;

/**
 * The images have an empty `alt`, so screen readers skip them and the text alone must carry the
 * instruction.
 */
function StepList({ steps }: { steps: readonly Step[] }) {
  return (
    <ul className="bzl-steps">
      {steps.map((step) => (
        <li key={step.text} className="bzl-step">
          <img src={`/${step.image}`} alt="" width={30} height={20} />
          <ZuText data={step.text} styleKey="large.body1" color="#5F5E66" />
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws any spec, so the pages differ in data alone. Both buttons do no more than close the sheet
 * with a value; the flow that awaits the sheet acts on it.
 */
function GuidancePage({ spec }: { spec: GuidanceSpec }) {
  const context = useZuContext();
  return (
    <div className="bzl-page">
      <ZuModalAppBar title="Civora" showClose />
      {/* The body scrolls on its own once text is large, so it takes the focus to be scrolled by keys. */}
      <div className="bzl-scroll" role="region" aria-label={spec.title} tabIndex={0}>
        <img className="bzl-wide-image" src={`/${spec.image}`} alt="" />
        <div className="bzl-guidance-text">
          <ZuText data={spec.title} styleKey="large.medium" header textAlign="center" />
          <ZuText data={spec.text} styleKey="large.body1" textAlign="center" />
          {spec.steps.map((steps, index) => (
            <div key={steps[0]?.text ?? index}>
              {index > 0 ? <ZuHr color="#E8E8EA" /> : null}
              <StepList steps={steps} />
            </div>
          ))}
        </div>
      </div>
      <div className="bzl-guidance-footer">
        <FooterSection
          child={
            <div className="bzl-buttons">
              <ZuButton
                label="Go to settings"
                width={Infinity}
                showLoading={false}
                onPressed={() => {
                  // Pops the root navigator, not the sheet's own one that holds this page, so the
                  // whole sheet closes and its promise resolves with the value. The settings
                  // aren't opened here.
                  context.rootNavigator.pop(spec.openSettings);
                }}
              />
              <ZuButton
                theme="minimal"
                label={spec.secondLabel}
                style={{ textColor: "#46454D" }}
                width={Infinity}
                showLoading={false}
                onPressed={() => {
                  // A refusal has a value of its own, so the flow can tell it from a sheet closed
                  // without an answer, which `guidanceAnswer` reads as `undefined`.
                  context.rootNavigator.pop(spec.rejected);
                }}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * The route table calls its pages without arguments, so each spec is bound to a component here.
 */
export const BZLLocationServicesPage = () => <GuidancePage spec={guidanceSpecs.locationServices} />;
export const BZLPreciseLocationPage = () => <GuidancePage spec={guidanceSpecs.preciseLocation} />;
export const BZLMotionFitnessPage = () => <GuidancePage spec={guidanceSpecs.motionFitness} />;
export const BZLPushNotificationsPage = () => <GuidancePage spec={guidanceSpecs.pushNotifications} />;
export const BZLNotificationsOnTheGoPage = () => <GuidancePage spec={guidanceSpecs.notificationsOnTheGo} />;
export const BZLDeviceSettingsPage = () => <GuidancePage spec={guidanceSpecs.deviceSettings} />;
