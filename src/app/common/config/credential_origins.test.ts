/*
 * Exercises the origin list and the endpoint check directly, with the build settings stubbed per
 * test. Both functions look the setting up when called, so a stub has to come before the call, and
 * it is removed after each test.
 */
import { AppFlavor } from "@/app/common/config/app_flavor";
import { flavorValues } from "@/app/common/config/flavor_values";
import { allowedApiOrigins, apiEndpointRefusal } from "./credential_origins";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the API origins that may receive credentials", () => {
  it("are the flavour's API root and what the build setting adds", () => {
    vi.stubEnv(
      "VITE_CIVORA_UAT_API_ORIGINS",
      " https://api2.uat.example/ignored/path , http://plain.uat.example",
    );
    expect(allowedApiOrigins(AppFlavor.UAT)).toEqual([
      new URL(flavorValues(AppFlavor.UAT).apiEndpoint).origin,
      "https://api2.uat.example",
      "http://plain.uat.example",
    ]);
    expect(allowedApiOrigins(AppFlavor.PRD)).toEqual([
      new URL(flavorValues(AppFlavor.PRD).apiEndpoint).origin,
    ]);
  });

  it.each([
    {
      name: "an added origin",
      flavor: AppFlavor.UAT,
      endpoint: "https://api2.uat.example/root",
      refused: false,
    },
    {
      name: "an added plain-HTTP origin outside development",
      flavor: AppFlavor.UAT,
      endpoint: "http://plain.uat.example",
      refused: true,
    },
    {
      name: "an added plain-HTTP origin in development",
      flavor: AppFlavor.DEV,
      endpoint: "http://plain.dev.example",
      refused: false,
    },
    {
      name: "an origin of another flavour",
      flavor: AppFlavor.PRD,
      endpoint: "https://api2.uat.example",
      refused: true,
    },
    { name: "no endpoint", flavor: AppFlavor.DEV, endpoint: "", refused: true },
  ])("$name refused: $refused", ({ flavor, endpoint, refused }) => {
    // The plain-HTTP UAT origin is listed here, so its refusal comes from the HTTPS check, which
    // runs before the list is consulted. DEV skips that check.
    vi.stubEnv("VITE_CIVORA_UAT_API_ORIGINS", "https://api2.uat.example,http://plain.uat.example");
    vi.stubEnv("VITE_CIVORA_DEV_API_ORIGINS", "http://plain.dev.example");
    expect(apiEndpointRefusal(flavor, endpoint) !== undefined).toBe(refused);
  });
});
