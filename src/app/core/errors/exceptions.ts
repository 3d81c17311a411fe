// Typed exceptions of the layered features: data sources throw them, repositories turn them into
// failures. They carry no fields; the original error has already been reported where it was caught.

/** The API answered with an error. */
export class ServerException extends Error {
  override name = "ServerException";
  constructor() {
    super("ServerException");
  }
}

/** The request failed in transport (no response), for a reason that is not an API error. */
export class NetworkException extends Error {
  override name = "NetworkException";
  constructor() {
    super("NetworkException");
  }
}

/** Nothing usable is stored locally. */
export class CacheException extends Error {
  override name = "CacheException";
  constructor() {
    super("CacheException");
  }
}
