import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

// Imports run one way: app/ → features → shell/. The shell holds mechanisms and is
// handed the features' tables; native/ (the phone) never reaches a feature; and nothing
// shipped reaches the stand-ins, tests, benchmarks or generators.
const FEATURES = ["capture", "cloud", "shelves", "account"];
const NOT_SHIPPED = ["server", "test", "bench", "tools"].map((dir) => ({
  group: [`**/${dir}/**`, `../${dir}/**`, `../../${dir}/**`],
  message: "Shipped code never imports the stand-in server, tests, benchmarks or generators.",
}));
const features = (message) => ({
  group: FEATURES.flatMap((dir) => [`../${dir}/**`, `../../public/${dir}/**`, `**/public/${dir}/**`]),
  message,
});
/**
 * Same shape for the composition in public/app, again with the message left to the block that uses
 * it.
 */
const root = (message) => ({ group: ["../app/**", "../../public/app/**", "**/public/app/**"], message });

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "bench/.build/", ".shots/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-console": ["error", { allow: ["error"] }],
    },
  },
  {
    // No import circle, within a folder or across them: a part that must redraw its screen
    // asks the router, and what would call back up is handed over by the composition.
    // Type-only imports carry no code and are left out.
    files: ["public/**/*.ts", "native/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createTypeScriptImportResolver()],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    files: ["public/shell/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            features("The shell holds mechanisms; the app's composition hands it the features."),
            root("The shell is handed its tables; it never reads the composition."),
            { group: ["../../native/**", "**/native/**"], message: "The shell reaches the phone only through its handle of the bridge." },
            ...NOT_SHIPPED,
          ],
        },
      ],
    },
  },
  {
    files: FEATURES.map((dir) => `public/${dir}/**`),
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            root("Features never read the composition; it reads them."),
            { group: ["../../native/bridge*", "../../native/bridge/**"], message: "The bridge module is its own program; the app reaches it through KP_NATIVE." },
            ...NOT_SHIPPED,
          ],
        },
      ],
    },
  },
  {
    files: ["native/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            features("The phone side never reaches a feature; the composition connects them."),
            root("The phone side never reads the composition."),
            ...NOT_SHIPPED,
          ],
        },
      ],
    },
  },
  {
    // The bridge module runs before the app module and apart from it: it takes types from
    // the app, and values only from the shell's pure rules, which hold no state.
    files: ["native/bridge.ts", "native/bridge/**"],
    rules: {
      "no-restricted-imports": "off",
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+public/(?!shell/rules/)",
              allowTypeImports: true,
              message: "The bridge module takes only types from the app, and values only from public/shell/rules.",
            },
            { group: ["../device/**", "./device/**"], message: "The bridge module never runs the app's own code." },
            ...NOT_SHIPPED,
          ],
        },
      ],
    },
  },
  {
    files: ["public/app/**", "public/sw.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: NOT_SHIPPED }] },
  },
  {
    files: ["server/**", "tools/**", "bench/**", "test/**"],
    rules: { "no-console": "off" },
  },
);
