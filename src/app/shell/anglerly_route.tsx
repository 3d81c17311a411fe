// The catch module's full-screen route: the launcher pushes it with the signed-in person's
// profile, and the module leaves by popping it.
import { useMemo } from "react";
import { AnglerlyModule, ReporterProfile } from "@/catch_module";
import { useZuNavigator, useZuRouteArguments } from "@/design_system";
// It shows built-in texts that load after the first screen: they come with it.
import "@/app/common/config/built_in_texts";

/** The pushed profile: the launcher's value, or its stored form after a reload of the page. */
function pushedProfile(value: unknown): ReporterProfile {
  if (value instanceof ReporterProfile) return value;
  try {
    return ReporterProfile.fromJson(value ?? {});
  } catch {
    return new ReporterProfile();
  }
}

export default function AnglerlyRoute() {
  const navigator = useZuNavigator({ root: true });
  const argumentsValue = useZuRouteArguments();
  const profile = useMemo(() => pushedProfile(argumentsValue), [argumentsValue]);
  return (
    <>
      {AnglerlyModule.route(profile, () => {
        navigator.pop();
      })}
    </>
  );
}
