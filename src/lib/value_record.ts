// Immutable records whose fields are declared once: a table names each field with how it is taken
// from the constructor's argument, and the record's type, its constructor and its own properties
// (in the table's order) are derived from it. A record declares no class field for a field of its
// table, so class-field semantics cannot overwrite what the base constructor assigned; a value
// outside the table (a generated id) is a class field of its own.

/** Copied as given, none included. */
export const given = { rule: "given" } as const;

/** Frozen copies of a list, so a record's lists cannot be changed behind its back; none stays none. */
export const frozen = { rule: "frozen" } as const;

interface Filled<V> {
  readonly rule: "filled";
  readonly fallback: () => V;
  readonly freeze: boolean;
}

interface Derived<V, F> {
  readonly rule: "derived";
  readonly derive: (value: V, fields: F) => V;
}

/** The given value, or the fallback's when none is given. */
export function orElse<V>(fallback: () => V): Filled<V> {
  return { rule: "filled", fallback, freeze: false };
}

/** A frozen copy of the given list, or an empty one. */
export const frozenOrEmpty: Filled<readonly never[]> = { rule: "filled", fallback: () => [], freeze: true };

/** Taken from the given value and the other given fields. */
export function derived<V, F>(derive: (value: V, fields: F) => V): Derived<V, F> {
  return { rule: "derived", derive };
}

type Rule<V, F> = typeof given | typeof frozen | Filled<V> | Derived<V, F>;

type FieldRules<F> = {
  readonly [K in keyof F & string]: Rule<Exclude<F[K], undefined>, F> | Derived<F[K], F>;
};

/** A field table of the fields `F`, typed so each rule fits its field. */
export interface FieldTable<F, T> {
  readonly rules: T;
  /** Phantom slot that carries the fields' type. */
  readonly _fields?: F;
}

export function fieldTable<F>() {
  return <T extends FieldRules<F>>(rules: T): FieldTable<F, T> => ({ rules });
}

/** What a record holds: a filled field is never none, every other field is as given. */
export type RecordValues<F, T> = {
  readonly [K in keyof F & keyof T & string]: T[K] extends Filled<unknown> ? Exclude<F[K], undefined> : F[K];
};

type ConstructorArguments<F> = object extends F ? [fields?: F] : [fields: F];

/**
 * The base class of a record: its constructor assigns every field of the table, in the table's
 * order, so each is an own property even when none was given.
 */
export function valueRecord<F, T>(
  table: FieldTable<F, T>,
): new (...args: ConstructorArguments<F>) => RecordValues<F, T> {
  const entries = Object.entries(table.rules as Record<string, Rule<unknown, F>>);
  return class {
    constructor(fields?: F) {
      const values = (fields ?? {}) as Record<string, unknown>;
      const target = this as Record<string, unknown>;
      for (const [key, rule] of entries) target[key] = fieldValue(rule, values[key], values as F);
    }
  } as never;
}

function fieldValue<F>(rule: Rule<unknown, F>, value: unknown, fields: F): unknown {
  switch (rule.rule) {
    case "given":
      return value;
    case "frozen":
      return value === undefined ? undefined : Object.freeze([...(value as readonly unknown[])]);
    case "filled": {
      const filled = value ?? rule.fallback();
      return rule.freeze ? Object.freeze([...(filled as readonly unknown[])]) : filled;
    }
    case "derived":
      return rule.derive(value, fields);
  }
}
