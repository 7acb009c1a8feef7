import { defineConfig } from "vitest/config";

export default defineConfig({
  // The path aliases of tsconfig.json, as in the app's own build.
  resolve: { tsconfigPaths: true },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["./e2e/globalSetup.ts"],
    // Budgets for states, not waits: a passing step ends as soon as its state shows, and a busy
    // machine may take several times as long as a quiet one to get there.
    testTimeout: 120000,
    hookTimeout: 120000,
    expect: { poll: { timeout: 10000, interval: 100 } },
    fileParallelism: false,
  },
});
