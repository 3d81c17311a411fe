// Local stand-ins for the cloud services: remote configuration, app attestation, error-report
// intake and host lookup.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Control } from "../control";

export class CloudStandIn {
  remoteValues: Record<string, unknown> = {};
  readonly attestationTokens = new Set<string>();
  readonly errorReports: unknown[] = [];
  /** Hosts that do not resolve; every other name answers the loopback address. */
  readonly unresolvable = new Set<string>();

  constructor(private readonly fixtureValues: Record<string, unknown>) {
    this.remoteValues = { ...fixtureValues };
  }

  reset(): void {
    this.remoteValues = { ...this.fixtureValues };
    this.attestationTokens.clear();
    this.errorReports.length = 0;
    this.unresolvable.clear();
  }

  isValidAttestationToken(token: string | undefined): boolean {
    return token !== undefined && this.attestationTokens.has(token);
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);

    app.get("/remote-config/v1/values", () => ({ values: this.remoteValues }));
    app.get("/__control/remote-config", () => ({ values: this.remoteValues }));
    // Merge: a key given null is removed, so tests can withdraw a value.
    app.put("/__control/remote-config", (request) => {
      const values = (request.body as { values?: Record<string, unknown> }).values ?? {};
      const merged = new Map(Object.entries(this.remoteValues));
      for (const [key, value] of Object.entries(values)) {
        if (value === null) merged.delete(key);
        else merged.set(key, value);
      }
      this.remoteValues = Object.fromEntries(merged);
      return { values: this.remoteValues };
    });

    app.post("/attestation/v1/token", () => {
      const token = `att.${randomBytes(18).toString("base64url")}`;
      this.attestationTokens.add(token);
      return { token, ttlMillis: 3_600_000 };
    });

    app.post("/error-reports/v1/events", (request, reply) => {
      this.errorReports.push(request.body);
      return reply.code(202).send({ id: randomBytes(8).toString("hex") });
    });
    app.get("/__control/error-reports", () => this.errorReports);

    app.get("/dns/v1/resolve", (request, reply) => {
      const name = (request.query as { name?: string }).name ?? "";
      if (!name || this.unresolvable.has(name)) return reply.code(404).send({ addresses: [] });
      return { name, addresses: ["127.0.0.1"] };
    });
    app.put("/__control/dns", (request) => {
      const body = request.body as { unresolvable?: string[] };
      this.unresolvable.clear();
      for (const host of body.unresolvable ?? []) this.unresolvable.add(host);
      return { unresolvable: [...this.unresolvable] };
    });
  }
}
