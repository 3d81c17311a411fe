// @vitest-environment node
import { HttpHeaders, type HttpRequestHook, type HttpSentRequest } from "@/app/core/http/http_client";
import { Session } from "@/app/common/models/session";
import { attestationHeader, HttpClient } from "@/app/core/http/http_clients";
import { sl } from "@/lib/service_locator";
import { apiHarnessPerFile, type ApiHarness } from "../../../test/api_harness";
import { DeviceInfo } from "../../common/models/device_info";
import { currentSession, deviceInfo } from "../../common/stores/process_values";
import type { ApiError } from "./api_error";
import { ApiService, type ApiServiceListener } from "./api_service";
import { DataRequest } from "./data_request";

/**
 * Notes the order of the callbacks and keeps the errors it was given. Its answer steers the verb:
 * false counts as handled, true makes the verb throw, and "throw" makes onFailure itself reject.
 */
class RecordingListener implements ApiServiceListener {
  readonly calls: string[] = [];
  failures: ApiError[] = [];
  constructor(private readonly answer: boolean | "throw" = false) {}
  onRequest() {
    this.calls.push("request");
    return Promise.resolve();
  }
  onSuccess() {
    this.calls.push("success");
    return Promise.resolve();
  }
  onFailure(error: ApiError) {
    this.calls.push("failure");
    // Stored before the answer is chosen, so the error is kept even when the callback goes on to
    // reject.
    this.failures.push(error);
    if (this.answer === "throw") return Promise.reject(new Error("listener broke"));
    return Promise.resolve(this.answer);
  }
}

