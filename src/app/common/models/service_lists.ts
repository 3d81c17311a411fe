// The lists of catalogue entries and categories as the service hub caches them, and their cache keys.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { frozenList, sameFields } from "./record_equality";
import { Service } from "./service";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

/** The first entry with that name; none means the service is not offered. */
export function findServiceByName(services: readonly Service[], name: string): Service | undefined {
  return services.find((service) => service.name === name);
}

export interface ServiceCategoryFields {
  id: string;
  name: string;
  description: string;
}

const serviceCategoryFieldTable = fieldTable<ServiceCategoryFields>()({
  id: given,
  name: given,
  description: given,
});

export class ServiceCategory extends valueRecord(serviceCategoryFieldTable) {
  static fromJson(this: void, map: JsonInput): ServiceCategory {
    const json = JsonReader.of(map);
    return new ServiceCategory({
      id: json.requiredText("id"),
      name: json.requiredText("name"),
      description: json.requiredText("description"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id, name: this.name, description: this.description });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCategory && sameFields(this, other);
  }
}

/** The cached form of a catalogue list: {"services": [...]}. */
export class Services {
  readonly services: readonly Service[];

  constructor(services: readonly Service[] = []) {
    this.services = frozenList(services);
  }

  static fromJson(this: void, map: JsonInput): Services {
    return new Services(JsonReader.of(map).recordList("services", Service.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return writeJson({ services: this.services.map((service) => service.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof Services && sameFields(this, other);
  }
}

/** The cached form of the category list: {"categories": [...]}. */
export class ServiceCategories {
  readonly categories: readonly ServiceCategory[];

  constructor(categories: readonly ServiceCategory[] = []) {
    this.categories = frozenList(categories);
  }

  static fromJson(this: void, map: JsonInput): ServiceCategories {
    return new ServiceCategories(JsonReader.of(map).recordList("categories", ServiceCategory.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return writeJson({ categories: this.categories.map((category) => category.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceCategories && sameFields(this, other);
  }
}

/** The cache keys under which the service hub keeps catalogue lists (the key names are stored). */
export const serviceCacheKeys = {
  discovery: "discovery",
  discoveryRecentServices: "discoveryRecentServices",
  discoveryByCategory: "discoveryByCatregory",
  discoveryCategories: "discoveryCategories",
} as const;
