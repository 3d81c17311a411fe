/*
 * Checks that a constant keeps the configuration value found at its own first call, and that it
 * cannot be read before an instance exists. The instance and the taken values both live in module
 * state, so both are cleared before each test.
 */
import { AppFlavor } from "./app_flavor";
import {
  genericHTTPError,
  kBannerShowHideDuration,
  kBannerTimeoutDuration,
  offlineNetworkError,
  resetConstantsForTesting,
} from "./constants";
import { FlavorConfig } from "./flavor_config";
import { flavorValues } from "./flavor_values";

beforeEach(() => {
  FlavorConfig.resetForTesting();
  resetConstantsForTesting();
});

const start = () => FlavorConfig.setInstance({ ...flavorValues(AppFlavor.DEV), flavor: AppFlavor.DEV });

describe("constants taken from the configuration", () => {
  it("are taken at their first use and do not follow later changes", () => {
    const config = start().config;
    expect(kBannerTimeoutDuration()).toBe(1500);
    expect(kBannerShowHideDuration()).toBe(500);
    config.bannerTimeoutDuration = 3000;
    // genericHTTPError has not been called yet, so this change still counts: values are taken name
    // by name, not all at the first call of one.
    config.genericHTTPError = "Changed";
    expect(kBannerTimeoutDuration()).toBe(1500);
    expect(genericHTTPError()).toBe("Changed");
    config.genericHTTPError = "Changed again";
    expect(genericHTTPError()).toBe("Changed");
  });

  it("take the value the configuration holds at that moment", () => {
    start().config.offlineNetworkError = "You are offline.";
    expect(offlineNetworkError()).toBe("You are offline.");
  });

  it("cannot be read before the configuration exists", () => {
    expect(() => kBannerTimeoutDuration()).toThrow("[FlavorConfig]");
  });
});
