import { Version, VersionFormatError, compareVersions } from "./version";

describe("Version", () => {
  it("reads the parts of a version", () => {
    const version = Version.parse("2.10.3-beta.1+45");
    expect([version.major, version.minor, version.patch]).toEqual([2, 10, 3]);
    expect(version.preRelease).toEqual(["beta", 1]);
    expect(version.build).toEqual(["45"]);
    expect(version.toString()).toBe("2.10.3-beta.1+45");
  });

  it.each(["", "1.2", "v1.2.3", " 1.2.3", "1.2.3 ", "=1.2.3", "1.2.x", "01.2.3x", "latest"])(
    "%j is not a version",
    (text) => {
      expect(() => Version.parse(text)).toThrow(VersionFormatError);
      expect(Version.tryParse(text)).toBeUndefined();
    },
  );

  it.each([
    { name: "minor counts as a number, not text", lower: "1.9.0", higher: "1.10.0" },
    { name: "patch breaks a tie", lower: "1.2.3", higher: "1.2.4" },
    { name: "a pre-release is lower than its release", lower: "2.0.0-rc.1", higher: "2.0.0" },
    { name: "pre-release numbers compare numerically", lower: "2.0.0-rc.2", higher: "2.0.0-rc.10" },
  ])("$name", ({ lower, higher }) => {
    expect(compareVersions(lower, higher)).toBeLessThan(0);
    expect(Version.parse(higher).isGreaterThan(Version.parse(lower))).toBe(true);
    expect(Version.parse(lower).isLowerThan(Version.parse(higher))).toBe(true);
  });

  it("build metadata does not change the order", () => {
    expect(compareVersions("1.2.3+1", "1.2.3+2")).toBe(0);
  });
});
