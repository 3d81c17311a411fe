/*
 * Exercises the opening of outside links against a fake platform that records each address handed
 * to it. The cases cover links that open, text that is no URI, refused schemes with their report,
 * and the plain HTTP switch. The error reporter and that switch are shared by the whole module, so
 * tests that set them put them back in a finally block; otherwise the setting would leak into
 * later tests.
 */
import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import { setZuErrorReporter } from "../errors/error_reporting";
import {
  allowPlainHttpLinks,
  isOpenableOutsideLink,
  launchAndWarnUrl,
  RefusedUriError,
  UriFormatError,
} from "./launch_and_warn_url";

describe("launchAndWarnUrl", () => {
  it.each([
    { name: "a web address", url: "https://www.nerran.gov/help" },
    { name: "a telephone link", url: "tel:+61800123456" },
    { name: "a mail link", url: "mailto:help@nerran.gov?subject=Civora" },
  ])("opens $name outside the app as given", async ({ url }) => {
    const platform = fakePlatform();
    installPlatform(platform);
    await launchAndWarnUrl(undefined, url);
    expect(platform.urls.opened).toEqual([url]);
  });

  it("text that is not a URI fails with a format error and opens nothing", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    // Without a scheme or a base address the URL constructor throws, and the launcher turns that
    // into a rejected promise instead of a synchronous throw.
    await expect(launchAndWarnUrl(undefined, "not a link")).rejects.toBeInstanceOf(UriFormatError);
    expect(platform.urls.opened).toEqual([]);
  });

  it("a link that no application takes completes quietly", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    platform.urls.canOpen = false;
    await expect(launchAndWarnUrl(undefined, "maps:?q=Perth")).resolves.toBeUndefined();
  });

  // The mixed-case "VBScript:" row relies on URL parsing, which lowercases the scheme before it is
  // compared and reported.
  it.each([
    { url: "javascript:alert(document.cookie)", scheme: "javascript:" },
    { url: "VBScript:msgbox(1)", scheme: "vbscript:" },
    { url: "data:text/html,<script>alert(1)</script>", scheme: "data:" },
  ])(
    "a link that would run code ($scheme) is not opened, and is reported by its scheme alone",
    async ({ url, scheme }) => {
      const platform = fakePlatform();
      installPlatform(platform);
      const reported: unknown[] = [];
      setZuErrorReporter((error) => {
        reported.push(error);
      });
      try {
        await launchAndWarnUrl(undefined, url);
      } finally {
        setZuErrorReporter(undefined);
      }
      expect(platform.urls.opened).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(reported[0]).toBeInstanceOf(RefusedUriError);
      expect((reported[0] as Error).message).toContain(scheme);
      // Everything after the scheme must stay out of the message, since in such a link that part
      // is the code itself.
      expect((reported[0] as Error).message).not.toContain(url.slice(scheme.length));
    },
  );

  it("a link that opens is not reported", async () => {
    installPlatform(fakePlatform());
    // Set before the launch, so that a report made during it would be counted.
    const reporter = vi.fn();
    setZuErrorReporter(reporter);
    try {
      await launchAndWarnUrl(undefined, "https://www.nerran.gov/help");
    } finally {
      setZuErrorReporter(undefined);
    }
    expect(reporter).not.toHaveBeenCalled();
  });
});

describe("the one rule for outside links", () => {
  // The development switch adds "http:" and nothing else: the file link stays refused with it on,
  // and the plain HTTP address is refused with it off.
  it.each([
    { url: "https://www.nerran.gov", development: false, opens: true },
    { url: "http://www.nerran.gov", development: false, opens: false },
    { url: "http://localhost:8787/help", development: true, opens: true },
    { url: "file:///etc/hosts", development: true, opens: false },
    { url: "intent://scan/#Intent;end", development: false, opens: false },
  ])("$url in development $development opens: $opens", async ({ url, development, opens }) => {
    const platform = fakePlatform();
    installPlatform(platform);
    allowPlainHttpLinks(development);
    try {
      // The rule and the launcher are checked on the same address, so the two cannot drift apart
      // unnoticed.
      expect(isOpenableOutsideLink(url)).toBe(opens);
      await launchAndWarnUrl(undefined, url);
      expect(platform.urls.opened).toEqual(opens ? [url] : []);
    } finally {
      allowPlainHttpLinks(false);
    }
  });
});
