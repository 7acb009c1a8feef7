// One browser per journey file, and a fresh stand-in before every journey.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { launchBrowser } from "./browser";
import { standIn } from "./standIn";

/** Starts one browser for the file and resets the stand-in before every journey; answers the browser. */
export function startJourneyBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standIn("POST", "/__test/reset");
  });
  return () => {
    if (!browser) throw new Error("The browser has not started");
    return browser;
  };
}
