// The import directions of src/, checked by `make lint`, as ARCHITECTURE.md draws them. The
// shell is the roof: only it puts the pages, the features and the subsystems' modules together.
// The core is the floor. Between them each row imports only the rows below it. Tests may reach
// across rows for their fixtures; the cycle rule and the libraries' rules hold for them too.
const tests = "(\\.test|_test_fixture)\\.tsx?$|^src/test/";
/**
 * Path patterns shared by the rules below. Each starts at `^src/` and ends in a slash, so
 * `src/app/pages/home.tsx` matches but a sibling folder such as `src/app/pages_old/` does not. The
 * helpers row takes in common as well as helpers, because both are barred from services and
 * components; the rule that puts helpers below common has to spell out its own narrower path.
 * Several other rules also write folder names directly, so renaming a folder means changing those
 * strings too, not just this table.
 */
const row = {
  pages: "^src/app/pages/",
  features: "^src/app/features/",
  services: "^src/app/services/",
  helpers: "^src/app/(common|helpers)/",
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      comment: "No import cycle anywhere in src/, type-only imports included.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "core-is-the-floor",
      comment: "src/app/core imports nothing of the app above it.",
      severity: "error",
      from: { path: "^src/app/core/", pathNot: tests },
      to: { path: "^src/app/", pathNot: "^src/app/core/" },
    },
    {
      name: "shell-is-the-roof",
      comment: "Only the shell (and tests of the wiring) imports the shell.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/app/shell/", "^src/main\\.tsx$", tests] },
      to: { path: "^src/app/shell/" },
    },
    {
      name: "no-feature-imports-pages",
      comment: "A feature is reached by the pages, the main road and the shell, never the other way.",
      severity: "error",
      from: { path: row.features, pathNot: tests },
      to: { path: "^src/app/(pages|main_road)/" },
    },
    {
      name: "pages-below-the-main-road",
      comment: "The main road leads to the pages; a page never imports a step of the main road.",
      severity: "error",
      from: { path: row.pages, pathNot: tests },
      to: { path: "^src/app/main_road/" },
    },
    {
      name: "shared-rows-import-downwards",
      comment:
        "The shared rows sit in the order components, services, common, helpers; each imports only the rows below it, never a feature or a page.",
      severity: "error",
      from: { path: "^src/app/(components|services|common|helpers)/", pathNot: tests },
      to: { path: "^src/app/(main_road|pages|features)/" },
    },
    {
      name: "services-below-components",
      comment: "The services never import the app's components.",
      severity: "error",
      from: { path: row.services, pathNot: tests },
      to: { path: "^src/app/components/" },
    },
    {
      name: "common-and-helpers-below-services",
      comment: "Configuration, stores, records and helpers import no service and no component.",
      severity: "error",
      from: { path: row.helpers, pathNot: tests },
      to: { path: "^src/app/(services|components)/" },
    },
    {
      name: "helpers-below-common",
      comment:
        "The helpers (storage, error reporting, logging, phone rules) sit below configuration, stores and records: what they need of those comes in as an argument, so the two rows make no folder cycle.",
      severity: "error",
      from: { path: "^src/app/helpers/", pathNot: tests },
      to: { path: "^src/app/common/" },
    },
    {
      name: "features-through-their-entry",
      comment:
        "Outside a feature's folder it is reached only through its entry (index) or, from the shell, its module file; nothing lies loose beside the features.",
      severity: "error",
      from: { path: "^src/", pathNot: [tests, "^src/app/features/([^/]+)/"] },
      to: {
        path: "^src/app/features/",
        pathNot: ["^src/app/features/[^/]+/index\\.tsx?$", "^src/app/features/[^/]+/[^/]+_module\\.tsx?$"],
      },
    },
    {
      name: "features-keep-their-insides",
      comment: "A feature reaches another feature only through that feature's entry.",
      severity: "error",
      from: { path: "^src/app/features/([^/]+)/" },
      to: {
        path: "^src/app/features/",
        pathNot: ["^src/app/features/$1/", "^src/app/features/[^/]+/index\\.tsx?$"],
      },
    },
    {
      name: "modules-only-from-the-shell",
      comment: "A subsystem's module file is listed by the shell alone.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/app/shell/", tests, "^src/app/features/([^/]+)/"] },
      to: { path: "^src/app/features/[^/]+/[^/]+_module\\.tsx?$" },
    },
    {
      name: "design-system-through-its-entry",
      comment:
        "Outside src/design_system the library is imported through its public entry only (beside it: its test support, and the gallery, which loads apart).",
      severity: "error",
      from: { pathNot: "^src/design_system/" },
      to: {
        path: "^src/design_system/",
        pathNot: "^src/design_system/(index|testing|gallery/index)\\.tsx?$",
      },
    },
    {
      name: "self-contained-libraries",
      comment: "The component library and the catch module never import the app.",
      severity: "error",
      from: { path: "^src/(design_system|catch_module)/" },
      to: { path: "^src/app/" },
    },
    {
      name: "design-system-takes-host-services",
      comment:
        "The component library reaches the device only through what the host installs (installZuHostServices), never src/platform.",
      severity: "error",
      from: { path: "^src/design_system/", pathNot: tests },
      to: { path: "^src/platform/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^src/vite-env\\.d\\.ts$" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      extensions: [".ts", ".tsx", ".js"],
    },
  },
};
