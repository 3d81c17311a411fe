// Local stand-ins for the cloud services: remote configuration, app attestation, error-report
// intake and host lookup.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Control } from "../control";
import { readRemoteConfigChange, readUnresolvableHosts } from "../control_input";

/**
 * Remote configuration as the development project serves it. Hosts are left out on purpose: a
 * build points the flavour at its back ends, and a remote host would pull it away from them.
 * JSON-valued keys are sent as JSON text, as the configuration console stores them.
 */
export const devRemoteConfigFixture: Record<string, unknown> = {
  sentryDSN: "https://5f1c7e2a9b3d4e6f8a0b1c2d3e4f5a6b@errors.nerran.gov.au/14",
  connectivityLookupAddresses: JSON.stringify(["api.dev.civora.nerran.gov.au"]),
  enabledTabs: JSON.stringify(["home", "discovery", "certificate", "inbox"]),
  currentVersion: "3.4.0",
  minimumVersion: "2.0.0",
  privacyPolicyVersion: "2.2.0",
  enableLoginDebugMetrics: true,
  geolocationDebugMode: true,
  geolocationDistanceFilter: 200.0,
  bannerShowHideDuration: 500,
  bannerTimeoutDuration: 1500,
  maxAgeInDaysOfNewOffer: 7,
  maintenanceModalContent: "",
  maintenanceBanner: "null",
  disableCertificates: true,
  bursaEnabled: true,
  bursaMaxChildren: 5,
  offersContent: JSON.stringify({
    title: "Thank you for visiting the Civora Offers tab.",
    body: "There are currently no active offers available. Check back soon for new offers.",
  }),
  webviewBannerConfig: JSON.stringify({
    visible: true,
    content: "You are currently viewing an external website.",
  }),
  whatsNewContent: JSON.stringify({
    // Without a date the settings row offers it but no start opens it by itself; a test that
    // wants the sheet at start sets "updatedAt" through the control API.
    "3.4.0": {
      content: [
        { content: "Report your catch even without reception: trips are sent once you are back online." },
        { content: "Bushfire warnings now follow you while the app is closed.", materialIcon: "59383" },
      ],
    },
  }),
  versionRecommendedContent: "A new version of Civora is now available. Please update the app.",
};

export class CloudStandIn {
  remoteValues: Record<string, unknown> = {};
  readonly attestationTokens = new Set<string>();
  readonly errorReports: unknown[] = [];
  /** Hosts that do not resolve; every other name answers the loopback address. */
  readonly unresolvable = new Set<string>();

  private readonly fixtureValues: Record<string, unknown>;

  /** `values` are laid over the development fixture. */
  constructor(values: Record<string, unknown> = {}) {
    this.fixtureValues = { ...devRemoteConfigFixture, ...values };
    this.remoteValues = { ...this.fixtureValues };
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
    // Merge: a key given null is removed, so tests can withdraw a value; the text "null" stays,
    // as the console stores a remote null.
    app.put("/__control/remote-config", (request) => {
      const values = readRemoteConfigChange(request.body);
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
      const hosts = readUnresolvableHosts(request.body);
      this.unresolvable.clear();
      for (const host of hosts) this.unresolvable.add(host);
      return { unresolvable: [...this.unresolvable] };
    });
  }
}
