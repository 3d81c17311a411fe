// Semantic versions ("2.1.0", "2.1.0-beta.1"). Only the plain form is accepted: a leading "v",
// blanks, a missing patch number or a number with a leading zero fail, so a stored or configured
// version that is not a real version shows up as an error instead of comparing by accident.
// Parsed here rather than with a version library: start-up compares versions before its first
// paint, and only parsing and ordering are needed.

export class VersionFormatError extends Error {
  override readonly name = "VersionFormatError";
  constructor(readonly text: string) {
    super(`Could not parse ${JSON.stringify(text)} as a semantic version`);
  }
}

const number = "0|[1-9]\\d*";
const preReleaseIdentifier = `(?:${number}|\\d*[A-Za-z-][0-9A-Za-z-]*)`;
const buildIdentifier = "[0-9A-Za-z-]+";
const plainVersion = new RegExp(
  `^(${number})\\.(${number})\\.(${number})` +
    `(?:-(${preReleaseIdentifier}(?:\\.${preReleaseIdentifier})*))?` +
    `(?:\\+(${buildIdentifier}(?:\\.${buildIdentifier})*))?$`,
);
// Longer texts are refused before matching, as version libraries do.
const maximumLength = 256;

interface Parsed {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease: readonly (string | number)[];
  readonly build: readonly string[];
  readonly version: string;
}

const isNumeric = (identifier: string) => /^\d+$/.test(identifier);

function parse(text: string): Parsed | undefined {
  if (text.length > maximumLength) return undefined;
  const match = plainVersion.exec(text);
  if (!match) return undefined;
  const [major, minor, patch] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  if (![major, minor, patch].every(Number.isSafeInteger)) return undefined;
  const prerelease = (match[4]?.split(".") ?? []).map((identifier) => {
    const value = Number(identifier);
    return isNumeric(identifier) && Number.isSafeInteger(value) ? value : identifier;
  });
  const core = `${major}.${minor}.${patch}`;
  return {
    major,
    minor,
    patch,
    prerelease,
    build: match[5]?.split(".") ?? [],
    version: prerelease.length ? `${core}-${prerelease.join(".")}` : core,
  };
}

const sign = (difference: number) => (difference < 0 ? -1 : difference > 0 ? 1 : 0);

/** Numbers below words, numbers by value, words by their characters' codes. */
function compareIdentifiers(a: string | number, b: string | number): number {
  const aNumeric = isNumeric(String(a));
  const bNumeric = isNumeric(String(b));
  if (aNumeric && bNumeric) return sign(Number(a) - Number(b));
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

function compare(a: Parsed, b: Parsed): number {
  const main = sign(a.major - b.major) || sign(a.minor - b.minor) || sign(a.patch - b.patch);
  if (main) return main;
  // A release is above its pre-releases.
  if (!a.prerelease.length || !b.prerelease.length) return sign(b.prerelease.length - a.prerelease.length);
  for (let index = 0; ; index += 1) {
    const left = a.prerelease[index];
    const right = b.prerelease[index];
    if (left === undefined && right === undefined) return 0;
    // The shorter list of identifiers is lower.
    if (left === undefined) return -1;
    if (right === undefined) return 1;
    const order = compareIdentifiers(left, right);
    if (order) return order;
  }
}

export class Version {
  private constructor(private readonly parsed: Parsed) {}

  static parse(text: string): Version {
    const parsed = parse(text);
    if (!parsed) throw new VersionFormatError(text);
    return new Version(parsed);
  }

  static tryParse(text: string): Version | undefined {
    try {
      return Version.parse(text);
    } catch {
      // not a version: the caller asked for undefined instead of an error
      return undefined;
    }
  }

  get major(): number {
    return this.parsed.major;
  }
  get minor(): number {
    return this.parsed.minor;
  }
  get patch(): number {
    return this.parsed.patch;
  }
  /** The dot-separated pre-release identifiers ("beta.1" → ["beta", 1]); empty for a release. */
  get preRelease(): readonly (string | number)[] {
    return this.parsed.prerelease;
  }
  get isPreRelease(): boolean {
    return this.parsed.prerelease.length > 0;
  }
  get build(): readonly string[] {
    return this.parsed.build;
  }

  /** By major, minor and patch, then pre-release (lower than its release); build is ignored. */
  compareTo(other: Version): number {
    return compare(this.parsed, other.parsed);
  }
  isLowerThan(other: Version): boolean {
    return this.compareTo(other) < 0;
  }
  isGreaterThan(other: Version): boolean {
    return this.compareTo(other) > 0;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof Version &&
      this.compareTo(other) === 0 &&
      this.build.join(".") === other.build.join(".")
    );
  }

  toString(): string {
    return this.parsed.build.length
      ? `${this.parsed.version}+${this.parsed.build.join(".")}`
      : this.parsed.version;
  }
}

/** Compares two version texts; fails with a `VersionFormatError` when either is not a version. */
export function compareVersions(a: string, b: string): number {
  return Version.parse(a).compareTo(Version.parse(b));
}
