// The settings endpoints of the state API stand-in: notifications, accessibility, general, flags and devices.
import type { FastifyInstance } from "fastify";
import { clone, isObject, isStringList, body, now } from "./records";
import { globalDevice, type DeviceRecord } from "./fixtures";
import type { StateApiStandIn } from "./index";

/**
 * The handlers change the stored user record in place, so a change shows in later session answers
 * until a reset. What they send back is a clone.
 */
export function registerSettingsRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.put("/api/v1/settings/notifications", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    const preferences = isObject(payload) ? payload.notificationPreferences : undefined;
    const type = isObject(payload) ? payload.notificationType : undefined;
    // The type test does more than refuse bad input: it narrows the value to the two channel
    // names, which is what lets it serve as a key into the stored settings below.
    if (
      !isObject(preferences) ||
      typeof preferences.enabled !== "boolean" ||
      (type !== "in-app" && type !== "push")
    ) {
      return reply
        .code(422)
        .send({ message: "notificationType and notificationPreferences.enabled are required." });
    }
    // Only the named channel is replaced, so setting "push" leaves "in-app" as it was. The entry
    // is built afresh from enabled, and other fields of the preferences are dropped.
    user.settings.notifications[type] = { enabled: preferences.enabled };
    return clone(user.settings);
  });

  app.put("/api/v1/settings/accessibility", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    const preferences = isObject(payload) ? payload.accessibilityPreferences : undefined;
    const type = isObject(payload) ? payload.accessibilityType : undefined;
    // Follows the notification route's pattern: a body that is not an object leaves both values
    // undefined and ends here with 422.
    if (
      !isObject(preferences) ||
      typeof preferences.enabled !== "boolean" ||
      (type !== "audible" && type !== "haptic")
    ) {
      return reply
        .code(422)
        .send({ message: "accessibilityType and accessibilityPreferences.enabled are required." });
    }
    user.settings.accessibility[type] = { enabled: preferences.enabled };
    return clone(user.settings);
  });

  app.put("/api/v1/settings/general", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    const mode = isObject(payload) ? payload.inboxSortMode : undefined;
    // A missing body or field leaves mode undefined, which fails both comparisons and gets the
    // same 422 as an unknown mode.
    if (mode !== "latestFirst" && mode !== "latestLast") {
      return reply.code(422).send({ message: "inboxSortMode must be latestFirst or latestLast." });
    }
    user.settings.inboxSortMode = mode;
    return clone(user.settings);
  });

  // The flags path keeps its double slash: that is the path the app sends.
  app.put("/api/v1//settings/flags", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
    const flags = user.flags;
    // viewedOnboardingTour takes a boolean and the other three flags take strings. Flags not named
    // in the body keep their values, and an empty object just returns the current flags.
    for (const [key, value] of Object.entries(payload)) {
      if (key === "viewedOnboardingTour" && typeof value === "boolean") flags.viewedOnboardingTour = value;
      else if (
        (key === "latestAppVersionUsed" || key === "consentedAt" || key === "whatsNewViewedAt") &&
        typeof value === "string"
      )
        flags[key] = value;
      else return reply.code(422).send({ message: `Unknown or mistyped flag ${key}.` });
    }
    return { flags: clone(flags) };
  });

  app.patch("/api/v1/settings/devices/:deviceId", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const { deviceId } = request.params as { deviceId: string };
    const payload = body(request);
    if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
    // A token reaches the device that holds it: another person's device's token is not theirs to
    // take, or their pushes would go to that device.
    const claimed = payload.firebaseToken;
    // This runs before the device is looked up or created, so a refused claim leaves no new record
    // behind. tokenHeldElsewhere ignores records with the same device id: if another person holds
    // the token on phone-1, a claim for phone-1 passes and one for phone-2 gets 409.
    if (typeof claimed === "string" && claimed !== "" && api.tokenHeldElsewhere(user._id, deviceId, claimed))
      return reply.code(409).send({ message: "This push token belongs to another person's device." });
    // An id not yet on this person's list gets a new record, so the same call both registers and
    // updates a device. Lookup is per person: two people can each have a record for phone-1.
    let device = api.device(user, deviceId);
    if (!device) {
      device = deviceId === "global" ? globalDevice([]) : { ...globalDevice([]), deviceId };
      device.createdAt = now();
      user.devices.push(device);
    }
    // The in test separates an absent field from a null one: absent keeps the stored token, while
    // null clears it, after which pushTokensOf leaves the device out and others may claim the
    // token.
    if ("firebaseToken" in payload) {
      const token = payload.firebaseToken;
      if (token !== null && typeof token !== "string")
        return reply.code(422).send({ message: "firebaseToken" });
      device.firebaseToken = token;
    }
    // Unlike the token and the location, this field cannot be cleared with null; it must be a
    // string when present.
    if ("locationAuthorisation" in payload) {
      const level = payload.locationAuthorisation;
      if (typeof level !== "string") return reply.code(422).send({ message: "locationAuthorisation" });
      device.locationAuthorisation = level;
    }
    // Null clears the stored location, and an object replaces it whole rather than being merged
    // into it.
    if ("location" in payload) {
      if (payload.location !== null && !isObject(payload.location))
        return reply.code(422).send({ message: "location" });
      device.location = payload.location as DeviceRecord["location"];
    }
    if ("settings" in payload) {
      const settings = payload.settings;
      if (!isObject(settings)) return reply.code(422).send({ message: "settings" });
      // Each list that is sent replaces the stored one, and the others stay. With { push: ["a"] },
      // push becomes ["a"] while location and inbox are untouched; an empty array empties its
      // list.
      for (const list of ["push", "location", "inbox"] as const) {
        if (!(list in settings)) continue;
        const value = settings[list];
        if (!isStringList(value)) return reply.code(422).send({ message: `settings.${list}` });
        device.settings[list] = [...value];
      }
    }
    // Reached by an empty object too, so a body without fields still moves updatedAt.
    device.updatedAt = now();
    return clone(device);
  });
}
