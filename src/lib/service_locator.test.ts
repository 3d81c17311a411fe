/*
 * Exercises registration and lookup on a new locator in each test, so no registration carries
 * over. Identity checks and a build counter tell a rebuilt value from a kept one.
 */
import { ServiceLocator, token } from "./service_locator";

class Clock {
  readonly id = Math.random();
}
/**
 * Lookups go by the token object itself, not by its text, so a second token of the same name would
 * find nothing.
 */
const httpClient = token<{ name: string }>("HttpClient");

describe("service locator", () => {
  it("builds a factory anew at every lookup and a lazy singleton once, on first lookup", () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerFactory(Clock, () => new Clock());
    locator.registerLazySingleton(httpClient, () => {
      built += 1;
      return { name: "default" };
    });
    expect(built).toBe(0);
    expect(locator.isBuilt(httpClient)).toBe(false);
    expect(locator.get(Clock)).not.toBe(locator.get(Clock));
    expect(locator.get(httpClient)).toBe(locator.get(httpClient));
    // Two lookups, one build: the first stores the instance and the second returns it.
    expect(built).toBe(1);
  });

  it("keeps a named instance apart from the unnamed one", () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(httpClient, () => ({ name: "default" }));
    locator.registerLazySingleton(httpClient, () => ({ name: "noAuth" }), "noAuthClient");
    expect(locator.get(httpClient).name).toBe("default");
    expect(locator.get(httpClient, "noAuthClient").name).toBe("noAuth");
  });

  it("names the type in the failure of an unregistered lookup", () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Clock)).toThrow(/Clock/);
    // The message joins the token's name and the instance name with `#`.
    expect(() => locator.get(httpClient, "noAuthClient")).toThrow(/HttpClient#noAuthClient/);
  });
});
