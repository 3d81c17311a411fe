// One entry of a person's home screen. The server keeps the order as a list linked by the entries'
// neighbour ids; the app shows the entries in the order it receives them.
import { Service } from "@/app/common/models/service";
import { sameFields } from "@/app/common/models/record_equality";
import type { DateTime } from "@/lib/date_time";
import { dateToJson, type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";

export interface HomeScreenServiceFields {
  id: string;
  service: Service;
  previousService?: string | undefined;
  nextService?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

export class HomeScreenService {
  /** The entry's own id on the server, not the service's. */
  readonly id: string;
  readonly service: Service;
  readonly previousService: string | undefined;
  readonly nextService: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(fields: HomeScreenServiceFields) {
    this.id = fields.id;
    this.service = fields.service;
    this.previousService = fields.previousService;
    this.nextService = fields.nextService;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(map: JsonInput): HomeScreenService {
    const json = JsonReader.of(map);
    return new HomeScreenService({
      id: json.requiredText("id"),
      service: json.requiredRecord("service", (service) => Service.fromJson(service)),
      previousService: json.text("previousService"),
      nextService: json.text("nextService"),
      createdAt: json.strictDate("createdAt"),
      updatedAt: json.strictDate("updatedAt"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      service: this.service.toJson(),
      previousService: this.previousService,
      nextService: this.nextService,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof HomeScreenService && sameFields(this, other);
  }
}

/** The cached home screen: {"services": [...]}; a missing list reads as empty. */
export class HomeScreenServices {
  readonly services: readonly HomeScreenService[];

  constructor(services: readonly HomeScreenService[] = []) {
    this.services = Object.freeze([...services]);
    Object.freeze(this);
  }

  static fromJson(map: JsonInput): HomeScreenServices {
    return new HomeScreenServices(
      JsonReader.of(map).recordList("services", (entry) => HomeScreenService.fromJson(entry)) ?? [],
    );
  }

  toJson(): JsonObject {
    return writeJson({ services: this.services.map((entry) => entry.toJson()) });
  }

  equals(other: unknown): boolean {
    return other instanceof HomeScreenServices && sameFields(this, other);
  }
}
