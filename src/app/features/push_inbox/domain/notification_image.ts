// The picture of a foreground notification: fetched only over https and only up to a size that a
// notification can sensibly show. Whatever goes wrong, the notification is shown without it.
import { log } from "@/lib/log";
import { safeExternalUrl } from "./push_routing";

export const maxNotificationImageBytes = 1024 * 1024;

export async function loadNotificationImage(
  address: string,
  fetchImage: typeof fetch = fetch,
): Promise<Uint8Array | undefined> {
  const url = safeExternalUrl(address);
  if (!url) {
    log.w("[PNM] Notification image refused: not an https address");
    return undefined;
  }
  try {
    const response = await fetchImage(url.href, { credentials: "omit", redirect: "error" });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const declared = Number(response.headers.get("content-length") ?? "0");
    if (declared > maxNotificationImageBytes) throw new Error(`declared size ${declared} is too large`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxNotificationImageBytes)
      throw new Error(`size ${bytes.byteLength} is too large`);
    return bytes;
  } catch (error) {
    log.e("Couldn't load image for notification", error);
    return undefined;
  }
}
