import { GlobalStore } from "./global_store";

describe("GlobalStore versions", () => {
  it("refuses a version read before start-up set it", () => {
    expect(() => GlobalStore.fullVersion).toThrow("rawVersion read before start-up set it");
  });

  it("joins version and build number with a plus", () => {
    GlobalStore.rawVersion = "3.1.0";
    GlobalStore.buildNumber = "120";
    expect(GlobalStore.fullVersion).toBe("3.1.0+120");
  });
});
