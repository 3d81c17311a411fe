// The catalogue holder's events. Each prints as "DiscoveryEvent.<name>(<field>: <value>, ...)".

export type DiscoveryEvent =
  | { readonly kind: "getServices"; readonly silent: boolean }
  | { readonly kind: "getRecentServices"; readonly silent: boolean }
  | { readonly kind: "getLinkableServices"; readonly silent: boolean }
  | { readonly kind: "searchServices"; readonly searchTerm: string }
  | { readonly kind: "getServicesByCategory"; readonly category: string; readonly silent: boolean }
  | { readonly kind: "getCategories"; readonly silent: boolean };

/**
 * Shares its name with the type: the type checks events, while this object builds and prints them.
 * Loads are not silent unless the caller passes true.
 */
export const DiscoveryEvent = {
  getServices: (silent = false): DiscoveryEvent => ({ kind: "getServices", silent }),
  getRecentServices: (silent = false): DiscoveryEvent => ({ kind: "getRecentServices", silent }),
  getLinkableServices: (silent = false): DiscoveryEvent => ({ kind: "getLinkableServices", silent }),
  searchServices: (searchTerm: string): DiscoveryEvent => ({ kind: "searchServices", searchTerm }),
  getServicesByCategory: (category: string, silent = false): DiscoveryEvent => ({
    kind: "getServicesByCategory",
    category,
    silent,
  }),
  getCategories: (silent = false): DiscoveryEvent => ({ kind: "getCategories", silent }),

  // Gives the text used in the bloc's logs and error reports. For example, searchServices("tax")
  // prints as "DiscoveryEvent.searchServices(searchTerm: tax)".
  describe(event: DiscoveryEvent): string {
    // The kind is taken out first because it becomes the name before the brackets; the remaining
    // fields print in the order the builder set them, such as category and then silent.
    const { kind, ...fields } = event;
    const parts = Object.entries(fields).map(([name, value]) => `${name}: ${String(value)}`);
    return `DiscoveryEvent.${kind}(${parts.join(", ")})`;
  },
};
