// The tokens of the current session. Only the access token travels in the app's own flows; the
// refresh token is carried through the stored form alone.
import { type JsonInput, type JsonObject, JsonReader, writeJson } from "@/lib/json";
import { JwtFormatError, decodeJwtPayload } from "@/lib/jwt";
import { sameFields } from "./record_equality";
import { fieldTable, given, valueRecord } from "@/lib/value_record";

export interface SessionFields {
  accessToken?: string | undefined;
  refreshToken?: string | undefined;
}

const sessionFieldTable = fieldTable<SessionFields>()({
  accessToken: given,
  refreshToken: given,
});

export class Session extends valueRecord(sessionFieldTable) {
  static fromJson(this: void, map: JsonInput): Session {
    const json = JsonReader.of(map);
    return new Session({ accessToken: json.text("accessToken"), refreshToken: json.text("refreshToken") });
  }

  toJson(): JsonObject {
    return writeJson({ accessToken: this.accessToken, refreshToken: this.refreshToken });
  }

  /**
   * The claims of the access token, decoded without any check of its signature: they describe the
   * session to the app's pages, and the server remains the judge of what the token allows.
   */
  get data(): JsonObject {
    if (this.accessToken === undefined) throw new JwtFormatError("The session has no access token");
    return decodeJwtPayload(this.accessToken);
  }

  equals(other: unknown): boolean {
    return other instanceof Session && sameFields(this, other);
  }

  /** Never the tokens themselves: this text may reach a log line. */
  override toString(): string {
    return `Session(accessToken=${this.accessToken ? "set" : "none"}, refreshToken=${this.refreshToken ? "set" : "none"})`;
  }
}
