// The people, messages and devices the stand-in state API starts from, and goes back to on reset.
// Small on purpose: tests add what they need through the app's own calls.

export interface DeviceRecord {
  createdAt: string;
  updatedAt: string;
  deviceId: string;
  /**
   * Null while the device holds no push token, as in the record globalDevice builds.
   */
  firebaseToken: string | null;
  locationAuthorisation: string;
  location: { updatedAt: string; coordinates: number[]; type: string } | null;
  settings: { push: string[]; location: string[]; inbox: string[] };
}

export interface MessageRecord {
  id: string;
  value: string;
  /**
   * Two forms of a missing sender occur in the standard inbox: null on msg-welcome and an empty
   * name on msg-fire. Readers have to cope with both.
   */
  from: { name: string } | null;
  sentAt: string;
  deliveredAt: string | null;
  readAt: string | null;
}

/**
 * Fields without a value are null, not absent: newUser writes each key, so JSON replies carry them
 * too.
 */
export interface UserRecord {
  _id: string;
  userName: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /**
   * The number is held both whole and split: "+61 412 345 678" has countryCode "+61" and value
   * "412345678". A change has to keep the three in step.
   */
  phoneNumber: {
    _id: string;
    fullValue: string;
    value: string;
    countryCode: string;
    verified: boolean;
    verifiedAt: string | null;
  } | null;
  dateOfBirth: string | null;
  identityLevel: number;
  createdAt: string;
  updatedAt: string;
  services: unknown[];
  profiles: {
    _id: string;
    profileId: string;
    /**
     * Declared as text, but the profile route also accepts a catalogue entry here and compares its
     * name.
     */
    serviceId: string;
    profileData: unknown;
    createdAt: string;
    updatedAt: string;
    scopes: string[];
    activatedAt: string | null;
  }[];
  settings: {
    notifications: { "in-app": { enabled: boolean }; push: { enabled: boolean } };
    accessibility: { audible: { enabled: boolean }; haptic: { enabled: boolean } };
    displayVaccinationStatusInCheckIn: boolean | null;
    inboxSortMode: string | null;
  };
  flags: {
    viewedOnboardingTour: boolean | null;
    viewedVaccinationPriming: boolean | null;
    viewedDisplayVaccinationStatusPopup: boolean | null;
    latestAppVersionUsed: string | null;
    consentedAt: string | null;
    whatsNewViewedAt: string | null;
  };
  devices: DeviceRecord[];
  linkedServices: string[];
}

/** A signed-in person of the stand-in, by the identity level the sign-on gave them. */
export interface Persona {
  /**
   * The sign-on picker submits this key and finds the person by it again, and the partner page
   * looks up "basic", so renaming one breaks those lookups.
   */
  key: string;
  /**
   * Stated again on the user record; the fixtures give both the same number. The picker's label
   * shows this one.
   */
  identityLevel: number;
  user: UserRecord;
  messages: MessageRecord[];
}

const fixedTime = "2026-11-02T09:30:00.000Z";

/**
 * Builds a new object on each call, so changing one person's settings cannot alter another's.
 */
export function defaultSettings(): UserRecord["settings"] {
  return {
    notifications: { "in-app": { enabled: true }, push: { enabled: true } },
    accessibility: { audible: { enabled: false }, haptic: { enabled: false } },
    displayVaccinationStatusInCheckIn: null,
    inboxSortMode: null,
  };
}

export function emptyFlags(): UserRecord["flags"] {
  return {
    viewedOnboardingTour: null,
    viewedVaccinationPriming: null,
    viewedDisplayVaccinationStatusPopup: null,
    latestAppVersionUsed: null,
    consentedAt: null,
    whatsNewViewedAt: null,
  };
}

/**
 * The overrides are spread last and replace whole top-level fields, with no deep merge: passing
 * settings with only notifications would drop accessibility. A key passed as undefined also
 * replaces its default.
 */
export function newUser(id: string, identityLevel: number, names: Partial<UserRecord> = {}): UserRecord {
  return {
    _id: id,
    userName: null,
    firstName: null,
    lastName: null,
    email: null,
    phoneNumber: null,
    dateOfBirth: null,
    identityLevel,
    createdAt: fixedTime,
    updatedAt: fixedTime,
    services: [],
    profiles: [],
    settings: defaultSettings(),
    flags: emptyFlags(),
    devices: [],
    linkedServices: [],
    ...names,
  };
}

