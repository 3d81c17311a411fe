import { isValidElement, type ReactElement } from "react";
import { Service } from "@/app/common/models/service";
import { showZuBottomSheet, type ZuBuildContext, type ZuRouteSettings } from "@/design_system";
import { ServiceSettingsNavigator, serviceSettingsOpeners } from "./service_settings_navigator";

vi.mock("@/design_system", async (original) => ({
  ...(await original<typeof import("@/design_system")>()),
  showZuBottomSheet: vi.fn(),
}));

const sheet = vi.mocked(showZuBottomSheet);
const context = {} as ZuBuildContext;
const fuel = new Service({ id: "svc-petrolin", name: "Petrolin" });

/** The route settings the sheet's navigator was started with, and whether the sheet was unpoppable. */
function opened(): { settings: ZuRouteSettings; unpoppable: boolean } {
  const [, builder, unpoppable] = sheet.mock.calls[0] ?? [];
  const element = builder?.(context) as ReactElement<{ settings: ZuRouteSettings }>;
  if (!isValidElement(element)) throw new Error("no sheet was opened");
  return { settings: element.props.settings, unpoppable: unpoppable === true };
}

beforeEach(() => {
  sheet.mockReset();
});

type Open = (answer: unknown) => Promise<unknown>;

describe("the service sheets' openers", () => {
  it.each<{
    opener: string;
    open: Open;
    route: string;
    args: unknown;
    unpoppable: boolean;
    answers: boolean;
  }>([
    {
      opener: "showServiceConsentFlow",
      open: () =>
        ServiceSettingsNavigator.showServiceConsentFlow(context, {
          name: "/x",
          arguments: { service: fuel },
        }),
      route: "/x",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showPetrolinConsentFlow",
      open: () => ServiceSettingsNavigator.showPetrolinConsentFlow(context, fuel),
      route: "/petrolin/about",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showFinguardConsentFlow",
      open: () => ServiceSettingsNavigator.showFinguardConsentFlow(context, fuel),
      route: "/finguard/priming",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showSkyreaderConsentFlow",
      open: () => ServiceSettingsNavigator.showSkyreaderConsentFlow(context, fuel),
      route: "/skyreader/about",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showAnglerlyConsentFlow",
      open: () => ServiceSettingsNavigator.showAnglerlyConsentFlow(context, fuel),
      route: "/anglerly/about",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showBlazelineConsentFlow",
      open: () => ServiceSettingsNavigator.showBlazelineConsentFlow(context, fuel),
      route: "/blazeline/about",
      args: { service: fuel },
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showBlazelineLocationConsentModal",
      open: () => ServiceSettingsNavigator.showBlazelineLocationConsentModal(context),
      route: "/blazeline/permissions/location",
      args: undefined,
      unpoppable: true,
      answers: true,
    },
    {
      opener: "showBlazelineSettingsModal",
      open: () => ServiceSettingsNavigator.showBlazelineSettingsModal(context),
      route: "/blazeline",
      args: undefined,
      unpoppable: false,
      answers: false,
    },
    {
      opener: "showSkyreaderSettings",
      open: () => ServiceSettingsNavigator.showSkyreaderSettings(context),
      route: "/skyreader",
      args: undefined,
      unpoppable: false,
      answers: false,
    },
    {
      opener: "showFinguardSettings",
      open: () => ServiceSettingsNavigator.showFinguardSettings(context),
      route: "/finguard",
      args: undefined,
      unpoppable: false,
      answers: false,
    },
    {
      opener: "showPetrolinSettings",
      open: () => ServiceSettingsNavigator.showPetrolinSettings(context),
      route: "/petrolin",
      args: undefined,
      unpoppable: false,
      answers: false,
    },
    {
      opener: "showVaccinationAccountSettings",
      open: () => ServiceSettingsNavigator.showVaccinationAccountSettings(context),
      route: "/vaccine/account",
      args: { forcePopRoot: true },
      unpoppable: false,
      answers: false,
    },
    {
      opener: "showVaccinationSettings",
      open: () => ServiceSettingsNavigator.showVaccinationSettings(context),
      route: "/vaccine",
      args: undefined,
      unpoppable: false,
      answers: false,
    },
  ])("$opener opens $route", async ({ open, route, args, unpoppable, answers }) => {
    // Only the value true means agreed; every other way the sheet closes does not.
    for (const [closedWith, want] of [
      [true, answers ? true : undefined],
      [false, answers ? false : undefined],
      [undefined, answers ? false : undefined],
      ["true", answers ? false : undefined],
    ] as const) {
      sheet.mockReset();
      sheet.mockResolvedValue(closedWith);
      expect(await open(closedWith)).toBe(want);
      expect(opened()).toEqual({ settings: { name: route, arguments: args }, unpoppable });
    }
  });

  it("the providers' openers are the navigator's, the catch reporting's answering nothing", async () => {
    sheet.mockResolvedValue(true);
    await expect(serviceSettingsOpeners.showAnglerlyConsentFlow(context, fuel)).resolves.toBeUndefined();
    expect(opened().settings.name).toBe("/anglerly/about");
    sheet.mockReset();
    sheet.mockResolvedValue(true);
    await expect(serviceSettingsOpeners.showBlazelineConsentFlow(context, fuel)).resolves.toBe(true);
  });
});
