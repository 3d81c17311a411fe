// @vitest-environment node
import { User } from "@/app/common/models/user";
import { Session } from "@/app/common/models/session";
import { HttpClient } from "@/app/core/http/http_clients";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import { SettingsService } from "./settings_service";
import { apiHarnessPerFile, type ApiHarness } from "../../test/api_harness";
import { AuthService, SessionResponseError, UnAuthenticatedLoginError } from "./auth_service";
import type { GlobalStore } from "@/app/common/stores/global_store";
import { mountGlobalStore, type MountedGlobalStore } from "../../test/app_context";
import { currentSession } from "../common/stores/process_values";

describe("AuthService against the stand-in", () => {
  let harness: ApiHarness;
  let store: GlobalStore;
  let mounted: MountedGlobalStore;

  apiHarnessPerFile((started) => {
    harness = started;
  });
  beforeEach(() => {
    harness.useApiEndpoint(harness.baseUrl);
    mounted = mountGlobalStore();
    store = mounted.store;
    currentSession.clear();
  });
  afterEach(() => {
    mounted.release();
  });

  async function validAttestationToken(): Promise<string> {
    const response = await fetch(`${harness.baseUrl}/attestation/v1/token`, { method: "POST" });
    return ((await response.json()) as { token: string }).token;
  }

  describe("getUserData", () => {
    const sessionReads = () =>
      harness.standIn.control.log.filter(
        (request) => request.method === "GET" && request.path === "/api/v1/session",
      ).length;

    it("makes the fetched session and user current and stores both", async () => {
      const fixtureToken = await harness.signIn("standard");
      const user = await new AuthService().getUserData();
      expect(user?.id).toBe("user-standard");
      expect(store.user?.id).toBe("user-standard");
      expect(currentSession.value?.accessToken).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
      expect(currentSession.value?.accessToken).not.toBe(fixtureToken);
      const cache = Cache.instance;
      expect(
        (await cache.getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>)))?.id,
      ).toBe("user-standard");
      expect(
        (await cache.getItem(CacheKeys.session, (json) => Session.fromJson(json as Record<string, unknown>)))
          .accessToken,
      ).toBe(currentSession.value?.accessToken);
    });

    it.each([
      { name: "the user", failingKey: CacheKeys.user },
      { name: "the session", failingKey: CacheKeys.session },
    ])(
      "when storing $name fails, the person and the session before it come back together, also on disk",
      async ({ failingKey }) => {
        await harness.signIn("standard");
        await new AuthService().getUserData();
        const before = currentSession.value;
        await harness.signIn("basic");
        const handOff = currentSession.value;
        const cache = Cache.instance;
        const setItem = cache.setItem.bind(cache);
        vi.spyOn(cache, "setItem").mockImplementation((key, item) =>
          key === failingKey ? Promise.reject(new Error("storage full")) : setItem(key, item),
        );
        await expect(new AuthService().getUserData()).rejects.toThrow("storage full");
        vi.restoreAllMocks();
        expect(store.user?.id).toBe("user-standard");
        expect(currentSession.value).toBe(handOff);
        expect(
          (await cache.getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>)))?.id,
        ).toBe("user-standard");
        expect(
          (
            await cache.getItem(CacheKeys.session, (json) =>
              Session.fromJson(json as Record<string, unknown>),
            )
          ).accessToken,
        ).toBe(before?.accessToken);
      },
    );

    it("a fetch that is still current is reused; one overtaken by an answered write is not", async () => {
      await harness.signIn("standard");
      const auth = new AuthService();
      await auth.getUserData();
      await auth.getUserDataUnlessCurrent();
      expect(sessionReads()).toBe(1);

      await new SettingsService().updateFlags({ viewedOnboardingTour: true }, { refreshUser: false });
      await auth.getUserDataUnlessCurrent();
      expect(sessionReads()).toBe(2);
    });

    it("waits for a write on its way, so the writer's own fetch after it shares the request", async () => {
      await harness.signIn("standard");
      const auth = new AuthService();
      await auth.getUserData();
      harness.standIn.control.addFault({ method: "PUT", path: "/api/v1//settings/flags", hold: "flags" });
      // The writer fetches the user once its write is answered, as the push registration does.
      const writer = new SettingsService()
        .updateFlags({ viewedOnboardingTour: true }, { refreshUser: false })
        .then(() => auth.getUserData());
      await vi.waitFor(() => {
        expect(harness.standIn.control.waitingAt("flags")).toBe(1);
      });
      const current = auth.getUserDataUnlessCurrent();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sessionReads()).toBe(1);
      harness.standIn.control.release("flags");
      const [mine, theirs] = await Promise.all([current, writer]);
      expect(sessionReads()).toBe(2);
      expect(mine?.flags.viewedOnboardingTour).toBe(true);
      expect(theirs?.flags.viewedOnboardingTour).toBe(true);
    });

    it("a session response without a user clears the user and still keeps the new session", async () => {
      await harness.signIn("standard");
      store.user = new User({ id: "someone-before" });
      harness.standIn.control.addFault({
        method: "GET",
        path: "/api/v1/session",
        status: 200,
        body: { sessionToken: "a.b.c" },
      });
      await expect(new AuthService().getUserData()).resolves.toBeUndefined();
      expect(store.user).toBeUndefined();
      expect(currentSession.value?.accessToken).toBe("a.b.c");
    });

    it.each([
      { name: "an empty object", body: {} },
      { name: "a token that is not text", body: { sessionToken: 42, user: { id: "user-standard" } } },
      { name: "an empty token", body: { sessionToken: "", user: { id: "user-standard" } } },
    ])("a session answer with $name fails and keeps the stored session and user", async ({ body }) => {
      await harness.signIn("standard");
      const before = await new AuthService().getUserData();
      const session = currentSession.value;
      harness.standIn.control.addFault({ method: "GET", path: "/api/v1/session", status: 200, body });
      await expect(new AuthService().getUserData()).rejects.toBeInstanceOf(SessionResponseError);
      expect(currentSession.value).toBe(session);
      expect(store.user).toBe(before);
      const cache = Cache.instance;
      expect(
        (await cache.getItem(CacheKeys.session, (json) => Session.fromJson(json as Record<string, unknown>)))
          .accessToken,
      ).toBe(session?.accessToken);
      expect(
        (await cache.getItem(CacheKeys.user, (json) => User.fromJson(json as Record<string, unknown>)))?.id,
      ).toBe("user-standard");
    });

    it("from the first session fetch on, a request failing with 500 is sent four times and one failing with 401 once", async () => {
      await harness.signIn("standard");
      await new AuthService().getUserData();
      await new AuthService().getUserData();
      const client = sl.get(HttpClient);
      harness.standIn.control.reset();
      harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 500 });
      await expect(client.get("/api/v1/messages")).rejects.toMatchObject({ response: { status: 500 } });
      expect(harness.requests("GET", "/api/v1/messages")).toHaveLength(4);
      harness.standIn.control.reset();
      harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 401 });
      await expect(client.get("/api/v1/messages")).rejects.toMatchObject({ response: { status: 401 } });
      expect(harness.requests("GET", "/api/v1/messages")).toHaveLength(1);
    });
  });

  describe("postUnAuthenticatedLogin", () => {
    it("opens an anonymous session with a valid attestation token", async () => {
      harness.fake.attestation.token = await validAttestationToken();
      const user = await new AuthService().postUnAuthenticatedLogin();
      expect(user?.identityLevel).toBe(0);
      expect(store.user).toBe(user);
      expect(currentSession.value?.accessToken).toBeTruthy();
    });

    it.each([
      {
        name: "a body with error and message shows the message",
        body: { error: "E", message: "M" },
        text: "M",
      },
      {
        name: "a body with only an error shows the error",
        body: { error: "Only error" },
        text: "Only error",
      },
      {
        name: "a plain-text body shows the unexpected-error text",
        body: "Bad gateway",
        text: "An unexpected error occurred. Please check your network connection and try again.\n",
      },
    ])("$name", async ({ body, text }) => {
      harness.standIn.control.addFault({
        method: "POST",
        path: "/public/v1/auth/unauthenticated/create",
        status: 400,
        body,
      });
      await expect(new AuthService().postUnAuthenticatedLogin()).rejects.toEqual(
        new UnAuthenticatedLoginError(text),
      );
    });

    it("an anonymous-session answer without a session token is a failure that changes nothing", async () => {
      harness.standIn.control.addFault({
        method: "POST",
        path: "/public/v1/auth/unauthenticated/create",
        status: 200,
        body: { user: { id: "anonymous-1", identityLevel: 0 } },
      });
      await expect(new AuthService().postUnAuthenticatedLogin()).rejects.toEqual(
        new UnAuthenticatedLoginError("An error occurred. Please try again later.\n"),
      );
      expect(store.user).toBeUndefined();
      expect(currentSession.value).toBeUndefined();
    });

    it("a forged attestation token is refused with the server's message", async () => {
      harness.fake.attestation.token = "att.forged";
      await expect(new AuthService().postUnAuthenticatedLogin()).rejects.toMatchObject({
        message: "We could not confirm that this is the genuine Civora app.",
      });
      expect(harness.requests("POST", "/public/v1/auth/unauthenticated/create")).toHaveLength(1);
    });

    it("offline it shows the connection error", async () => {
      harness.useApiEndpoint("http://civora-api.invalid");
      await expect(new AuthService().postUnAuthenticatedLogin()).rejects.toMatchObject({
        message: "Could not connect to the server. Please check your connection and try again\n",
      });
    });
  });

  describe("mobile verification resend", () => {
    it("answers the data of a 409 and none for a 500", async () => {
      await harness.signIn("basic");
      const service = new AuthService();
      await service.postRequestMobileVerificationToken(undefined).catch(() => undefined);
      harness.standIn.control.addFault({
        method: "POST",
        path: "/api/v1/verification/mobile/resend",
        status: 409,
        body: { data: { ttl: 42 } },
        times: 1,
      });
      await expect(service.postRequestMobileVerificationResend()).resolves.toEqual({ ttl: 42 });
      harness.standIn.control.addFault({
        method: "POST",
        path: "/api/v1/verification/mobile/resend",
        status: 500,
      });
      await expect(service.postRequestMobileVerificationResend()).resolves.toBeUndefined();
    });
  });

  it("no log line carries a session token", async () => {
    const fixtureToken = await harness.signIn("standard");
    await new AuthService().getUserData();
    const fresh = currentSession.value?.accessToken ?? "";
    harness.standIn.control.addFault({ method: "GET", path: "/api/v1/session", status: 401, times: 1 });
    await new AuthService().getUserData().catch(() => undefined);
    const text = harness.lines.map((entry) => entry.line).join("\n");
    expect(text).not.toContain(fixtureToken);
    expect(text).not.toContain(fresh);
  });
});
