/*
 * Sets the contract the use cases call. Answers come as a Result, yet a call may also reject when
 * the transport fails.
 */
import type { Result } from "@/app/core/usecases";
import { token } from "@/lib/service_locator";
import type { HomeScreenService } from "../../data/models/home_screen_service";

export interface HomeScreenRepository {
  getHomeScreen(): Promise<Result<HomeScreenService[]>>;
  linkHomeScreenService(serviceId: string): Promise<Result<HomeScreenService>>;
  unLinkHomeScreenService(serviceId: string): Promise<Result<HomeScreenService>>;
  reorderHomeScreenService(
    serviceId: string,
    previousServiceId?: string,
    nextServiceId?: string,
  ): Promise<Result<HomeScreenService[]>>;
  visitService(serviceId: string): Promise<Result<void>>;
}

/**
 * The interface does not exist at runtime, so this token of the same name serves as the locator's
 * lookup key.
 */
export const HomeScreenRepository = token<HomeScreenRepository>("HomeScreenRepository");
