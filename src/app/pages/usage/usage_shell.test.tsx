import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { initialiseConfigFromFlavor, FlavorConfig } from "@/app/common/config/flavor_config";
import { InboxMessage } from "@/app/common/models/inbox_message";
import { User, UserFlags } from "@/app/common/models/user";
import { DateTime } from "@/lib/date_time";
import { GlobalStore } from "@/app/common/stores/global_store";
import { InertGeolocationService } from "@/app/core/modules/inert_geolocation_service";
import { testProviders } from "@/app/core/modules/test_providers";
import { RootValuesProvider } from "@/app/pages/root_values";
import { AppRootValues } from "@/app/shell/root_values";
import { DiscoveryBloc } from "@/app/features/discovery/presentation/bloc/discovery_bloc";
import { HomeScreenBloc } from "@/app/features/home_screen/presentation/bloc/home_screen_bloc";
import { Cache } from "@/app/helpers/storage/cache";
import { EncryptedStore } from "@/app/helpers/storage/encrypted_store";
import { DeviceInfo } from "@/app/services/device_info";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { deviceInfo, pushToken } from "@/app/services/process_values";
import { ZuOverlayHost, ZuStoreProvider, ZuTheme, type ZuBuildContext } from "@/design_system";
import { orvaneZuTheme } from "@/app/shell/global_wrapper";
import { sl } from "@/lib/service_locator";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { runPostLoginInitialisation } from "./post_login";
import { UsagePagesTabNavigator } from "./usage_pages_tab_navigator";

interface FakeHolder<S> {
  state: S;
  events: { kind: string }[];
  add(event: { kind: string }): Promise<void>;
  subscribe(listener: (state: S) => void): () => void;
}

function fakeHolder<S>(state: S): FakeHolder<S> {
  return {
    state,
    events: [],
    add(event) {
      this.events.push(event);
      return Promise.resolve();
    },
    subscribe: () => () => undefined,
  };
}

let homeScreen: FakeHolder<{ disableNav: boolean }>;
let inbox: InboxMessage[];
let upsert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installPlatform(fakePlatform());
  FlavorConfig.resetForTesting();
  initialiseConfigFromFlavor("dev");
  sl.reset();
  deviceInfo.value = new DeviceInfo("device-1");
  pushToken.clear();
  homeScreen = fakeHolder({ disableNav: false });
  inbox = [];
  upsert = vi.fn(() => Promise.resolve());
  sl.registerSingleton(HomeScreenBloc, homeScreen as unknown as HomeScreenBloc);
  sl.registerSingleton(
    DiscoveryBloc,
    fakeHolder({ status: "initial", services: [] }) as unknown as DiscoveryBloc,
  );
  sl.registerSingleton(OrvaneService, { getInbox: () => Promise.resolve(inbox) } as unknown as OrvaneService);
  sl.registerSingleton(DeviceSettingsService, { upsertDevice: upsert } as unknown as DeviceSettingsService);
  vi.spyOn(Cache.instance, "getItem").mockImplementation((_key, read) => Promise.resolve(read({})));
  vi.spyOn(EncryptedStore.instance, "setItem").mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the shell's start-up work", () => {
  const consented = new UserFlags({ consentedAt: DateTime.now() });

  it.each([
    {
      name: "device registration fails",
      user: new User({ id: "user-standard", identityLevel: 2, flags: consented }),
      fail: () => upsert.mockRejectedValue(new Error("500")),
    },
    {
      // Without a consent date the popup is due; here it cannot open.
      name: "the consent popup fails",
      user: new User({ id: "user-standard", identityLevel: 2 }),
      fail: () => undefined,
    },
    {
      name: "everything succeeds",
      user: new User({ id: "user-standard", identityLevel: 2, flags: consented }),
      fail: () => undefined,
    },
  ])("navigation comes back on when $name", async ({ user, fail }) => {
    fail();
    pushToken.value = "push-token-1";
    const store = new GlobalStore();
    store.user = user;
    await runPostLoginInitialisation({
      context: {} as ZuBuildContext,
      globalStore: store,
      homeScreenBloc: homeScreen as unknown as HomeScreenBloc,
      geolocationService: new InertGeolocationService(),
      providers: testProviders(),
      onConfigChange: () => undefined,
      loadImage: () => Promise.resolve(),
    });
    const kinds = homeScreen.events.map((event) => event.kind);
    expect(kinds[0]).toBe("initHomeScreen");
    expect(kinds.at(-1)).toBe("doneInitHomeScreen");
  });
});

describe("the tab shell", () => {
  function renderShell(path = "/usage/inbox") {
    const values = new AppRootValues(testProviders());
    const router = createMemoryRouter(
      [
        { path: "/usage/*", element: <UsagePagesTabNavigator child={<p>tab page</p>} /> },
        { path: "/settings", element: <p>settings page</p> },
      ],
      { initialEntries: [path] },
    );
    render(
      <RootValuesProvider values={values}>
        <ZuStoreProvider stores={values.pageStores()}>
          <ZuTheme data={orvaneZuTheme()}>
            <ZuOverlayHost router={router} browserHistory={false}>
              <RouterProvider router={router} />
            </ZuOverlayHost>
          </ZuTheme>
        </ZuStoreProvider>
      </RootValuesProvider>,
    );
    return { values, router };
  }

  it("shows the four tabs, the inbox badge from unviewed messages and the user icon for the settings", async () => {
    inbox = [
      new InboxMessage({ id: "1", viewed: false }),
      new InboxMessage({ id: "2" }),
      new InboxMessage({ id: "3", viewed: true }),
    ];
    const { values } = renderShell();
    for (const label of ["Home", "Discovery", "Certificate"]) screen.getByRole("button", { name: label });
    await screen.findByRole("button", { name: "Inbox, 2 unread" });
    expect(screen.getByRole("button", { name: "Inbox, 2 unread" }).getAttribute("aria-current")).toBe("page");
    screen.getByRole("button", { name: "Go to settings" });

    values.globalStore.messages = inbox.map((message) => message.copyWith({ viewed: true }));
    await screen.findByRole("button", { name: "Inbox" });
  });

  it("the user icon opens the settings above and waits for its answer", async () => {
    const { router } = renderShell("/usage/home");
    await userEvent.click(screen.getByTestId("user-icon"));
    await waitFor(() => {
      expect(router.state.location.pathname).toBe("/settings");
    });
  });

  it("the tabs and the user icon do nothing while navigation is off", async () => {
    homeScreen.state = { disableNav: true };
    const { router } = renderShell("/usage/home");
    await userEvent.click(screen.getByRole("button", { name: "Inbox" }));
    await userEvent.click(screen.getByTestId("user-icon"));
    expect(router.state.location.pathname).toBe("/usage/home");
  });
});
