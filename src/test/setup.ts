import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

afterEach(() => {
  cleanup();
});

// Work that React or Ionic scheduled in a file's last test runs while the
// document still exists, not after the environment has been torn down.
afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 30));
});
