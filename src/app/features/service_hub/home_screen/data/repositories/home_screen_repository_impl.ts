// The home screen online first, with the stored copy when offline. Link, unlink and visit go out
// without a connectivity check; their transport failures reach the caller as they are.
import { NetworkException, ServerException, ServerFailure } from "@/app/core/errors";
import type { NetworkInfo } from "@/app/core/network";
import { Result } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import type { HomeScreenRepository } from "../../domain/repositories/home_screen_repository";
import type { HomeScreenLocalDataSource } from "../datasources/home_screen_local_data_source";
import type { HomeScreenRemoteDataSource } from "../datasources/home_screen_remote_data_source";
import type { HomeScreenService } from "../models/home_screen_service";
import { onlineFirst } from "../../../online_first";

/** A server failure is reported once more and answered; every other error goes to the caller. */
async function serverFailureOr<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await call());
  } catch (error) {
    if (!(error instanceof ServerException)) throw error;
    void reportSentryError(error);
    return Result.failure(new ServerFailure());
  }
}

export class HomeScreenRepositoryImpl implements HomeScreenRepository {
  constructor(
    private readonly remote: HomeScreenRemoteDataSource,
    private readonly local: HomeScreenLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  getHomeScreen(): Promise<Result<HomeScreenService[]>> {
    return onlineFirst(this.networkInfo, {
      fetchRemote: () => this.remote.getHomeScreen(),
      store: (services) => this.local.setHomeScreen(services),
      readLocal: () => this.local.getHomeScreen(),
      storeFailureLog: "[HomeScreenRepository] Keeping a copy of the home screen failed",
    });
  }

  linkHomeScreenService(serviceId: string): Promise<Result<HomeScreenService>> {
    return serverFailureOr(() => this.remote.linkHomeScreenService(serviceId));
  }

  unLinkHomeScreenService(serviceId: string): Promise<Result<HomeScreenService>> {
    return serverFailureOr(() => this.remote.unLinkHomeScreenService(serviceId));
  }

  async reorderHomeScreenService(
    serviceId: string,
    previousServiceId?: string,
    nextServiceId?: string,
  ): Promise<Result<HomeScreenService[]>> {
    // Offline nothing is sent or queued; the empty answer tells the caller the order did not go out.
    if (!(await this.networkInfo.isConnected)) return Result.success([]);
    try {
      return await serverFailureOr(() =>
        this.remote.reorderHomeScreenService(serviceId, previousServiceId, nextServiceId),
      );
    } catch (error) {
      if (error instanceof NetworkException) return Result.success([]);
      throw error;
    }
  }

  visitService(serviceId: string): Promise<Result<void>> {
    return serverFailureOr(() => this.remote.visitService(serviceId));
  }
}
