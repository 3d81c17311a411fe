// Small conversions shared by the record readers.
export const Convert = {
  /** A JSON list as texts, each element by its text form; none gives an empty list. */
  stringArray(value: unknown): string[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
    return value.map((element: unknown) =>
      typeof element === "string" ? element : element === null ? "null" : JSON.stringify(element),
    );
  },
};
