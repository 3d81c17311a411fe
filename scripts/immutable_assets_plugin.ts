// A preview server that serves the build as a web server in front of it would: the hashed files
// under /assets never change under their names, so a browser keeps them and a second start asks
// for none of them again. The page itself is asked for each time.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

export const hashedAssetsCacheControl = "public, max-age=31536000, immutable";

export function cacheHashedAssets(
  request: IncomingMessage,
  response: ServerResponse,
  next: () => void,
): void {
  if (request.url?.startsWith("/assets/")) response.setHeader("Cache-Control", hashedAssetsCacheControl);
  next();
}

export function immutableAssets(): Plugin {
  return {
    name: "civora-immutable-assets",
    configurePreviewServer(server) {
      server.middlewares.use(cacheHashedAssets);
    },
  };
}
