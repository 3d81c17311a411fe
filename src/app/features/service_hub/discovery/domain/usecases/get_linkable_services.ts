/*
 * Asks the repository for the linkable services and returns its Result as it comes; the choice
 * between network and cache is made there.
 */
import type { Service } from "@/app/common/models/service";
import type { NoParams, Result, UseCase } from "@/app/core/usecases";
import type { DiscoveryRepository } from "../repositories/discovery_repository";

export class GetLinkableServices implements UseCase<Service[], NoParams> {
  constructor(private readonly repository: DiscoveryRepository) {}

  call(_params: NoParams): Promise<Result<Service[]>> {
    return this.repository.getLinkableServices();
  }
}
