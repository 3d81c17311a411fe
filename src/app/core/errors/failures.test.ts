/*
 * Checks that two separately built failures are equal when their type is the same and differ
 * otherwise, by equals and deepEqual alike. Both types have empty props, so only the prototype
 * comparison tells them apart.
 */
import { deepEqual } from "@/lib/equality";
import { CacheFailure, type Failure, ServerFailure } from "./failures";

describe("Failure equality", () => {
  it.each<{ name: string; a: Failure; b: Failure; equal: boolean }>([
    { name: "two server failures are equal", a: new ServerFailure(), b: new ServerFailure(), equal: true },
    { name: "two cache failures are equal", a: new CacheFailure(), b: new CacheFailure(), equal: true },
    {
      name: "a server and a cache failure differ",
      a: new ServerFailure(),
      b: new CacheFailure(),
      equal: false,
    },
  ])("$name", ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(deepEqual(a, b)).toBe(equal);
  });
});
