/*
 * Unpacks a move into the repository's reorder call: the moved id and the ids of its new
 * neighbours.
 */
import type { Result, UseCase } from "@/app/core/usecases";
import type { ReorderHomeScreenServiceParams } from "../../data/models/home_screen_params";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import type { HomeScreenRepository } from "../repositories/home_screen_repository";

export class ReorderHomeScreenService implements UseCase<
  HomeScreenService[],
  ReorderHomeScreenServiceParams
> {
  constructor(private readonly repository: HomeScreenRepository) {}

  call(params: ReorderHomeScreenServiceParams): Promise<Result<HomeScreenService[]>> {
    // The three ids go by position and are all strings, so swapped neighbours would still compile.
    // A missing neighbour stays undefined.
    return this.repository.reorderHomeScreenService(
      params.serviceId,
      params.previousServiceId,
      params.nextServiceId,
    );
  }
}
