/*
 * Renders the error body and the permission banner inside the theme and store they are given in
 * the app, and checks their text, colour and tap handling. A fake platform stands in for the
 * device, so a tap is judged by what the fake recorded.
 */
import type { ReactNode } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import { GlobalStore } from "@/app/common/stores/global_store";
import { ZuStoreProvider, ZuThemeData, ZuTheme } from "@/design_system";
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { PermissionBanner, PermissionBannerTheme } from "./permission_banner";
import { ZuErrorBody } from "./zu_error_body";

function inApp(child: ReactNode, store = new GlobalStore()) {
  return render(
    <ZuTheme data={new ZuThemeData()}>
      <ZuStoreProvider stores={[store]}>{child}</ZuStoreProvider>
    </ZuTheme>,
  );
}

beforeEach(() => {
  installPlatform(fakePlatform());
});

describe("ZuErrorBody", () => {
  it("without a message says the error is unknown", () => {
    inApp(<ZuErrorBody />);
    expect(screen.getByText("There was an unknown error")).toBeInTheDocument();
  });

  it("renders its message as markdown", () => {
    inApp(<ZuErrorBody message="The **service** is down" />);
    expect(screen.getByText("service").tagName).toBe("STRONG");
  });
});

describe("PermissionBanner", () => {
  it("has the emergency colour and sends a tap on a link in its body to the system settings", async () => {
    // Replaces the platform from beforeEach with one the test holds on to, so that its records can
    // be read after the tap.
    const platform = fakePlatform();
    installPlatform(platform);
    inApp(
      <PermissionBanner
        content={{ title: "Location is off", body: "[Read more](https://www.nerran.gov/privacy)" }}
        theme={PermissionBannerTheme.emergency}
      />,
    );
    expect(screen.getByTestId("permission-banner").style.backgroundColor).toBe("rgba(68, 131, 68, 0.1)");
    // Even a click that lands on the link itself (the body takes no pointer events) goes to the banner.
    fireEvent.click(screen.getByText("Read more"));
    // Lets promise callbacks already queued by the tap run before the counts are checked.
    await Promise.resolve();
    expect(platform.appSettings.opened).toBe(1);
    // The empty list shows that the link's own address was not opened; the tap led only to the
    // settings.
    expect(platform.urls.opened).toEqual([]);
  });
});
