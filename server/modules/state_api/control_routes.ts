// The control API of the state API stand-in: its people, records, metrics, inboxes and pending codes, for tests.
import type { FastifyInstance } from "fastify";
import { body, isObject, isStringList } from "./records";
import type { StateApiStandIn } from "./index";

export function registerControlRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.get("/__control/state-api/personas", () =>
    api.personas.map((persona) => ({
      key: persona.key,
      identityLevel: persona.identityLevel,
      userId: persona.user._id,
      sessionToken: api.tokenFor(persona.key),
    })),
  );
  app.get("/__control/state-api/users/:id", (request, reply) => {
    const user = api.users.get((request.params as { id: string }).id);
    return user ? { user } : reply.code(404).send({ message: "No such user" });
  });
  app.get("/__control/state-api/metrics", () => api.metrics);
  app.put("/__control/state-api/new-user", (request, reply) => {
    const payload = body(request);
    if (!isObject(payload) || !isStringList(payload.linkedServices))
      return reply.code(400).send({ message: "linkedServices must be a list of service ids." });
    api.newUserLinkedServices = [...payload.linkedServices];
    return { linkedServices: api.newUserLinkedServices };
  });
  // The person whose device records hold this device id (a browser's own id).
  app.get("/__control/state-api/devices/:deviceId/user", (request, reply) => {
    const { deviceId } = request.params as { deviceId: string };
    const user = api.userWithDevice(deviceId);
    return user ? { user } : reply.code(404).send({ message: "No person has this device" });
  });
  app.get("/__control/state-api/messages/:userId", (request) => ({
    messages: api.messages.get((request.params as { userId: string }).userId) ?? [],
  }));
  // The code the person would read in the text message; tests read it here, no log holds it.
  app.get("/__control/state-api/verification/:userId", (request, reply) => {
    const pending = api.verifications.get((request.params as { userId: string }).userId);
    return pending
      ? { code: pending.code, phoneNumber: pending.phoneNumber }
      : reply.code(404).send({ message: "No code is pending for this user" });
  });
  // Runs the clock of every pending code forward: expired codes answer 410.
  app.post("/__control/state-api/verification/expire", () => {
    for (const pending of api.verifications.values()) {
      pending.expiresAt = 0;
      pending.sentAt = 0;
    }
    return { ok: true };
  });
}
