// The mobile verification endpoints of the state API stand-in: a code requested, sent again and checked.
import type { FastifyInstance } from "fastify";
import { clone, isObject, body, now } from "./records";
import { resendCooldownSeconds } from "./fixtures";
import { randomUUID } from "node:crypto";
import type { StateApiStandIn } from "./index";

export function registerVerificationRoutes(app: FastifyInstance, api: StateApiStandIn): void {
  app.post("/api/v1/verification/mobile/request", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    if (!isObject(payload)) return reply.code(422).send({ message: "A JSON object is required." });
    const phone = payload.phoneNumber;
    if (phone === undefined || phone === null) {
      // An empty request sends a new code to the number on file.
      const onFile = api.numberOnFile(user);
      if (!onFile) return reply.code(422).send({ message: "A mobile number is required." });
      return api.sendCode(user, onFile);
    }
    if (!isObject(phone) || typeof phone.countryCode !== "string" || typeof phone.value !== "string") {
      return reply.code(422).send({ message: "A mobile number is required." });
    }
    const number = { countryCode: phone.countryCode, value: phone.value };
    // The new number is the user's from now on, unverified until its code comes back.
    user.phoneNumber = {
      _id: user.phoneNumber?._id ?? randomUUID(),
      fullValue: `${number.countryCode} ${number.value}`,
      value: number.value,
      countryCode: number.countryCode,
      verified: false,
      verifiedAt: null,
    };
    user.updatedAt = now();
    return api.sendCode(user, number);
  });

  app.post("/api/v1/verification/mobile/resend", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const pending = api.verifications.get(user._id);
    if (!pending) {
      const onFile = api.numberOnFile(user);
      if (!onFile) return reply.code(404).send({ message: "No verification was requested." });
      return api.sendCode(user, onFile);
    }
    const at = Date.now();
    const wait = Math.ceil((pending.sentAt + resendCooldownSeconds * 1000 - at) / 1000);
    if (wait > 0) {
      // Too soon: the caller learns how long the code it already has stays valid.
      return reply.code(409).send({
        message: "A code was sent moments ago.",
        data: { ttl: Math.max(0, Math.ceil((pending.expiresAt - at) / 1000)) },
      });
    }
    return api.sendCode(user, pending.phoneNumber);
  });

  app.post("/api/v1/verification/mobile/verify", (request, reply) => {
    const user = api.authenticate(request, reply);
    if (!user) return reply;
    const payload = body(request);
    const token = isObject(payload) ? payload.token : undefined;
    const pending = api.verifications.get(user._id);
    if (!pending) return reply.code(400).send({ message: "No verification was requested." });
    if (pending.expiresAt <= Date.now()) {
      return reply.code(410).send({ message: "The code has expired. Please request a new one." });
    }
    if (token !== pending.code) {
      return reply.code(400).send({ message: "The code is not correct." });
    }
    api.verifications.delete(user._id);
    const { countryCode, value } = pending.phoneNumber;
    user.phoneNumber = {
      _id: user.phoneNumber?._id ?? randomUUID(),
      fullValue: `${countryCode} ${value}`,
      value,
      countryCode,
      verified: true,
      verifiedAt: now(),
    };
    user.updatedAt = now();
    return { verified: true, user: clone(user) };
  });
}
