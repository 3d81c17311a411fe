/*
 * Takes the service id out of the params and hands it to the repository's unlink call, returning
 * that promise as it is. Nothing is caught, so a rejected call rejects here too.
 */
import type { Result, UseCase } from "@/app/core/usecases";
import type { UnLinkHomeScreenServiceParams } from "../../data/models/home_screen_params";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import type { HomeScreenRepository } from "../repositories/home_screen_repository";

export class UnLinkHomeScreenService implements UseCase<HomeScreenService, UnLinkHomeScreenServiceParams> {
  constructor(private readonly repository: HomeScreenRepository) {}

  call(params: UnLinkHomeScreenServiceParams): Promise<Result<HomeScreenService>> {
    return this.repository.unLinkHomeScreenService(params.serviceId);
  }
}
