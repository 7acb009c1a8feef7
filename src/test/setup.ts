import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

// A loaded CI machine can take more than the default second to settle a
// dialog or a re-render; a wait only lasts that long when something is wrong.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Work that React or Ionic scheduled in a file's last test runs while the
// document still exists, not after the environment has been torn down.
afterAll(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 30));
});
