// Readers of the records from elsewhere in the app that configuration keys hold.
import { HomeScreenPrimingPageData } from "@/app/common/models/service";
import { type JsonObject, optionalText } from "./json_values";

export class PermissionsBannerContent {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
  static fromJson(json: JsonObject): PermissionsBannerContent {
    return new PermissionsBannerContent(
      optionalText(json, "title", "PermissionsBannerContent") ?? "",
      optionalText(json, "body", "PermissionsBannerContent") ?? "",
    );
  }
  toJson(): JsonObject {
    return { title: this.title, body: this.body };
  }
}

export const permissionsBannerCodec = {
  fromJson: (json: JsonObject) => PermissionsBannerContent.fromJson(json),
};
export const homeScreenPrimingPageCodec = {
  fromJson: (json: JsonObject) => HomeScreenPrimingPageData.fromJson(json),
};
