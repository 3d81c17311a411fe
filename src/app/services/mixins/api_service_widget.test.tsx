/*
 * Runs a small page built on useApiServiceWidget against a service whose transport answers from a
 * queue, so a test decides how each request ends. Mounting the page publishes its service in a
 * shared holder; a test then queues a reply, sends a request through that service and reads what
 * the page shows. A test must therefore mount the page before it requests anything. The last suite
 * checks the error text shown when a component throws while rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { createHttpClient, HttpError, HttpHeaders } from "@/app/core/http/http_client";
import { useEffect } from "react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { AppErrorBoundary } from "@/app/services/mixins/default_error_handler";
import { ApiService, type ApiServiceListener } from "@/app/services/api/api_service";
import { ZuThemeData, ZuTheme } from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { DataRequest } from "@/app/services/api/data_request";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { DefaultErrorHandler, useApiServiceWidget } from "./api_service_widget";

type Reply = { status: number; data?: unknown } | "offline";

/** A service whose next request answers with the reply queued for it. */
class PreferencesService extends ApiService {
  override name = "PreferencesService";
  readonly replies: Reply[] = [];

  constructor(listener?: ApiServiceListener) {
    super(
      listener,
      createHttpClient({
        // The arrow function uses this before super has returned, which is allowed because it runs
        // only when a request is made. By then replies has been initialised.
        transport: (config) => {
          // Replies are used oldest first; with an empty queue the request succeeds with an empty
          // object.
          const reply = this.replies.shift() ?? { status: 200, data: {} };
          if (reply === "offline")
            return Promise.reject(new HttpError("Network Error", "ERR_NETWORK", config));
          // Statuses such as 400 and 500 resolve here too; only "offline" rejects. The spread
          // comes after data, so a reply of just { status: 200 } keeps data undefined.
          return Promise.resolve({
            data: undefined,
            ...reply,
            statusText: "",
            headers: new HttpHeaders(),
            config,
          });
        },
      }),
    );
  }
}

const page: { service?: PreferencesService } = {};
const expose = (service: PreferencesService) => {
  page.service = service;
};

function PreferencesPage() {
  const widget = useApiServiceWidget((listener) => new PreferencesService(listener));
  // Without a dependency list the effect runs after every render, so the holder would pick up a
  // second service if a redraw ever created one. The test for single creation relies on this.
  useEffect(() => {
    expose(widget.service);
  });
  return <div data-testid="page">{widget.renderApiError()}</div>;
}

function show() {
  return render(
    <ZuTheme data={new ZuThemeData()}>
      <PreferencesPage />
    </ZuTheme>,
  );
}

/**
 * The reply is queued before the request starts. The call runs inside act so that the listener's
 * state changes, clearing the notice and then keeping a failure, are rendered before the caller
 * looks at the page.
 */
async function request(reply: Reply) {
  page.service!.replies.push(reply);
  let answer: unknown;
  await act(async () => {
    answer = await page.service!.get("/api/v1/user/settings");
  });
  return answer;
}

let lines: string[];
beforeEach(() => {
  installPlatform(fakePlatform());
  sl.reset();
  sl.registerSingleton(
    DataRequest,
    new DataRequest(
      () => undefined,
      () => undefined,
    ),
  );
  GlobalStore.rawVersion = "3.4.0";
  GlobalStore.buildNumber = "120";
  // A fresh array for each test, so a line found in it was logged during that test.
  lines = [];
  log.setSink((_level, line) => lines.push(line));
});

describe("a page with an API service", () => {
  // The notice uses the message only if something is left after trimming: "  \n " trims to "" and
  // gives the fallback, as does a missing message.
  it.each([
    {
      name: "a failure whose body carries a message shows that message",
      reply: { status: 400, data: { message: "Mobile number already in use" } },
      text: "Mobile number already in use",
    },
    {
      name: "a failure without a response shows the fallback",
      reply: "offline" as const,
      text: "Failed to update preferences",
    },
    {
      name: "a failure whose body has no message shows the fallback",
      reply: { status: 500, data: "" },
      text: "Failed to update preferences",
    },
    {
      name: "a failure whose message is empty shows the fallback, not an empty red box",
      reply: { status: 400, data: { message: "" } },
      text: "Failed to update preferences",
    },
    {
      name: "a failure whose message is only blanks shows the fallback",
      reply: { status: 400, data: { message: "  \n " } },
      text: "Failed to update preferences",
    },
  ])("$name, and the request answers none", async ({ reply, text }) => {
    show();
    // The page's default onFailure keeps the error for the notice and resolves to false, so the
    // verb answers undefined instead of rejecting.
    await expect(request(reply)).resolves.toBeUndefined();
    expect(screen.getByTestId("page")).toHaveTextContent(text);
  });

  it("creates its service once, with itself as listener, and says so", async () => {
    const view = show();
    const first = page.service!;
    await request({ status: 200 });
    view.rerender(
      <ZuTheme data={new ZuThemeData()}>
        <PreferencesPage />
      </ZuTheme>,
    );
    // By now the page has redrawn from its parent as well as made a request. The service lives in
    // a state initialiser, so it must still be the same object.
    expect(page.service!).toBe(first);
    expect(lines).toContain("[ApiServiceWidget] initialised PreferencesService");
  });

  it("removes the notice an earlier failure left when the next request starts", async () => {
    show();
    await request("offline");
    expect(screen.getByTestId("page")).toHaveTextContent("Failed to update preferences");
    await request({ status: 200 });
    // With no error kept, the page renders an empty div of zero size, so the text must be exactly
    // empty.
    expect(screen.getByTestId("page").textContent).toBe("");
  });

  it("keeps the notice while the page makes no further request", async () => {
    const view = show();
    await request("offline");
    view.rerender(
      <ZuTheme data={new ZuThemeData()}>
        <PreferencesPage />
      </ZuTheme>,
    );
    // Only onRequest clears the kept error, so a redraw alone must leave the notice standing.
    expect(screen.getByTestId("page")).toHaveTextContent("Failed to update preferences");
  });

  it("a failure that arrives after the page was closed changes nothing and throws nothing", async () => {
    const errors = vi.spyOn(console, "error");
    const view = show();
    const service = page.service!;
    // Unmounting runs the listener's detach, after which it skips state updates but still answers
    // false to a failure. That is why the late request below resolves to undefined.
    view.unmount();
    service.replies.push({ status: 500, data: { message: "late" } });
    await expect(service.get("/api/v1/user/settings")).resolves.toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("DefaultErrorHandler", () => {
  function Broken(): never {
    throw new Error("draw failed");
  }

  it("shows in place of a component that fails to build", () => {
    // React writes caught render errors to console.error; the empty implementation keeps this
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <ZuTheme data={new ZuThemeData()}>
        <AppErrorBoundary fallback={<DefaultErrorHandler />}>
          <Broken />
        </AppErrorBoundary>
      </ZuTheme>,
    );
    expect(screen.getByText("Oops, there was an error displaying this content")).toBeVisible();
  });
});
