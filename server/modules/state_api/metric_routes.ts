// The usage-event endpoints of the state API stand-in.
import type { FastifyInstance } from "fastify";
import { isObject, body } from "./records";
import type { StateApiStandIn } from "./index";

/**
 * Both routes append to the one metrics list in arrival order, and endpoint tells the entries
 * apart. A reset empties that same array in place.
 */
export function registerMetricRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.post("/api/v1/metrics", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    if (!isObject(payload) || typeof payload.action !== "string") {
      return reply.code(422).send({ message: "action is required." });
    }
    api.metrics.push({ endpoint: "authenticated", userId: user._id, event: payload });
    return reply.code(201).send({ ok: true });
  });

  app.post("/public/v1/metrics", (request, reply) => {
    const payload = body(request);
    if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
    // No session is looked up here, so userId is null even if the request carries a bearer token,
    // and action is not required.
    api.metrics.push({ endpoint: "public", userId: null, event: payload });
    return reply.code(201).send({ ok: true });
  });
}
