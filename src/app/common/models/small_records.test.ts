/*
 * Checks how small stored records are read from JSON, what they fall back to and what they write
 * back. The cases tell three kinds of input apart: an absent value takes the record's default,
 * date text that cannot be parsed becomes no date, and a value of the wrong type fails the read
 * with the path to it. The last table combines three of the flag records to decide whether a
 * service has local consent.
 */
import { DateTime } from "@/lib/date_time";
import { AppInstallData } from "./app_install_data";
import {
  BlazelinePermission,
  FinguardAcknowledgement,
  LastConsentDate,
  OnboardingContentStatus,
  ServiceConsentStatus,
  ServiceGeolocationDebugEnabled,
  WeatherLocationRequest,
  hasLocalConsent,
} from "./cached_flags";
import { InboxMessage, InboxMessages } from "./inbox_message";
import { MetricDataPoint, MetricEvent } from "./metric_event";
import { PermissionsBannerContent } from "./permissions_banner_content";

describe("inbox records", () => {
  // An absent list and an empty one must stay distinguishable after reading: the first is
  // undefined and is written as an explicit null, the second remains a list of length zero.
  it("{} reads as no list and writes back a null list; [] stays an empty list", () => {
    expect(InboxMessages.fromJson({}).messages).toBeUndefined();
    expect(InboxMessages.fromJson({}).toJson()).toEqual({ messages: null });
    expect(InboxMessages.fromJson({ messages: [] }).messages).toEqual([]);
  });

  it("a message round-trips with its key order", () => {
    const message = new InboxMessage({
      id: "m1",
      value: "# Hi",
      from: "Health",
      sentAt: DateTime.utc(2024, 1, 2),
      viewed: false,
    });
    const written = message.toJson();
    // Comparing the key list as an array pins the order, which toEqual on the object itself would
    // not notice.
    expect(Object.keys(written)).toEqual(["id", "value", "from", "sentAt", "viewed"]);
    // The message is wrapped in a list so that the trip covers the list's writer and reader too,
    // and the result is judged by the record's own equals.
    expect(
      InboxMessages.fromJson(new InboxMessages([message]).toJson()).equals(new InboxMessages([message])),
    ).toBe(true);
  });

  it.each([
    { name: "text that is no date reads with no sending time", sentAt: "someday", fails: false },
    { name: "a number fails the read", sentAt: 5, fails: true },
  ])("a sentAt of $name", ({ sentAt, fails }) => {
    const readList = () => InboxMessages.fromJson({ messages: [{ id: "m1", sentAt }] });
    // The read is passed uncalled, so that toThrow can run it and catch the error. The path
    // carries the list index as well as the key, which tells a caller which message was bad.
    if (fails) expect(readList).toThrow(expect.objectContaining({ path: "messages[0].sentAt" }) as Error);
    else expect(readList().messages?.[0]?.sentAt).toBeUndefined();
  });
});

describe("metric events", () => {
  it("an event without data or user writes an empty list and a null target id", () => {
    expect(new MetricEvent({ action: "USER_LOGGED_OUT", target: "user" }).toJson()).toEqual({
      action: "USER_LOGGED_OUT",
      target: "user",
      targetId: null,
      service: null,
      data: [],
    });
  });

  it("data points are written in order", () => {
    const event = new MetricEvent({
      action: "OFFERS_CLAIM_SUBMITTED",
      service: "Offers",
      data: [new MetricDataPoint({ key: "name", value: "BURSA" })],
    });
    // Comparing the finished text fixes the key order as well as the values, and shows that an
    // absent target is written as null and not dropped.
    expect(JSON.stringify(event.toJson())).toBe(
      '{"action":"OFFERS_CLAIM_SUBMITTED","target":null,"targetId":null,"service":"Offers","data":[{"key":"name","value":"BURSA"}]}',
    );
  });
});

describe("cached flag records", () => {
  // Each row holds its read as a function, so a reader that throws fails its own case and not the
  // building of the table.
  it.each([
    {
      name: "BlazelinePermission",
      read: () => BlazelinePermission.fromJson({}).toJson(),
      json: { blazeline: false },
    },
    {
      name: "OnboardingContentStatus",
      read: () => OnboardingContentStatus.fromJson({}).toJson(),
      json: { shownOnboardingContent: false },
    },
    {
      name: "ServiceConsentStatus",
      read: () => ServiceConsentStatus.fromJson({}).toJson(),
      json: { petrolin: false, blazeline: false, anglerly: false },
    },
    {
      name: "FinguardAcknowledgement",
      read: () => FinguardAcknowledgement.fromJson({}).toJson(),
      json: { finguard: false },
    },
    {
      name: "WeatherLocationRequest",
      read: () => WeatherLocationRequest.fromJson({}).toJson(),
      json: { skyreader: false },
    },
    {
      name: "ServiceGeolocationDebugEnabled",
      read: () => ServiceGeolocationDebugEnabled.fromJson({}).toJson(),
      json: { enabled: false, distanceFilter: 200 },
    },
    {
      name: "LastConsentDate",
      read: () => LastConsentDate.fromJson({}).toJson(),
      json: { lastConsentedAt: null },
    },
    { name: "AppInstallData", read: () => AppInstallData.fromJson({}).toJson(), json: { id: null } },
    {
      name: "PermissionsBannerContent",
      read: () => PermissionsBannerContent.fromJson({}).toJson(),
      json: { title: "", body: "" },
    },
  ])("$name reads its defaults from an empty entry", ({ read, json }) => {
    expect(read()).toEqual(json);
  });

  it("a stored distance filter wins over the default", () => {
    expect(ServiceGeolocationDebugEnabled.fromJson({ distanceFilter: 50.0 }).distanceFilter).toBe(50);
  });

  it.each([
    { name: "an empty text", value: "" },
    { name: "no text", value: null },
    { name: "text that is no date", value: "later" },
  ])("a consent date of $name reads as no date", ({ value }) => {
    expect(LastConsentDate.fromJson({ lastConsentedAt: value }).lastConsentedAt).toBeUndefined();
  });

  it("a flag stored as text fails the read", () => {
    // The text "true" is not converted to a boolean; a flag of the wrong type is an error, unlike
    // an absent flag, which reads as false.
    expect(() => BlazelinePermission.fromJson({ blazeline: "true" })).toThrow(
      expect.objectContaining({ path: "blazeline" }) as Error,
    );
  });

  it.each([
    { service: "Petrolin", consents: { petrolin: true }, finguard: false, skyreader: false, answer: true },
    { service: "Finguard", consents: {}, finguard: true, skyreader: false, answer: true },
    { service: "Skyreader", consents: {}, finguard: false, skyreader: true, answer: true },
    { service: "Blazeline", consents: { blazeline: true }, finguard: true, skyreader: true, answer: false },
    { service: "Anglerly", consents: { anglerly: true }, finguard: true, skyreader: true, answer: false },
  ])("local consent of $service", ({ service, consents, finguard, skyreader, answer }) => {
    // The first three rows switch on a single flag and expect it to be enough for its service. The
    // Blazeline and Anglerly rows set the consent stored under their own name, plus the other two
    // records, and still expect false, so a stored flag alone does not give these services local
    // consent.
    expect(
      hasLocalConsent(service, {
        serviceConsentStatus: new ServiceConsentStatus(consents),
        finguardAcknowledgement: new FinguardAcknowledgement(finguard),
        weatherLocationRequest: new WeatherLocationRequest(skyreader),
      }),
    ).toBe(answer);
  });
});
