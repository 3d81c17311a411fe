// Failures that repositories answer. They carry no message or cause: two failures of the same
// type are always equal, and state holders turn each type into a fixed message.

export abstract class Failure {
  /** The properties that take part in equality; none for every failure of this app. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Failure) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, index) => Object.is(value, theirs[index]));
  }

  toString(): string {
    return this.constructor.name;
  }
}

// The brands keep the two failure types apart for the type checker; they emit nothing.
export class ServerFailure extends Failure {
  declare private readonly serverFailureBrand: never;
}

export class CacheFailure extends Failure {
  declare private readonly cacheFailureBrand: never;
}
