/*
 * Takes the service id out of the params and hands it to the repository's link call, returning
 * that promise as it is. Nothing is caught, so a rejected call rejects here too.
 */
import type { Result, UseCase } from "@/app/core/usecases";
import type { LinkHomeScreenServiceParams } from "../../data/models/home_screen_params";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import type { HomeScreenRepository } from "../repositories/home_screen_repository";

export class LinkHomeScreenService implements UseCase<HomeScreenService, LinkHomeScreenServiceParams> {
  constructor(private readonly repository: HomeScreenRepository) {}

  call(params: LinkHomeScreenServiceParams): Promise<Result<HomeScreenService>> {
    return this.repository.linkHomeScreenService(params.serviceId);
  }
}
