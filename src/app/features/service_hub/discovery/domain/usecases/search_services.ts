/*
 * Unwraps the search text and hands it to the repository exactly as typed. Nothing is trimmed or
 * lower-cased here, which matters because the offline search is case-sensitive.
 */
import type { Service } from "@/app/common/models/service";
import type { Result, UseCase } from "@/app/core/usecases";
import type { DiscoveryRepository } from "../repositories/discovery_repository";

export class SearchServicesParams {
  constructor(readonly searchTerm: string) {}
}

export class SearchServices implements UseCase<Service[], SearchServicesParams> {
  constructor(private readonly repository: DiscoveryRepository) {}

  call(params: SearchServicesParams): Promise<Result<Service[]>> {
    return this.repository.searchServices(params.searchTerm);
  }
}
