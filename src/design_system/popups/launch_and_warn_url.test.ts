import { installPlatform } from "@/platform";
import { fakePlatform } from "@/platform/fake";
import {
  allowPlainHttpLinks,
  isOpenableOutsideLink,
  launchAndWarnUrl,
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
    await expect(launchAndWarnUrl(undefined, "not a link")).rejects.toBeInstanceOf(UriFormatError);
    expect(platform.urls.opened).toEqual([]);
  });

  it("a link that no application takes completes quietly", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    platform.urls.canOpen = false;
    await expect(launchAndWarnUrl(undefined, "maps:?q=Perth")).resolves.toBeUndefined();
  });

  it.each(["javascript:alert(document.cookie)", "data:text/html,<script>alert(1)</script>"])(
    "a link that would run code (%s) is not opened",
    async (url) => {
      const platform = fakePlatform();
      installPlatform(platform);
      await launchAndWarnUrl(undefined, url);
      expect(platform.urls.opened).toEqual([]);
    },
  );
});

describe("the one rule for outside links", () => {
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
      expect(isOpenableOutsideLink(url)).toBe(opens);
      await launchAndWarnUrl(undefined, url);
      expect(platform.urls.opened).toEqual(opens ? [url] : []);
    } finally {
      allowPlainHttpLinks(false);
    }
  });
});
