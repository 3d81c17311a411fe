/*
 * Checks version parsing and ordering with fixed examples, then against semver over generated
 * texts. The generators mix well-formed and malformed parts, so one property covers acceptance and
 * refusal together, while a second keeps just the readable texts and compares pairs of them. Both
 * go through referenceReads, which narrows semver to the stricter form accepted here. Fixed tables
 * then pin precedence and refusal cases.
 */
import fc from "fast-check";
import semver from "semver";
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
      // Both entry points get the same text: parse must throw the typed error, and tryParse must
      // turn that throw into undefined.
      expect(() => Version.parse(text)).toThrow(VersionFormatError);
      expect(Version.tryParse(text)).toBeUndefined();
    },
  );

  // As text, "1.9.0" would sort above "1.10.0" because "9" is greater than "1"; the first and last
  // rows fail if parts are compared as strings.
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

  // A result of 0 means equal rank, not equal versions: equals also compares build and would tell
  // these two apart.
  it("build metadata does not change the order", () => {
    expect(compareVersions("1.2.3+1", "1.2.3+2")).toBe(0);
  });
});

describe("Version against the reference semantic-version library", () => {
  // Parts that are often equal, so pairs tie on some parts and are decided by the next.
  const number = fc.oneof(
    fc.constantFrom("0", "1", "2", "10", "01", "", "9007199254740993"),
    fc.nat({ max: 30 }).map(String),
  );
  // "01" is fine in build metadata but refused in a pre-release, and "" can yield an empty
  // identifier as in "1.2.3-", so malformed texts come up too.
  const identifier = fc.oneof(
    fc.constantFrom("0", "1", "2", "10", "01", "alpha", "beta", "rc", "-", "a-1", "1a", ""),
    fc.stringMatching(/^[0-9A-Za-z-]{1,3}$/),
  );
  const versionText = fc
    .record({
      main: fc.tuple(number, number, number),
      preRelease: fc.option(fc.array(identifier, { minLength: 1, maxLength: 3 }), { nil: undefined }),
      build: fc.option(fc.array(identifier, { minLength: 1, maxLength: 2 }), { nil: undefined }),
    })
    .map(
      ({ main, preRelease, build }) =>
        main.join(".") +
        (preRelease ? `-${preRelease.join(".")}` : "") +
        (build ? `+${build.join(".")}` : ""),
    );
  const anyText = fc.oneof(
    versionText,
    fc.string({ maxLength: 12 }),
    versionText.map((text) => `v${text}`),
  );

  // The reference accepts a leading "v" and surrounding blanks, which are not versions here.
  const referenceReads = (text: string) =>
    text === text.trim() && !text.startsWith("v") ? semver.parse(text) : null;

  it("accepts exactly the texts the reference reads, with the same parts", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const reference = referenceReads(text);
        const ours = Version.tryParse(text);
        expect(ours !== undefined).toBe(reference !== null);
        if (!ours || !reference) return;
        expect([ours.major, ours.minor, ours.patch]).toEqual([
          reference.major,
          reference.minor,
          reference.patch,
        ]);
        // toEqual tells 1 from "1", so numeric identifiers must have become numbers in both
        // results.
        expect(ours.preRelease).toEqual(reference.prerelease);
        expect(ours.build).toEqual(reference.build);
      }),
      { numRuns: 3000 },
    );
  });

  it("orders every pair as the reference does", () => {
    // compareVersions throws on a malformed text, so unreadable ones are filtered out first.
    const valid = versionText.filter((text) => referenceReads(text) !== null);
    fc.assert(
      fc.property(valid, valid, (a, b) => {
        expect(compareVersions(a, b)).toBe(semver.compare(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  // "1.0.0-10" is below "1.0.0-1a" because 10 is all digits while 1a counts as a word, and numbers
  // rank below words.
  it.each([
    { lower: "1.0.0-alpha", higher: "1.0.0-alpha.1" },
    { lower: "1.0.0-alpha.1", higher: "1.0.0-alpha.beta" },
    { lower: "1.0.0-alpha.beta", higher: "1.0.0-beta" },
    { lower: "1.0.0-beta.2", higher: "1.0.0-beta.11" },
    { lower: "1.0.0-beta.11", higher: "1.0.0-rc.1" },
    { lower: "1.0.0-rc.1", higher: "1.0.0" },
    { lower: "1.0.0-9", higher: "1.0.0-10" },
    { lower: "1.0.0-10", higher: "1.0.0-1a" },
  ])("$lower is lower than $higher", ({ lower, higher }) => {
    expect(compareVersions(lower, higher)).toBe(-1);
    expect(compareVersions(higher, lower)).toBe(1);
  });

  // 9007199254740993 is above the largest safe integer, 9007199254740991. The last text has valid
  // characters but is 6 + 256 = 262 long, over the limit of 256.
  it.each([
    "1.02.3",
    "1.2.3-01",
    "1.2.3-",
    "1.2.3+",
    "1.2.3-a..b",
    "9007199254740993.0.0",
    `1.2.3-${"a".repeat(256)}`,
  ])("%j is not a version", (text) => {
    expect(Version.tryParse(text)).toBeUndefined();
  });
});
