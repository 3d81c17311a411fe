// Opens the catch-reporting module for the signed-in person. The app-wide banners it hides while
// open, and what follows its leaving, belong to its route's visit (the shell follows the route).
import type { User } from "@/app/common/models/user";
import { anglerlyRoutePath } from "@/app/core/router/route_names";
import { ReporterProfile } from "@/catch_module";
import type { ZuBuildContext } from "@/design_system";
import { log } from "@/lib/log";

/** The module's reporter as the person's account knows them; the postcode is the module's to ask. */
export function reporterProfileOf(user: User): ReporterProfile {
  return new ReporterProfile(
    user.id,
    undefined,
    user.phoneNumber?.fullValue,
    user.firstName,
    user.lastName,
    user.email,
  );
}

/** Returns at once: the module's route stays until the person leaves it. */
export function launchAnglerlyModule(context: ZuBuildContext, user: User): void {
  context.rootNavigator.push(anglerlyRoutePath, reporterProfileOf(user)).catch((error: unknown) => {
    log.e("[AnglerlyLauncher] The catch module could not be opened", error);
  });
}
