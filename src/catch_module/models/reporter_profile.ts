// Who is reporting: the identity the host app passes when it opens the module, carried by every
// trip.
import { JsonReader, type JsonObject } from "@/lib/json";

export class ReporterProfile {
  #storedText: string | undefined;

  /**
   * All six parameters are optional strings taken by position, so a swapped pair still compiles;
   * an absent one is passed as undefined to reach a later one.
   */
  constructor(
    readonly id?: string,
    readonly postcode?: string,
    readonly mobileNumber?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
  ) {}

  /** The id never changes through a copy. */
  copyWith(changes: {
    postcode?: string;
    mobileNumber?: string;
    firstName?: string;
    lastName?: string;
    email?: string;
  }): ReporterProfile {
    // An undefined change keeps the current value, so a copy cannot clear a field to undefined. An
    // empty string is not nullish and does replace: a postcode of "" overwrites "6000".
    return new ReporterProfile(
      this.id,
      changes.postcode ?? this.postcode,
      changes.mobileNumber ?? this.mobileNumber,
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.email ?? this.email,
    );
  }

  /**
   * Absent fields are written as null, so the stored record carries the same six keys whatever is
   * known.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      postcode: this.postcode ?? null,
      mobileNumber: this.mobileNumber ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      email: this.email ?? null,
    };
  }

  /** `JSON.stringify(toJson())`, made once: every stored trip of this reporter carries it. */
  get storedText(): string {
    this.#storedText ??= JSON.stringify(this.toJson());
    return this.#storedText;
  }

  /**
   * The reads follow the constructor's parameter order, not the key names; keep the two in step.
   */
  static fromJson(json: unknown): ReporterProfile {
    return JsonReader.read(
      json,
      (map) =>
        new ReporterProfile(
          map.text("id"),
          map.text("postcode"),
          map.text("mobileNumber"),
          map.text("firstName"),
          map.text("lastName"),
          map.text("email"),
        ),
    );
  }
}
