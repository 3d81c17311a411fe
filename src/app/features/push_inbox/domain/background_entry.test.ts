// @vitest-environment node
// The background entry runs with nothing of the app's memory: each case imports it into a fresh
// module graph that shares only the fake device's stored preferences and cache with the app.
import { HttpHeaders, type HttpClient, type HttpSentRequest } from "@/app/core/http/http_client";
import { buildStandIn, type StandIn } from "../../../../../server/app";
import type { FakePlatform } from "@/platform/fake";

const message = { data: { orvane_type: "bushfire_warning", messageId: "msg-fire", messageType: "push" } };

/** A device on which the app once ran: its preferences and its cache, and what it stored. */
async function deviceWhereTheAppRan(options: {
  flavor?: string;
  sessionToken?: string;
}): Promise<FakePlatform> {
  vi.resetModules();
  const { fakePlatform } = await import("@/platform/fake");
  const { installPlatform } = await import("@/platform");
  const { Cache, CacheKeys } = await import("@/app/helpers/storage/cache");
  const { Session } = await import("@/app/common/models/session");
  const fake = installPlatform(fakePlatform()) as FakePlatform;
  fake.device.facts = { ...fake.device.facts, platform: "ios" };
  if (options.flavor) await fake.preferences.set("lastStartedFlavor", options.flavor);
  await Cache.instance.init();
  if (options.sessionToken)
    await Cache.instance.setItem(CacheKeys.session, new Session({ accessToken: options.sessionToken }));
  return fake;
}

/** Runs the entry in a module graph of its own on the same device. */
async function runInBackground(fake: FakePlatform): Promise<void> {
  vi.resetModules();
  const { installPlatform } = await import("@/platform");
  installPlatform(fake);
  const { handleBackgroundMessage } = await import("./background_entry");
  await handleBackgroundMessage(message);
}

describe("a push message in the background", () => {
  let standIn: StandIn;
  let baseUrl: string;

  beforeAll(async () => {
    standIn = await buildStandIn();
    await standIn.app.listen({ host: "127.0.0.1", port: 0 });
    const address = standIn.app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    vi.stubEnv("VITE_CIVORA_DEV_API_ENDPOINT", baseUrl);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    vi.doUnmock("@/app/core/http/http_clients");
    await standIn.app.close();
  });
  beforeEach(() => {
    standIn.control.reset();
  });

  const pushCounter = (fake: FakePlatform) => fake.preferences.get("PushNotificationBadgeCount");

  it("sends its delivered receipt to the API of the flavour the app last started in", async () => {
    const personas = (await (await fetch(`${baseUrl}/__control/state-api/personas`)).json()) as {
      key: string;
      sessionToken: string;
    }[];
    const token = personas.find((persona) => persona.key === "standard")?.sessionToken;
    const fake = await deviceWhereTheAppRan({ flavor: "dev", sessionToken: token });
    await runInBackground(fake);
    const receipts = standIn.control.log.filter((entry) => entry.path.includes("/receipts/"));
    expect(receipts.map((entry) => [entry.method, entry.path, entry.query.type])).toEqual([
      ["PUT", "/api/v1/messages/receipts/delivered/msg-fire", "push"],
    ]);
    expect(receipts[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await pushCounter(fake)).toBe("1");
    expect(fake.localNotifications.badge).toBe(1);
  });

  it("uses the production API when the app never stored a flavour", async () => {
    const sent: HttpSentRequest[] = [];
    const fake = await deviceWhereTheAppRan({ sessionToken: "stored-token" });
    vi.doMock("@/app/core/http/http_clients", async (importOriginal) => {
      const original = await importOriginal<typeof import("@/app/core/http/http_clients")>();
      return {
        ...original,
        createDefaultApiClient: (options: Parameters<typeof original.createDefaultApiClient>[0]) => {
          const client: HttpClient = original.createDefaultApiClient(options);
          // Kept here, never sent: the production API is not ours to call from a test.
          client.transport = (config) => {
            sent.push(config);
            return Promise.resolve({
              status: 200,
              statusText: "OK",
              data: {},
              headers: new HttpHeaders(),
              config,
            });
          };
          return client;
        },
      };
    });
    try {
      await runInBackground(fake);
    } finally {
      vi.doUnmock("@/app/core/http/http_clients");
    }
    expect(sent.map((config) => `${config.baseUrl ?? ""}${config.url}`)).toEqual([
      "https://api.civora.nerran.gov.au/api/v1/messages/receipts/delivered/msg-fire?type=push",
    ]);
    expect(standIn.control.log).toEqual([]);
  });

  it("only raises the badge when nobody is signed in", async () => {
    const fake = await deviceWhereTheAppRan({ flavor: "dev" });
    await fake.preferences.set("PushNotificationBadgeCount", "2");
    await fake.preferences.set("InAPPNotificationBadgeCount", "3");
    await runInBackground(fake);
    expect(standIn.control.log).toEqual([]);
    expect(await pushCounter(fake)).toBe("3");
    expect(fake.localNotifications.badge).toBe(6);
  });
});
