import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/** Files under `files` (tests aside) may not import a path that matches `forbidden`. */
function layer(files, forbidden, message) {
  return {
    files: [files],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [{ regex: forbidden, message }] }] },
  };
}

export default tseslint.config(
  { ignores: ["dist/**", "dist-*/**", "node_modules/**", "test-results/**", "test-results-*/**", "playwright-report/**", "backend/fixtures/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["backend/**/*.ts", "e2e/**/*.ts", "scripts/**/*.{js,mjs,ts}", "bench/**/*.ts", "*.config.{ts,js}"],
    languageOptions: { globals: { ...globals.node } },
  },
  // The layers: a view reaches the back end only through its controller, the data layer knows
  // nothing of the interface, and the utilities know nothing of views. Tests assemble layers.
  layer("src/ui/view/**/*.{ts,tsx}", "(^|/)(data|services)/", "A view reads data and services through its controller."),
  layer("src/data/**/*.{ts,tsx}", "(^|/)ui/", "The data layer does not import the interface."),
  layer("src/util/**/*.{ts,tsx}", "(^|/)ui/view/", "Utilities do not import views; a helper that shows a widget lives beside it."),
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports", disallowTypeAnnotations: false }],
    },
  },
);
