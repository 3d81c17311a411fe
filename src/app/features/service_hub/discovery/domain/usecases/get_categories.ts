/*
 * Passes the request for the categories on to the repository and returns its Result untouched, so
 * a failure reaches the caller as a value.
 */
import type { ServiceCategory } from "@/app/common/models/service_lists";
import type { NoParams, Result, UseCase } from "@/app/core/usecases";
import type { DiscoveryRepository } from "../repositories/discovery_repository";

export class GetCategories implements UseCase<ServiceCategory[], NoParams> {
  constructor(private readonly repository: DiscoveryRepository) {}

  call(_params: NoParams): Promise<Result<ServiceCategory[]>> {
    return this.repository.getCategories();
  }
}
