// The session endpoints of the state API stand-in: the signed-in session and a new anonymous one.
import type { FastifyInstance } from "fastify";
import { newUser } from "./fixtures";
import { randomUUID } from "node:crypto";
import { attestationHeader, type StateApiStandIn } from "./index";

export function registerSessionRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.get("/api/v1/session", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    // Each call opens a further session with its own sid and a 12-hour expiry. The token that made
    // the request stays valid, since its sid is not removed.
    return api.sessionBody(user, api.openSession(user));
  });

  app.post("/public/v1/auth/unauthenticated/create", (request, reply) => {
    const header = request.headers[attestationHeader];
    const token = typeof header === "string" ? header : undefined;
    if (!api.cloud.isValidAttestationToken(token)) {
      return reply.code(401).send({
        error: "Unauthorized",
        message: "We could not confirm that this is the genuine Civora app.",
      });
    }
    const user = newUser(`anon-${randomUUID()}`, 0, { linkedServices: [...api.newUserLinkedServices] });
    // The catalogue entries are filled in before the record is stored and copied into the answer.
    api.listRelatedServices(user);
    api.users.set(user._id, user);
    // The empty inbox is needed: addMessage gives up on a user id that has no list.
    api.messages.set(user._id, []);
    return api.sessionBody(user, api.openSession(user));
  });
}
