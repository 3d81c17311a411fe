// @vitest-environment node
import { mkdtemp, mkdir, readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppFlavor } from "@/app/common/config/app_flavor";
import { deployment } from "@/app/common/config/built_in_content";
import { claimsBaseUrl, flavorValues } from "@/app/common/config/flavor_values";
import { moveSourcemapsOut, sourcemapFor } from "./build_settings_plugin";
import { contentSecurityPolicy } from "./content_security_policy";

/**
 * Splits a policy into its directives: "img-src 'self' data:" becomes the key img-src with the
 * list 'self', data:. Order within a list is kept, so toEqual checks it too. A directive the
 * policy lacks reads as undefined, which fails the expectations below.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the page's Content Security Policy", () => {
  const settings = { ...process.env, VITE_CIVORA_STANDIN_URL: "http://127.0.0.1:18804" };
  const built = directives(contentSecurityPolicy(settings));

  it("runs scripts of the app's own origin only, no plugins, no base address of a text's choosing", () => {
    expect(built.get("script-src")).toEqual(["'self'"]);
    expect(built.get("style-src")).toEqual(["'self'"]);
    expect(built.get("object-src")).toEqual(["'none'"]);
    expect(built.get("base-uri")).toEqual(["'none'"]);
    expect(built.get("default-src")).toEqual(["'self'"]);
  });

  it.each([AppFlavor.PRD, AppFlavor.UAT, AppFlavor.DEV])(
    "connects to the %s flavour's back ends, as the app's flavour values name them",
    (flavor) => {
      // One policy is checked for all three flavours, since a single bundle may talk to any of
      // them.
      const values = flavorValues(flavor);
      for (const address of [
        values.apiEndpoint,
        values.anglerlyUrl,
        values.staticPageUrl,
        claimsBaseUrl(flavor),
      ]) {
        // The policy holds origins only, so a path or trailing slash is cut before comparing. This
        // ties the policy's own table of hosts to the app's flavour values: a host changed in just
        // one of them fails here.
        expect(built.get("connect-src")).toContain(new URL(address).origin);
      }
    },
  );

  it("shows images of the app's asset host", () => {
    // The whole string must match an origin, so the configured asset host has to be written
    // without a path or trailing slash.
    expect(built.get("img-src")).toContain(deployment.assetsHost);
  });

  it("connects to the stand-in (the cloud services of a browser build) and to hosts a build adds", () => {
    // The list is split at its comma and each part is trimmed and parsed on its own: the first
    // loses its /v1, the second is no URL and is dropped without spoiling the first.
    const policy = directives(
      contentSecurityPolicy({
        ...settings,
        VITE_CIVORA_UAT_API_ORIGINS: "https://api2.nerran.gov.au/v1, nonsense",
      }),
    );
    expect(policy.get("connect-src")).toContain("http://127.0.0.1:18804");
    expect(policy.get("connect-src")).toContain("https://api2.nerran.gov.au");
    expect(policy.get("connect-src")).not.toContain("nonsense");
  });

  it("frames only the frame proxy's sites and calls the proxy itself", () => {
    const policy = directives(
      contentSecurityPolicy({ ...settings, VITE_CIVORA_FRAME_URL: "http://127.0.0.1:24299" }),
    );
    // Its sites only, each on a subdomain of localhost at its port; no back end, no stand-in.
    expect(policy.get("frame-src")).toEqual(["http://*.localhost:24299"]);
    // The proxy's own address needs its own entry, because a wildcard for subdomains of localhost
    // does not match 127.0.0.1.
    expect(policy.get("connect-src")).toContain("http://127.0.0.1:24299");
  });

  it("a build moved to other hosts names those, not the real deployments", () => {
    // The environment is left out here, so the DEV endpoint is the only host moved and the others
    // keep their defaults.
    const policy = directives(
      contentSecurityPolicy({ VITE_CIVORA_DEV_API_ENDPOINT: "https://api.test.example/" }),
    );
    expect(policy.get("connect-src")).toContain("https://api.test.example");
    expect(policy.get("connect-src")).not.toContain("https://api.dev.civora.nerran.gov.au");
  });

  it("the development server also allows its inline module preamble and its reload socket", () => {
    const dev = directives(contentSecurityPolicy(settings, { devServer: true }));
    expect(dev.get("script-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev.get("connect-src")).toContain("ws:");
    // A bare ws: allows a socket to any host, so it must stay out of a built page.
    expect(built.get("connect-src")).not.toContain("ws:");
  });
});

describe("source maps", () => {
  it.each([
    { flavor: "prd", expected: "hidden" },
    { flavor: "uat", expected: true },
    { flavor: "dev", expected: true },
    { flavor: undefined, expected: true },
  ])("a $flavor build makes them $expected", ({ flavor, expected }) => {
    // With "hidden" Vite writes the map files but no comment in the script that points to them. No
    // flavour at all counts as not production.
    expect(sourcemapFor({ VITE_CIVORA_FLAVOR: flavor })).toBe(expected);
  });

  it("a production build's maps leave the published folder for one beside it", async () => {
    const root = await mkdtemp(join(tmpdir(), "civora-maps-"));
    const out = join(root, "dist");
    await mkdir(join(out, "assets", "nested"), { recursive: true });
    await writeFile(join(out, "index.html"), "");
    await writeFile(join(out, "assets", "index.js"), "");
    await writeFile(join(out, "assets", "index.js.map"), "{}");
    await writeFile(join(out, "assets", "nested", "chunk.js.map"), "{}");

    await moveSourcemapsOut(out);

    // The recursive listing gives paths relative to the folder, with the platform's separator,
    // hence join in the expectations.
    const published = await readdir(out, { recursive: true });
    expect(published.filter((name) => name.endsWith(".map"))).toEqual([]);
    expect(published).toContain(join("assets", "index.js"));
    const kept = await readdir(join(root, "dist-sourcemaps"), { recursive: true });
    // The listing also names the folders themselves and its order is not fixed, so only the two
    // maps are required. Their subfolders must survive the move.
    expect(kept).toEqual(
      expect.arrayContaining([join("assets", "index.js.map"), join("assets", "nested", "chunk.js.map")]),
    );
  });
});
