// One use case per operation of a layered feature: it holds its repository and forwards one call.
import type { Result } from "./result";

export interface UseCase<Type, Params> {
  call(params: Params): Promise<Result<Type>>;
}

/** The parameter of use cases that take no input. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
}
