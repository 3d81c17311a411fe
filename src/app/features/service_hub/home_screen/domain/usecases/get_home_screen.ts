/*
 * Passes a home screen load straight to the repository; the params are ignored, and the choice
 * between server and stored copy is left to the repository.
 */
import type { NoParams, Result, UseCase } from "@/app/core/usecases";
import type { HomeScreenService } from "../../data/models/home_screen_service";
import type { HomeScreenRepository } from "../repositories/home_screen_repository";

export class GetHomeScreen implements UseCase<HomeScreenService[], NoParams> {
  constructor(private readonly repository: HomeScreenRepository) {}

  call(_params: NoParams): Promise<Result<HomeScreenService[]>> {
    return this.repository.getHomeScreen();
  }
}
