/*
 * Checks that configureAppLogger prints six log levels in a debug build and none in a release
 * build, by collecting the printed lines in an array.
 */
import { log } from "@/lib/log";
import { configureAppLogger } from "./app_logger";

describe("configureAppLogger", () => {
  let lines: string[];
  let previousSink: ReturnType<typeof log.setSink>;
  let previousSettings: ReturnType<typeof log.settings>;
  beforeEach(() => {
    lines = [];
    previousSink = log.setSink((_level, line) => lines.push(line));
    previousSettings = log.settings();
  });
  // The logger is shared, so its sink and settings are put back for whatever runs next.
  afterEach(() => {
    log.setSink(previousSink);
    log.configure(previousSettings);
  });

  it.each([
    { name: "a debug build prints every level", release: false, printed: 6 },
    { name: "a release build prints nothing", release: true, printed: 0 },
  ])("$name", ({ release, printed }) => {
    configureAppLogger(release);
    log.v("[T] v");
    log.d("[T] d");
    log.i("[T] i");
    log.w("[T] w");
    log.e("[T] e");
    log.wtf("[T] wtf");
    expect(lines).toHaveLength(printed);
  });
});
