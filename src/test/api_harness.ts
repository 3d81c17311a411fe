// Test harness of the API services: the stand-in back end over real HTTP on a free port, the app's
// configuration pointed at it, both HTTP clients in the locator and fake device facilities.
import { Session } from "@/app/common/models/session";
import { log, type LogLevel } from "@/lib/log";
import type { FakePlatform } from "@/platform/fake";
import { buildStandIn, type StandIn } from "../../server/app";
import type { LoggedRequest } from "../../server/control";
import { currentSession } from "../app/common/stores/process_values";
import { setUpAppContext } from "./app_context";

export interface StandInServer {
  standIn: StandIn;
  baseUrl: string;
  /** The fixed session token of a stand-in persona. */
  token: (persona: string) => Promise<string>;
  close(): Promise<void>;
}

export interface ApiHarness extends StandInServer {
  fake: FakePlatform;
  /** Every log line written since the harness started. */
  lines: { level: LogLevel; line: string }[];
  signIn(persona: string): Promise<string>;
  requests(method?: string, path?: string): LoggedRequest[];
  /** Points the configuration at another API endpoint (for example a host that cannot resolve). */
  useApiEndpoint(apiEndpoint: string): void;
}

/** The stand-in back end alone, listening on a free port of the loopback address. */
export async function startStandInServer(): Promise<StandInServer> {
  const standIn = await buildStandIn();
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  const address = standIn.app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  return {
    standIn,
    baseUrl,
    token: async (persona) => {
      const response = await fetch(`${baseUrl}/__control/state-api/personas`);
      const personas = (await response.json()) as { key: string; sessionToken: string }[];
      const found = personas.find((candidate) => candidate.key === persona);
      if (!found) throw new Error(`no persona ${persona}`);
      return found.sessionToken;
    },
    close: () => standIn.app.close(),
  };
}

export async function startApiHarness(): Promise<ApiHarness> {
  const server = await startStandInServer();
  const { standIn, baseUrl, token } = server;
  const lines: { level: LogLevel; line: string }[] = [];
  const previousSink = log.setSink((level, line) => lines.push({ level, line }));
  const context = await setUpAppContext({ apiEndpoint: baseUrl });
  const fake = context.fake;

  return {
    standIn,
    baseUrl,
    fake,
    lines,
    token,
    async signIn(persona) {
      const sessionToken = await token(persona);
      currentSession.value = new Session({ accessToken: sessionToken });
      return sessionToken;
    },
    useApiEndpoint: (apiEndpoint) => {
      context.useApiEndpoint(apiEndpoint);
    },
    requests(method, path) {
      return standIn.control.log.filter(
        (entry) => (!method || entry.method === method) && (!path || entry.path === path),
      );
    },
    async close() {
      context.close();
      log.setSink(previousSink);
      await server.close();
    },
  };
}

/**
 * Starts the stand-in for the tests of the block it is called in, puts it back to its fixtures
 * before each test and stops it after the last; `onStart` receives the running harness.
 */
export function apiHarnessPerFile(onStart: (harness: ApiHarness) => void): void {
  let started: ApiHarness | undefined;
  beforeAll(async () => {
    started = await startApiHarness();
    onStart(started);
  });
  beforeEach(() => {
    started?.standIn.control.reset();
  });
  afterAll(async () => {
    await started?.close();
  });
}
