// The home screen's registrations in the service locator, made once at the end of the app core's
// own. Nothing is built here; each lookup builds what it needs, and every holder made is wired
// to the follow-ups and the banner queue it is given.
import { HttpClient } from "@/app/core/http/http_clients";
import { NetworkInfo } from "@/app/core/network";
import { Cache } from "@/app/helpers/storage/cache";
import { sl } from "@/lib/service_locator";
import {
  HomeScreenLocalDataSource,
  HomeScreenLocalDataSourceImpl,
} from "./data/datasources/home_screen_local_data_source";
import {
  HomeScreenRemoteDataSource,
  HomeScreenRemoteDataSourceImpl,
} from "./data/datasources/home_screen_remote_data_source";
import { HomeScreenRepositoryImpl } from "./data/repositories/home_screen_repository_impl";
import { HomeScreenRepository } from "./domain/repositories/home_screen_repository";
import { GetHomeScreen } from "./domain/usecases/get_home_screen";
import { LinkHomeScreenService } from "./domain/usecases/link_home_screen_service";
import { ReorderHomeScreenService } from "./domain/usecases/reorder_home_screen_service";
import { UnLinkHomeScreenService } from "./domain/usecases/unlink_home_screen_service";
import { VisitService } from "./domain/usecases/visit_service";
import { HomeScreenBloc } from "./presentation/bloc/home_screen_bloc";
import { LinkHomeScreenServiceCubit } from "./presentation/bloc/link_home_screen_service_cubit";
import type { LinkedServiceFollowUps } from "./presentation/bloc/linked_service_follow_ups";
import type { ServiceBanner } from "./presentation/bloc/service_banner";

/** What the home screen's holders are made with beyond their use cases. */
export interface HomeScreenWiring {
  /**
   * One object shared by the bloc and every link cubit, so both trigger the same follow-up work.
   */
  readonly followUps: LinkedServiceFollowUps;
  /** Queues a banner the holders ask for in the app's banner queue. */
  readonly showBanner: (banner: ServiceBanner) => void;
}

/**
 * The order of the registrations does not matter: each closure looks up its dependencies only when
 * it runs, which is why the holders can stand before the use cases and the repository they need.
 */
export function initHomeScreen(wiring: HomeScreenWiring): Promise<void> {
  // Registered as a singleton, so every lookup shares one home screen state and the banner
  // subscription below is made a single time.
  sl.registerLazySingleton(HomeScreenBloc, () => {
    const bloc = new HomeScreenBloc(
      {
        getHomeScreen: sl.get(GetHomeScreen),
        reorderHomeScreenService: sl.get(ReorderHomeScreenService),
        unLinkHomeScreenService: sl.get(UnLinkHomeScreenService),
        visitService: sl.get(VisitService),
      },
      wiring.followUps,
    );
    // Subscribed before the bloc is handed out, so a banner asked for by its very first event
    // already has a listener.
    bloc.banners.subscribe(wiring.showBanner);
    return bloc;
  });
  // A factory, unlike the bloc: each lookup makes a new cubit with its own link state. Two lookups
  // give two cubits, each subscribed on its own, both feeding the same showBanner.
  sl.registerFactory(LinkHomeScreenServiceCubit, () => {
    const cubit = new LinkHomeScreenServiceCubit(
      sl.get(LinkHomeScreenService),
      sl.get(UnLinkHomeScreenService),
      wiring.followUps,
    );
    cubit.banners.subscribe(wiring.showBanner);
    return cubit;
  });

  // The use cases hold nothing but the repository, so one shared instance of each serves the bloc
  // and all the cubits.
  sl.registerLazySingleton(GetHomeScreen, () => new GetHomeScreen(sl.get(HomeScreenRepository)));
  sl.registerLazySingleton(
    ReorderHomeScreenService,
    () => new ReorderHomeScreenService(sl.get(HomeScreenRepository)),
  );
  sl.registerLazySingleton(
    LinkHomeScreenService,
    () => new LinkHomeScreenService(sl.get(HomeScreenRepository)),
  );
  sl.registerLazySingleton(
    UnLinkHomeScreenService,
    () => new UnLinkHomeScreenService(sl.get(HomeScreenRepository)),
  );
  sl.registerLazySingleton(VisitService, () => new VisitService(sl.get(HomeScreenRepository)));

  // Registered under the token, not the class, so callers depend on the interface alone. The
  // automatic linking after an upgrade looks up this same token.
  sl.registerLazySingleton(
    HomeScreenRepository,
    () =>
      new HomeScreenRepositoryImpl(
        sl.get(HomeScreenRemoteDataSource),
        sl.get(HomeScreenLocalDataSource),
        sl.get(NetworkInfo),
      ),
  );
  // HttpClient, and likewise NetworkInfo and Cache, are not registered here; they must be known to
  // the locator before the first lookup that reaches them.
  sl.registerLazySingleton(
    HomeScreenRemoteDataSource,
    () => new HomeScreenRemoteDataSourceImpl(sl.get(HttpClient)),
  );
  sl.registerLazySingleton(HomeScreenLocalDataSource, () => new HomeScreenLocalDataSourceImpl(sl.get(Cache)));
  // Nothing above is awaited, so the promise is already resolved when it is returned.
  return Promise.resolve();
}
