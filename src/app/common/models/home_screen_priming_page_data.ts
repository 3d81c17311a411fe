// One page of the home-screen priming flow, as the configuration carries it. Apart from the
// catalogue's records: the configuration is read before the first paint, the catalogue later.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { sameFields } from "./record_equality";
import { fieldTable, orElse, valueRecord } from "@/lib/value_record";

export interface HomeScreenPrimingPageDataFields {
  content?: string | undefined;
  mediaUrl?: string | undefined;
  imageUrl?: string | undefined;
}

const homeScreenPrimingPageDataFieldTable = fieldTable<HomeScreenPrimingPageDataFields>()({
  content: orElse(() => ""),
  mediaUrl: orElse(() => ""),
  imageUrl: orElse(() => ""),
});

/** One page of the home-screen priming flow. */
export class HomeScreenPrimingPageData extends valueRecord(homeScreenPrimingPageDataFieldTable) {
  static fromJson(this: void, map: JsonInput): HomeScreenPrimingPageData {
    const json = JsonReader.of(map);
    return new HomeScreenPrimingPageData({
      content: json.text("content"),
      mediaUrl: json.text("mediaUrl"),
      imageUrl: json.text("imageUrl"),
    });
  }

  toJson(): JsonObject {
    return writeJson({ content: this.content, mediaUrl: this.mediaUrl, imageUrl: this.imageUrl });
  }

  equals(other: unknown): boolean {
    return other instanceof HomeScreenPrimingPageData && sameFields(this, other);
  }
}
