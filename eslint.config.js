/*
 * Sets the lint rules for the whole repository and, through them, its layering: the SDK packages
 * may be imported in src/platform alone, and the design system and the catch module may not import
 * src/app. The config is an ordered list, and where several entries match a file the later one
 * wins, rule by rule. The general entry therefore comes first and the exceptions for folders and
 * file types follow; moved above it, an exception would lose its effect.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import { defineConfig } from "eslint/config";
import globals from "globals";
import tseslint from "typescript-eslint";

// Device and cloud SDKs are reached only through the ports in src/platform.
const platformSdks = [
  "@capacitor/*",
  "@capacitor-firebase/*",
  "@aparajita/*",
  "capacitor-native-settings",
  "firebase",
  "firebase/*",
  "@sentry/*",
];
/**
 * Kept apart from appPatterns because a later entry's rule options replace the earlier ones
 * instead of merging with them. The entry for src/design_system and src/catch_module has to list
 * these again beside appPatterns, or SDK imports would pass there.
 */
const sdkPatterns = [
  { group: platformSdks, message: "Reach device and cloud facilities through src/platform." },
];
// The component library and the catch module are self-contained: they never reach into the app.
const appPatterns = [
  {
    group: ["@/app", "@/app/*", "**/app/*", "../app", "../../app"],
    message: "This folder must not import src/app.",
  },
];

/**
 * The first object holds only ignores, which makes it a global exclusion; the ignores beside files
 * further down narrows just its own entry. disableTypeChecked stands last so that it switches off
 * the type-aware rules for plain JavaScript after strictTypeChecked has put them on.
 */
export default defineConfig(
  {
    ignores: [
      "dist",
      "dist-e2e",
      "dist-shots",
      "dist-bench",
      "dist-sourcemaps",
      "dist-e2e-sourcemaps",
      "node_modules",
      "test-results",
      "coverage",
    ],
  },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", ".dependency-cruiser.cjs", "scripts/*.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/restrict-template-expressions": [
        "error",
        { allowNumber: true, allowBoolean: true },
      ],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/no-invalid-void-type": "off",
      "no-restricted-imports": ["error", { patterns: sdkPatterns }],
    },
  },
  {
    files: ["src/design_system/**", "src/catch_module/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [...sdkPatterns, ...appPatterns] }] },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // The app reads its local stores from the locator, where start-up registers them; only that
    // registration takes the stores' own instance (tests may, for their fixtures).
    files: ["src/app/**/*.ts", "src/app/**/*.tsx"],
    ignores: ["src/app/shell/service_locator.ts", "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "MemberExpression[object.name=/^(Cache|EncryptedStore)$/][property.name='instance']",
          message:
            "Read the Cache and the EncryptedStore from the locator: sl.get(Cache), sl.get(EncryptedStore).",
        },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "server/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  { files: ["**/*.js", "**/*.mjs", "**/*.cjs"], extends: [tseslint.configs.disableTypeChecked] },
);
