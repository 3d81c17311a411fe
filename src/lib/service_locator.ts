// The app's service locator: factories, lazy singletons and plain singletons, looked up by a
// class or by a named token (interfaces have no runtime value, so they get a token).

export interface Token<T> {
  readonly name: string;
  /** Carries T for the type checker only. */
  readonly _type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

type AbstractClass<T> = abstract new (...args: never[]) => T;
export type Key<T> = Token<T> | AbstractClass<T>;

type Registration =
  | { kind: "factory"; create: () => unknown }
  | { kind: "lazySingleton"; create: () => unknown; instance?: { value: unknown } }
  | { kind: "singleton"; value: unknown };

function registrationId(key: Key<unknown>, instanceName?: string): string {
  return instanceName === undefined ? key.name : `${key.name}#${instanceName}`;
}

export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Map<string, Registration>>();

  registerFactory<T>(key: Key<T>, create: () => T, instanceName?: string): void {
    this.put(key, instanceName, { kind: "factory", create });
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T, instanceName?: string): void {
    this.put(key, instanceName, { kind: "lazySingleton", create });
  }

  registerSingleton<T>(key: Key<T>, value: T, instanceName?: string): void {
    this.put(key, instanceName, { kind: "singleton", value });
  }

  isRegistered(key: Key<unknown>, instanceName?: string): boolean {
    return this.registrations.get(key)?.has(instanceName ?? "") ?? false;
  }

  /** Whether a lazy singleton has been built yet (start-up must build none). */
  isBuilt(key: Key<unknown>, instanceName?: string): boolean {
    const registration = this.registrations.get(key)?.get(instanceName ?? "");
    return (
      registration?.kind === "singleton" ||
      (registration?.kind === "lazySingleton" && !!registration.instance)
    );
  }

  get<T>(key: Key<T>, instanceName?: string): T {
    const registration = this.registrations.get(key)?.get(instanceName ?? "");
    if (!registration) {
      throw new Error(`[sl] No registration for type ${registrationId(key, instanceName)}`);
    }
    switch (registration.kind) {
      case "factory":
        return registration.create() as T;
      case "singleton":
        return registration.value as T;
      case "lazySingleton":
        registration.instance ??= { value: registration.create() };
        return registration.instance.value as T;
    }
  }

  /** Tests start from an empty locator. */
  reset(): void {
    this.registrations.clear();
  }

  private put(key: Key<unknown>, instanceName: string | undefined, registration: Registration) {
    let byName = this.registrations.get(key);
    if (!byName) {
      byName = new Map();
      this.registrations.set(key, byName);
    }
    byName.set(instanceName ?? "", registration);
  }
}

/** The one locator of the process, shared by the app and the catch-reporting module. */
export const sl = new ServiceLocator();