describe("ApiService against the stand-in", () => {
  let harness: ApiHarness;
  apiHarnessPerFile((started) => {
    harness = started;
  });
  // Every test starts with a known device and no session; those that need an access token sign in
  // through the harness themselves.
  beforeEach(() => {
    deviceInfo.value = new DeviceInfo("device-1", "Pixel 8", "Android", "SDK 35", 35);
    currentSession.clear();
  });

  describe("default headers", () => {
    it.each([
      { name: "GET carries no content type", method: "get" as const, contentType: undefined },
      { name: "POST sends JSON", method: "post" as const, contentType: "application/json" },
      { name: "PUT sends JSON", method: "put" as const, contentType: "application/json" },
      { name: "PATCH sends JSON", method: "patch" as const, contentType: "application/json" },
      { name: "DELETE sends JSON", method: "delete" as const, contentType: "application/json" },
    ])("$name", async ({ method, contentType }) => {
      const token = await harness.signIn("standard");
      const service = new ApiService();
      await service[method]("/api/v1/messages/receipts/read/msg-rates?type=in-app", { readAt: "x" }).catch(
        () => undefined,
      );
      // Takes the first log entry as this request, which holds only while neither the harness nor
      // signing in leaves an entry ahead of it.
      const [request] = harness.standIn.control.log;
      expect(request?.headers).toMatchObject({
        "zu-client": "orvane-app",
        "zu-version": "3.4.0+120",
        "zu-environment": "test",
        "x-orvane-client": "orvane-app",
        "zu-device-id": "device-1",
        authorization: `Bearer ${token}`,
      });
      // Anchored at the end, so only the device part is fixed: system, version, then model. The
      // text before the bracket is left open.
      expect(request?.headers["user-agent"]).toMatch(/ \(Android SDK 35; Pixel 8\)$/);
      // Compared by containment because a charset may follow the media type.
      if (contentType) expect(request?.headers["content-type"]).toContain(contentType);
      else expect(request?.headers["content-type"]).toBeUndefined();
    });

    it.each([
      { name: "no session", session: undefined },
      { name: "a session without an access token", session: new Session() },
    ])("with $name no Authorization header is sent", async ({ session }) => {
      currentSession.value = session;
      await new ApiService().get("/api/v1/session").catch(() => undefined);
      expect(harness.standIn.control.log[0]?.headers.authorization).toBeUndefined();
    });

    it.each([
      { name: "GET", send: (service: ApiService, url: string) => service.get(url) },
      { name: "POST", send: (service: ApiService, url: string) => service.post(url, {}) },
      { name: "DELETE", send: (service: ApiService, url: string) => service.delete(url, {}) },
    ])(
      "a $name to another host carries neither the session token nor the attestation token",
      async ({ send }) => {
        await harness.signIn("standard");
        const client = sl.get(HttpClient);
        const sent: HttpSentRequest[] = [];
        const transport = client.transport;
        // Captures the config handed to the transport, which shows the headers as they stand when
        // the request would leave, and keeps the foreign address from being contacted.
        client.transport = (config) => {
          sent.push(config);
          return Promise.resolve({
            data: {},
            status: 200,
            statusText: "OK",
            headers: new HttpHeaders(),
            config,
          });
        };
        // A header some earlier step put on every request, as a default of the client would be.
        const everywhere: HttpRequestHook = (config) => {
          config.headers.set(attestationHeader, "attestation-secret");
          return config;
        };
        // Placed at the front so the header is already there when the client's own hooks handle
        // the request. The test then shows it being removed for another host, not merely never
        // added.
        client.requestHooks.unshift(everywhere);
        try {
          await send(new ApiService(), "https://other.example/x");
          await send(new ApiService(), "/api/v1/session");
        } finally {
          // The client comes from the locator and is used by later tests, so the transport and the
          // hook list are put back even if a send fails. The hook is found by identity, wherever
          // it stands in the list by then.
          client.transport = transport;
          client.requestHooks.splice(client.requestHooks.indexOf(everywhere), 1);
        }
        // The first entry is the request to the other host, the second the one to the API.
        // Expecting true for the second rules out that the tokens are missing everywhere.
        expect(sent.map((config) => config.headers.has("Authorization"))).toEqual([false, true]);
        expect(sent.map((config) => config.headers.has(attestationHeader))).toEqual([false, true]);
        expect(sent[0]?.headers.get("zu-client")).toBe("orvane-app");
      },
    );

    // Clears the value beforeEach has set. All three device parts then print as null, while the
    // device id header is left out and not sent as text.
    it("before device information was read sends no device id and prints null in the user agent", () => {
      deviceInfo.clear();
      const headers = sl.get(DataRequest).getDefaultHeaders();
      expect(headers["zu-device-id"]).toBeUndefined();
      expect(headers["User-Agent"]).toMatch(/ \(null null; null\)$/);
    });

    it("drops non-ASCII letters from the model in the user agent", () => {
      deviceInfo.value = new DeviceInfo("d", "Señal Café", "Android", "SDK 35", 35);
      // Accented letters are removed, not replaced by their base letter: "Señal Café" loses ñ and
      // é and becomes "Seal Caf".
      expect(sl.get(DataRequest).getDefaultHeaders()["User-Agent"]).toMatch(/ \(Android SDK 35; Seal Caf\)$/);
    });

    it("where the platform refuses it (a browser) no User-Agent is set; every other header is", async () => {
      // The flag sits on the fake shared by the tests of this file, hence the reset in the finally
      // block.
      harness.fake.http.setsUserAgent = false;
      try {
        await new ApiService().get("/api/v1/session").catch(() => undefined);
        // Checks only that the app's own text is missing, because the sending layer may add a user
        // agent of its own. Absence is asserted below on the headers as built.
        expect(harness.standIn.control.log[0]?.headers["user-agent"]).not.toMatch(/Pixel 8/);
        expect(harness.standIn.control.log[0]?.headers["zu-client"]).toBe("orvane-app");
        const headers = sl.get(DataRequest).postDefaultHeaders();
        expect(headers["User-Agent"]).toBeUndefined();
        // Comparing the key list fixes both the set and the order, so a new or moved default
        // header has to be entered here as well.
        expect(Object.keys(headers)).toEqual([
          "Content-Type",
          "zu-client",
          "zu-version",
          "zu-environment",
          "x-orvane-client",
          "zu-device-id",
        ]);
      } finally {
        harness.fake.http.setsUserAgent = true;
      }
    });

    it("puts the content type first for every method but GET", () => {
      expect(Object.keys(sl.get(DataRequest).postDefaultHeaders())[0]).toBe("Content-Type");
      expect(Object.keys(sl.get(DataRequest).getDefaultHeaders())).not.toContain("Content-Type");
    });
  });

  describe("listener protocol", () => {
    it("tells the listener of the start and the success, in that order", async () => {
      await harness.signIn("standard");
      const listener = new RecordingListener();
      const response = await new ApiService(listener).get("/api/v1/messages", { page: 0, limit: 5 });
      expect(response?.status).toBe(200);
      expect(listener.calls).toEqual(["request", "success"]);
    });

    // Only an object body yields a message and a trace id. The list row has a message inside its
    // first element, and that one must not be picked up.
    it.each([
      {
        name: "an object body",
        body: { message: "Try again later", traceId: "trace-9" },
        message: "Try again later",
        traceId: "trace-9",
      },
      { name: "a list body", body: [{ message: "nested" }], message: undefined, traceId: undefined },
      { name: "a text body", body: "Service unavailable", message: undefined, traceId: undefined },
      { name: "an empty body", body: "", message: undefined, traceId: undefined },
    ])(
      "a failure with $name reaches the listener as an ApiError; handled, the verb answers none",
      async ({ body, message, traceId }) => {
        await harness.signIn("standard");
        harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 503, body });
        const listener = new RecordingListener(false);
        await expect(new ApiService(listener).get("/api/v1/messages")).resolves.toBeUndefined();
        expect(listener.calls).toEqual(["request", "failure"]);
        expect(listener.failures[0]?.message).toBe(message);
        expect(listener.failures[0]?.traceId).toBe(traceId);
        // The transport error travels along even when the body gave no fields, so a listener can
        // still tell the status.
        expect(listener.failures[0]?.exception?.response?.status).toBe(503);
      },
    );

    it.each([
      { name: "a listener that answers true", listener: new RecordingListener(true) },
      { name: "a listener whose onFailure throws", listener: new RecordingListener("throw") },
      { name: "no listener", listener: undefined },
    ])("with $name the verb throws the error the client raised", async ({ listener }) => {
      // The unusual status identifies the original failure. With the rejecting listener this also
      // shows that its own "listener broke" error does not replace the one from the client.
      harness.standIn.control.addFault({ method: "GET", path: "/api/v1/messages", status: 418 });
      await expect(new ApiService(listener).get("/api/v1/messages")).rejects.toMatchObject({
        isHttpError: true,
        response: { status: 418 },
      });
    });
  });

  it("cuts a POST off at its own time-outs and leaves the client's for the next request", async () => {
    await harness.signIn("standard");
    // A delay without a status lets the normal answer through late. The first POST allows 300 ms
    // against 700 and is aborted; the second passes no time-outs, waits the 700 ms and gets its
    // 201.
    harness.standIn.control.addFault({ method: "POST", path: "/api/v1/metrics", delayMs: 700 });
    const service = new ApiService();
    await expect(
      service.post(
        "/api/v1/metrics",
        { action: "A" },
        { connectTimeout: 300, receiveTimeout: 300, sendTimeout: 300 },
      ),
    ).rejects.toMatchObject({ code: "ECONNABORTED" });
    // Added again so that the second request is delayed too; a quick answer would not show that
    // the short limits are gone.
    harness.standIn.control.addFault({ method: "POST", path: "/api/v1/metrics", delayMs: 700 });
    await expect(service.post("/api/v1/metrics", { action: "B" })).resolves.toMatchObject({ status: 201 });
  });
});
