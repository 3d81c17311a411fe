// One entry of a person's home screen. The server keeps the order as a list linked by the entries'
// neighbour ids; the app shows the entries in the order it receives them.
import { Service } from "@/app/common/models/service";
import { sameFields } from "@/app/common/models/record_equality";
import type { DateTime } from "@/lib/date_time";
import { dateToJson, type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export interface HomeScreenServiceFields {
  /** The entry's own id on the server, not the service's. */
  id: string;
  service: Service;
  previousService?: string | undefined;
  nextService?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

const homeScreenServiceFieldTable = fieldTable<HomeScreenServiceFields>()({
  id: given,
  service: given,
  previousService: given,
  nextService: given,
  createdAt: given,
  updatedAt: given,
});

export class HomeScreenService extends valueRecord(homeScreenServiceFieldTable) {
  constructor(fields: HomeScreenServiceFields) {
    super(fields);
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
