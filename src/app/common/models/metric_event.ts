// A usage event for the metrics endpoint. Only ever written.
import { type JsonObject, type JsonValue, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, frozenOrEmpty, given, valueRecord } from "@/lib/value_record";

/** The events the app sends. */
export const MetricAction = {
  authNavigated: "AUTH_NAVIGATED",
  userLoggedOut: "USER_LOGGED_OUT",
  userDeleted: "USER_DELETED",
  userHelpScreenVisited: "USER_HELP_SCREEN_VISITED",
  appTourManuallyViewed: "APP_TOUR_MANUALLY_VIEWED",
  whatsNewManuallyViewed: "WHATS_NEW_MANUALLY_VIEWED",
  onboardingTourFinished: "ONBOARDING_TOUR_FINISHED",
  onboardingTourSkipped: "ONBOARDING_TOUR_SKIPPED",
  inboxExternalLinkClicked: "INBOX_EXTERNAL_LINK_CLICKED",
  blazelineLocationTrackingEnabled: "BLAZELINE_LOCATION_TRACKING_ENABLED",
  blazelineLocationTrackingDisabled: "BLAZELINE_LOCATION_TRACKING_DISABLED",
  externalLinkClicked: "EXTERNAL_LINK_CLICKED",
  medicareVaccineDisplayedWithoutCheckIn: "MEDICARE_VACCINE_DISPLAYED_WITHOUT_CHECK_IN",
  offersViewedOffer: "OFFERS_VIEWED_OFFER",
  offersClaimSubmitted: "OFFERS_CLAIM_SUBMITTED",
  offersPositiveFeedback: "OFFERS_POSITIVE_FEEDBACK",
  offersNegativeFeedback: "OFFERS_NEGATIVE_FEEDBACK",
} as const;

/** The service named by the app's own events. */
export const appMetricService = "Civora";

/**
 * Both fields are required, unlike those of the cached records; the value may be any JSON value,
 * so a number or a list needs no conversion to text.
 */
export interface MetricDataPointFields {
  key: string;
  value: JsonValue;
}

/**
 * Both fields are kept as given, with no defaults.
 */
const metricDataPointFieldTable = fieldTable<MetricDataPointFields>()({
  key: given,
  value: given,
});

export class MetricDataPoint extends valueRecord(metricDataPointFieldTable) {
  toJson(): JsonObject {
    // The value is passed on in its own JSON type.
    return writeJson({ key: this.key, value: this.value });
  }

  equals(other: unknown): boolean {
    return other instanceof MetricDataPoint && sameFields(this, other);
  }
}

export interface MetricEventFields {
  /**
   * Typed as plain text, so the compiler does not hold it to the values of MetricAction; a
   * misspelt action would go out unnoticed.
   */
  action: string;
  /** What the event is about; the app sends "user". */
  target?: string | undefined;
  /** The current user's id; none without a user. */
  targetId?: string | undefined;
  service?: string | undefined;
  /**
   * May be left out when building an event; the field table then supplies an empty list.
   */
  data?: readonly MetricDataPoint[] | undefined;
}

/**
 * Only the data gets special handling: it is frozen, or empty when none was given. That is why
 * toJson can map over it without a check, and why points have to be collected before the event is
 * built, not added to it later.
 */
const metricEventFieldTable = fieldTable<MetricEventFields>()({
  action: given,
  target: given,
  targetId: given,
  service: given,
  data: frozenOrEmpty,
});

export class MetricEvent extends valueRecord(metricEventFieldTable) {
  toJson(): JsonObject {
    // The points are written through their own toJson, so the event holds plain JSON throughout.
    return writeJson({
      action: this.action,
      target: this.target,
      targetId: this.targetId,
      service: this.service,
      data: this.data.map((point) => point.toJson()),
    });
  }

  /**
   * Another class with the same fields is not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof MetricEvent && sameFields(this, other);
  }
}
