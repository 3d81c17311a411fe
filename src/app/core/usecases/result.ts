// The success-or-failure value that repositories and use cases answer: exactly one of a `Failure`
// (the failure side) or the operation's value (the success side).
import type { Failure } from "@/app/core/errors/failures";

export type Result<T, F extends Failure = Failure> =
  { readonly ok: false; readonly failure: F } | { readonly ok: true; readonly value: T };

export const Result = {
  success<T>(value: T): Result<T, never> {
    return { ok: true, value };
  },
  failure<F extends Failure>(failure: F): Result<never, F> {
    return { ok: false, failure };
  },
  /** Branches on the side the result holds. */
  fold<T, F extends Failure, A>(
    result: Result<T, F>,
    onFailure: (failure: F) => A,
    onSuccess: (value: T) => A,
  ): A {
    return result.ok ? onSuccess(result.value) : onFailure(result.failure);
  },
};