/**
 * The inbox array is kept as passed, not copied, so callers should hand over a list of their own.
 */
export function globalDevice(inbox: string[]): DeviceRecord {
  return {
    createdAt: fixedTime,
    updatedAt: fixedTime,
    deviceId: "global",
    firebaseToken: null,
    locationAuthorisation: "NotDetermined",
    location: null,
    settings: { push: [], location: [], inbox },
  };
}

/**
 * Five messages out of sending order, one of each look (the government's, a fire warning, plain):
 * two unread, one never delivered.
 */
function standardInbox(): MessageRecord[] {
  // By sentAt the order would be gov, blaze, welcome, rates, fire; here rates stands before
  // welcome, so a list shown unsorted can be told from a sorted one. The unread two are rates and
  // fire, and fire is also the undelivered one.
  return [
    {
      id: "msg-gov",
      value: "## Election day\nVoting in the state election is on **Saturday**.",
      from: { name: "The Government of Nerran" },
      sentAt: "2026-10-01T01:00:00.000Z",
      deliveredAt: "2026-10-01T01:00:05.000Z",
      readAt: "2026-10-01T02:00:00.000Z",
    },
    {
      id: "msg-blaze",
      value: "[warning] Bushfire near Korrin Creek. [Latest updates](https://fire.nerran.gov.au/korrin).",
      from: { name: "Blazeline" },
      sentAt: "2026-10-10T04:30:00.000Z",
      deliveredAt: "2026-10-10T04:30:02.000Z",
      readAt: "2026-10-10T05:00:00.000Z",
    },
    {
      id: "msg-rates",
      value: "## Council rates\nYour rates notice is ready.",
      from: { name: "Nerran Revenue" },
      sentAt: "2026-11-01T08:00:00.000Z",
      deliveredAt: "2026-11-01T08:01:00.000Z",
      readAt: null,
    },
    {
      id: "msg-welcome",
      value: "Welcome to Civora.",
      from: null,
      sentAt: "2026-10-20T10:00:00.000Z",
      deliveredAt: "2026-10-20T10:00:05.000Z",
      readAt: "2026-10-20T11:00:00.000Z",
    },
    {
      id: "msg-fire",
      value: "Fire danger is **extreme** in your area today.",
      from: { name: "" },
      sentAt: "2026-11-02T06:15:00.000Z",
      deliveredAt: null,
      readAt: null,
    },
  ];
}

/**
 * Each call builds the people, inboxes and nested lists anew, so changes made to one result do not
 * reach the next. Only "standard" starts with messages, a device and a linked service; the others
 * cover the empty cases.
 */
export function fixturePersonas(): Persona[] {
  return [
    {
      key: "unauthenticated",
      identityLevel: 0,
      user: newUser("user-anon-fixture", 0),
      messages: [],
    },
    {
      key: "basic",
      identityLevel: 1,
      user: newUser("user-basic", 1, { firstName: "Bea", lastName: "Basic", email: "bea@example.test" }),
      messages: [],
    },
    {
      key: "standard",
      identityLevel: 2,
      user: newUser("user-standard", 2, {
        firstName: "Sam",
        lastName: "Standard",
        email: "sam@example.test",
        // A calendar date without a time, as the identity service states it.
        dateOfBirth: "1984-01-31",
        phoneNumber: {
          _id: "phone-standard",
          fullValue: "+61 412 345 678",
          value: "412345678",
          countryCode: "+61",
          verified: true,
          verifiedAt: fixedTime,
        },
        devices: [globalDevice(["svc-inbox"])],
        linkedServices: ["svc-inbox"],
      }),
      messages: standardInbox(),
    },
    {
      key: "strong",
      identityLevel: 3,
      user: newUser("user-strong", 3, { firstName: "Kai", lastName: "Strong", email: "kai@example.test" }),
      messages: [],
    },
  ];
}

/**
 * In seconds, so 300 is five minutes; arithmetic on Date.now() needs it multiplied by 1000.
 */
export const verificationTtlSeconds = 300;
/**
 * Shorter than the code's lifetime: at 30 of 300 seconds, the wait is over while the earlier code
 * still has 270 seconds left.
 */
export const resendCooldownSeconds = 30;
