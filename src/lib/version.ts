// Semantic versions ("2.1.0", "2.1.0-beta.1"). Only the plain form is accepted: a leading "v",
// blanks or a missing patch number fail, so a stored or configured version that is not a real
// version shows up as an error instead of comparing by accident.
// Only the two functions used, not the package's index, which brings every range operation too.
import compare from "semver/functions/compare";
import parse from "semver/functions/parse";
import type { SemVer } from "semver";

export class VersionFormatError extends Error {
  override readonly name = "VersionFormatError";
  constructor(readonly text: string) {
    super(`Could not parse ${JSON.stringify(text)} as a semantic version`);
  }
}

const plainVersion =
  /^\d+\.\d+\.\d+(?:-[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

export class Version {
  private constructor(private readonly parsed: SemVer) {}

  static parse(text: string): Version {
    const parsed = plainVersion.test(text) ? parse(text) : null;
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
