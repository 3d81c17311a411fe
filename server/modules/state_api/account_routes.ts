// The account endpoints of the state API stand-in: deleting the account and the profile.
import type { FastifyInstance } from "fastify";
import { clone, isObject, isStringList, body, now } from "./records";
import { randomUUID } from "node:crypto";
import type { StateApiStandIn } from "./index";

export function registerAccountRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.delete("/api/v1/user/:id", (request, reply) => {
    // A missing user ends the handler with a bare reply and no status set here, so authenticate
    // must already have answered the request.
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    if (id !== user._id) return reply.code(403).send({ message: "You can only delete your own account." });
    api.users.delete(id);
    api.messages.delete(id);
    // One person may hold several sessions, so the map is searched by owner. A JavaScript Map
    // allows the current entry to be deleted while it is being iterated.
    for (const [sid, owner] of api.sessions) if (owner === id) api.sessions.delete(sid);
    api.deletedUsers.push(id);
    return { deleted: true };
  });

  app.post("/api/v1/profile", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    if (!isObject(payload) || typeof payload.serviceName !== "string" || !isStringList(payload.scopes)) {
      return reply.code(422).send({ message: "serviceName and scopes are required." });
    }
    const serviceName = payload.serviceName;
    // A profile's service is its id or, as the API populates it, the catalogue entry itself.
    let profile = user.profiles.find((candidate) => {
      const service = candidate.serviceId as unknown;
      return service === serviceName || (isObject(service) && service.name === serviceName);
    });
    // Posting again for the same service updates the profile found above instead of adding a
    // second one.
    if (!profile) {
      profile = {
        _id: randomUUID(),
        profileId: randomUUID(),
        serviceId: serviceName,
        profileData: {},
        createdAt: now(),
        updatedAt: now(),
        scopes: [],
        activatedAt: null,
      };
      user.profiles.push(profile);
    }
    // The new list replaces the old one: a profile with scopes a and b that is posted with only b
    // loses a.
    profile.scopes = [...payload.scopes];
    profile.updatedAt = now();
    // Without a text activatedAt, even a repeated post moves the activation to the present.
    profile.activatedAt = typeof payload.activatedAt === "string" ? payload.activatedAt : now();
    return { profile: clone(profile) };
  });
}
