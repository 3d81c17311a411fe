// The copy of the session token that the iOS app extension of the same app group reads.
import { AppFlavorExtension } from "@/app/common/config/app_flavor";
import { FlavorConfig } from "@/app/common/config/flavor_config";
import { log } from "@/lib/log";
import { platform } from "@/platform";

export const appGroupIdentifier = "group.au.gov.nerran.civora";
export const appGroupSessionKey = "session";

/** iOS only: writes the token under "session" of the group's preferences; none removes it. */
export async function setSessionAppGroup(token: string | undefined): Promise<void> {
  const port = platform();
  const shared = port.appGroupPreferences;
  if (!shared) return;
  const facts = await port.device.read();
  if (facts.platform !== "ios") return;
  const group = `${appGroupIdentifier}.${AppFlavorExtension.name(FlavorConfig.instance.flavor)}`;
  if (token === undefined) await shared.remove(group, appGroupSessionKey);
  else await shared.set(group, appGroupSessionKey, token);
  log.d("[AppGroup] session copy updated");
}
