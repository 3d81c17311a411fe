// The stand-in back end: the peers the app talks to in local runs and browser tests, over real
// HTTP on the loopback address only.
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { Control } from "./control";
import { allowedOriginsFrom, corsOptionsFor } from "./cors";
import { installAssetsHost } from "./modules/assets_host";
import { catalogueStandIn } from "./modules/catalogue";
import { catalogueServices } from "./modules/catalogue/fixture";
import { CertificateStandIn } from "./modules/certificate";
import { CatchReportingStandIn } from "./modules/catch_reporting";
import { ClaimsStandIn } from "./modules/claims";
import { CloudStandIn } from "./modules/cloud";
import { IdentityStandIn } from "./modules/identity";
import { staticSiteStandIn } from "./modules/static_site";
import { PushStandIn } from "./modules/push";
import { StateApiStandIn } from "./modules/state_api";

export interface StandIn {
  app: FastifyInstance;
  control: Control;
  cloud: CloudStandIn;
  catchReporting: CatchReportingStandIn;
  claims: ClaimsStandIn;
  certificates: CertificateStandIn;
}

export interface StandInOptions {
  remoteConfig?: Record<string, unknown>;
  logger?: boolean;
  /** Browser origins that may call it; by default the app's, from the environment. */
  allowedOrigins?: readonly string[];
  /** The address the app reaches it at; by default the loopback address it listens on. */
  publicUrl?: string;
}

export async function buildStandIn(options: StandInOptions = {}): Promise<StandIn> {
  // Closing ends every connection, also those a client keeps alive after it gave up on an answer
  // (fetch does), so shutting down never waits on them.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
  });
  const allowedOrigins = options.allowedOrigins ?? allowedOriginsFrom(process.env);
  const corsOptions = corsOptionsFor(allowedOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      callback(null, corsOptions(request));
    },
  });
  // Answers go out compressed as a production server sends them, so that what the app downloads
  // in a local run or a benchmark weighs what it would on the wire.
  await app.register(compress, { encodings: ["gzip", "deflate"] });
  // Bodies of any type arrive as text unless JSON; the request log keeps them as they came.
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => {
    done(null, body);
  });

  const control = new Control();
  control.install(app);

  const publicUrl = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, "");
    const address = app.server.address();
    return `http://127.0.0.1${typeof address === "object" && address ? `:${address.port}` : ""}`;
  };
  // The issuer's key is made first: the remote configuration hands the app its public half.
  const certificates = await CertificateStandIn.create(
    () => stateApi,
    (name) => catalogueServices(publicUrl()).find((service) => service.name === name),
  );
  const cloud = new CloudStandIn({
    certificatePublicKey: JSON.stringify(certificates.publicKeySet),
    ...(options.remoteConfig ?? {}),
  });
  cloud.install(app, control);
  const stateApi = new StateApiStandIn(cloud, (serviceId) =>
    catalogueServices(publicUrl()).find((service) => service.id === serviceId),
  );
  stateApi.install(app, control);
  certificates.install(app, control);
  catalogueStandIn(stateApi, publicUrl).install(app, control);
  new PushStandIn(stateApi, allowedOrigins).install(app, control);
  const catchReporting = new CatchReportingStandIn(stateApi);
  catchReporting.install(app, control);
  const claims = new ClaimsStandIn(stateApi);
  claims.install(app, control);
  new IdentityStandIn(stateApi).install(app, control);
  // The hostile demo service signs in, if it can, as an account of its own: the basic persona.
  const attackerToken = () => {
    const attacker = stateApi.signOnPersonas().find((persona) => persona.key === "basic");
    return (attacker && stateApi.sessionForUser(attacker.userId)) ?? "";
  };
  staticSiteStandIn(attackerToken).install(app);

  installAssetsHost(app);

  app.get("/health", () => ({ ok: true }));
  return { app, control, cloud, catchReporting, claims, certificates };
}

export async function startStandIn(port: number, options: StandInOptions = {}): Promise<StandIn> {
  const standIn = await buildStandIn(options);
  await standIn.app.listen({ host: "127.0.0.1", port });
  return standIn;
}
