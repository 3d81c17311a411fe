// The import directions of src/, checked by `make lint`. The shell is the roof: only it puts the
// pages, the features and the subsystems' modules together. The core is the floor.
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
      comment: "src/app/core imports no shell, no page and no feature.",
      severity: "error",
      from: { path: "^src/app/core/" },
      to: { path: "^src/app/(shell|pages|features)/" },
    },
    {
      name: "shell-is-the-roof",
      comment: "Only the shell (and tests of the wiring) imports the shell.",
      severity: "error",
      from: { path: "^src/", pathNot: ["^src/app/shell/", "^src/main\\.tsx$", "\\.test\\.tsx?$"] },
      to: { path: "^src/app/shell/" },
    },
    {
      name: "features-keep-their-insides",
      comment: "A feature reaches another feature only through what sits beside the features.",
      severity: "error",
      from: { path: "^src/app/features/([^/]+)/" },
      to: { path: "^src/app/features/[^/]+/", pathNot: "^src/app/features/$1/" },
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
