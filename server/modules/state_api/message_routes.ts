// The inbox endpoints of the state API stand-in: the messages and their receipts.
import type { FastifyInstance } from "fastify";
import { clone, isObject, body, now } from "./records";
import type { StateApiStandIn } from "./index";

/**
 * Both routes return the reply untouched when authenticate finds nobody, because authenticate has
 * already sent the 401 by then.
 */
export function registerMessageRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.get("/api/v1/messages", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const query = request.query as { page?: string; limit?: string };
    const page = Number(query.page ?? 0);
    const limit = Number(query.limit ?? 20);
    // An empty page parameter converts to 0 and passes, but an empty limit also becomes 0 and is
    // refused.
    if (!Number.isInteger(page) || !Number.isInteger(limit) || page < 0 || limit < 1) {
      return reply.code(422).send({ message: "page and limit must be whole numbers." });
    }
    const all = api.messages.get(user._id) ?? [];
    // Pages count from zero: page 1 with limit 20 takes indexes 20 to 39. A page past the end
    // gives an empty list, while total stays the size of the whole inbox.
    return { messages: clone(all.slice(page * limit, page * limit + limit)), total: all.length };
  });

  for (const kind of ["delivered", "read"] as const) {
    app.put(`/api/v1/messages/receipts/${kind}/:id`, (request, reply) => {
      const user = api.authenticate(request, reply);
      if (!user) return reply;
      const { id } = request.params as { id: string };
      const type = (request.query as { type?: string }).type;
      if (!type) return reply.code(422).send({ message: "The receipt type is required." });
      const message = (api.messages.get(user._id) ?? []).find((candidate) => candidate.id === id);
      if (!message) return reply.code(404).send({ message: "No such message." });
      const payload = body(request);
      const key = kind === "delivered" ? "deliveredAt" : "readAt";
      const at = isObject(payload) && typeof payload[key] === "string" ? payload[key] : now();
      // This writes to the stored message, so the next listing shows it, and a repeated receipt
      // overwrites the earlier time.
      message[key] = at;
      return { id, [key]: at, type };
    });
  }
}
