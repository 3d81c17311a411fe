// Readers of the records from elsewhere in the app that configuration keys hold.
import { PermissionsBannerContent } from "@/app/common/models/permissions_banner_content";
import { HomeScreenPrimingPageData } from "@/app/common/models/service";
import type { JsonObject } from "./json_values";

export const permissionsBannerCodec = {
  fromJson: (json: JsonObject) => PermissionsBannerContent.fromJson(json),
};
export const homeScreenPrimingPageCodec = {
  fromJson: (json: JsonObject) => HomeScreenPrimingPageData.fromJson(json),
};
