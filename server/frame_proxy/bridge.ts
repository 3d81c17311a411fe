// The script the frame proxy puts first into every page it serves. It stands in for what a phone's
// web view does natively: the JavaScript channel, a decision before every navigation, finished
// pages and load errors reported to the app, location hidden from the page's first script on when
// the app says so, and the scripts the app injected for the page run on its request. Messages go
// only to the app's origin and are taken only from the app's window.
import { readFileSync } from "node:fs";

export interface BridgeConfig {
  /** The origin of the app that hosts the frame. */
  appOrigin: string;
  /** The page's own address on its upstream site. */
  url: string;
  /** The upstream site the page's frame origin stands for. */
  upstreamOrigin: string;
  /** The HTTP status of the page; 0 when the site could not be reached. */
  status: number;
  /** Names this load; scripts meant for another load are refused. */
  pageId: string;
  channelName?: string;
  /** The location functions do nothing, from before the page's own scripts. */
  stubGeolocation?: boolean;
  /** A navigation the app has not decided on: the page only asks the app about it. */
  ask?: { url: string; from: string | undefined; redirect?: boolean; form?: string };
}

const source = readFileSync(new URL("./bridge_script.js", import.meta.url), "utf8")
  .trim()
  .replace(/;$/, "");

/** The script element to put first into a page; the config is escaped for a script element. */
export function bridgeScript(config: BridgeConfig): string {
  const json = JSON.stringify(config).replace(/</g, "\\u003c");
  return `<script>(function(){${source}\ncivoraBridge(${json});})();</script>`;
}
