// @vitest-environment node
// The service hub through the app's real wiring against the stand-in back end: the modules the
// shell lists, registered by start-up's own locator step, with the account layer's follow-ups and
// the hub's banners as the app has them.
import type { StandIn } from "../../../server/app";
import { startStandInServer, type StandInServer } from "@/test/api_harness";
import { renderToStaticMarkup } from "react-dom/server";
import type { Service } from "@/app/common/models/service";
import { Session } from "@/app/common/models/session";
import { User } from "@/app/common/models/user";
import { GlobalStore } from "@/app/common/stores/global_store";
import { assembleModules } from "@/app/common/modules/assemble_modules";
import { DiscoveryRepository } from "@/app/features/service_hub/discovery/domain/repositories/discovery_repository";
import { HomeScreenBloc } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_bloc";
import { HomeScreenEvent } from "@/app/features/service_hub/home_screen/presentation/bloc/home_screen_event";
import { LinkHomeScreenServiceCubit } from "@/app/features/service_hub/home_screen/presentation/bloc/link_home_screen_service_cubit";
import { currentSession } from "@/app/common/stores/process_values";
import { setUpAppContext, type TestAppContext } from "@/test/app_context";
import {
  currentBannerKey,
  resetBannersForTesting,
  zuRootBannerOverlay,
  ZuTheme,
  type ZuBuildContext,
  type ZuNavigator,
} from "@/design_system";
import { sl } from "@/lib/service_locator";
import { appModules } from "./app_modules";
import { orvaneZuTheme } from "./global_wrapper";
import { initServiceLocator } from "./service_locator";
import { defaultStartupWiring } from "./startup/startup_wiring";

let server: StandInServer;
let standIn: StandIn;
let baseUrl: string;
let context: TestAppContext;
let release: () => void;
const navigator = {} as ZuNavigator;

beforeAll(async () => {
  server = await startStandInServer();
  ({ standIn, baseUrl } = server);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  standIn.control.reset();
  resetBannersForTesting();
  // The build trusts the stand-in's origin with the session, as the browser-test builds do.
  vi.stubEnv("VITE_CIVORA_DEV_API_ORIGINS", baseUrl);
  context = await setUpAppContext({ apiEndpoint: baseUrl });
  // Start-up's own locator step with the shell's modules, in place of the context's test clients.
  sl.reset();
  await initServiceLocator(defaultStartupWiring.serviceLocator, assembleModules(appModules));
  // Signed in, as the app is when a link runs: the follow-ups' user refetch lands on this person.
  const store = new GlobalStore();
  const person = await fetch(`${baseUrl}/__control/state-api/users/user-standard`);
  store.user = User.fromJson((await person.json()) as Record<string, unknown>);
  release = GlobalStore.provide(store);
  GlobalStore.app.attach(navigator, { capture: (child) => child } as ZuBuildContext);
  currentSession.value = new Session({ accessToken: await server.token("standard") });
});

afterEach(() => {
  GlobalStore.app.detach(navigator);
  release();
  resetBannersForTesting();
  context.close();
  vi.unstubAllEnvs();
});

async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 200 && !check(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(check()).toBe(true);
}

async function catalogueService(name: string): Promise<Service> {
  const answer = await sl.get(DiscoveryRepository).getServices();
  const found = answer.ok ? answer.value.find((service) => service.name === name) : undefined;
  if (!found) throw new Error(`no catalogue service ${name}`);
  return found;
}

const requests = () => standIn.control.log.map((request) => `${request.method} ${request.path}`);

/** The text the banner on screen shows, as the banner queue would draw it. */
function shownBannerText(): string {
  const item = zuRootBannerOverlay.items.at(-1);
  return item ? renderToStaticMarkup(<ZuTheme data={orvaneZuTheme()}>{item.build()}</ZuTheme>) : "";
}

describe("the service hub in the app's wiring", () => {
  it("a link reaches the stand-in, then the user and the inbox reload and the success banner shows", async () => {
    const petrolin = await catalogueService("Petrolin");
    const linking = sl.get(LinkHomeScreenServiceCubit);
    await linking.linkService(petrolin);

    const linked = `POST /api/v2/users/services/${petrolin.id}/link`;
    await until(() => {
      const after = requests().slice(requests().indexOf(linked) + 1);
      return (
        requests().includes(linked) &&
        after.includes("GET /api/v1/session") &&
        after.includes("GET /api/v1/messages")
      );
    });
    expect(linking.state.linkActionStatus).toBe("acted");
    expect(currentBannerKey()).toBe(`${petrolin.id}_link_success`);
    expect(shownBannerText()).toContain(`Success! ${petrolin.displayName} is now linked`);
    // The inbox refetch lands in the app-wide store.
    await until(() => GlobalStore.read().messages !== undefined);
  });

  it("an unlink from the home screen that the server refuses shows the failure banner", async () => {
    const inbox = await catalogueService("inbox");
    standIn.control.addFault({
      method: "DELETE",
      path: `/api/v2/users/services/${inbox.id}/link`,
      status: 500,
      times: 1,
    });
    const home = sl.get(HomeScreenBloc);
    void home.add(HomeScreenEvent.getHomeScreen());
    await until(() => home.state.status === "loaded");

    void home.add(HomeScreenEvent.onUnLinkHomeScreenService(inbox));
    await until(() => currentBannerKey() === `${inbox.id}_home_unlink_failure`);
    expect(shownBannerText()).toContain("Unable to unlink the service");
    expect(shownBannerText()).toContain("Error!");
    // The home screen comes back as the server has it; a refused unlink refreshes nothing else.
    await until(() => requests().filter((request) => request === "GET /api/v2/users/home").length === 2);
    expect(requests()).not.toContain("GET /api/v1/messages");
  });
});
