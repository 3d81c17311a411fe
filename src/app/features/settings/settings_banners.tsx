// The settings pages answer every change with a top banner in the app navigator's overlay.
import { showTopBanner } from "@/app/components/top_banner";

export function showSettingsBanner(
  look: "success" | "error",
  title: string,
  message: string,
  key: string,
): void {
  showTopBanner(look, title, message, key);
}
