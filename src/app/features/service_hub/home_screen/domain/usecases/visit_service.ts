/*
 * Forwards one visit by service id to the repository; the answer carries no value, only success or
 * failure, and a rejection passes through.
 */
import type { Result, UseCase } from "@/app/core/usecases";
import type { VisitServiceParams } from "../../data/models/home_screen_params";
import type { HomeScreenRepository } from "../repositories/home_screen_repository";

export class VisitService implements UseCase<void, VisitServiceParams> {
  constructor(private readonly repository: HomeScreenRepository) {}

  call(params: VisitServiceParams): Promise<Result<void>> {
    return this.repository.visitService(params.serviceId);
  }
}
