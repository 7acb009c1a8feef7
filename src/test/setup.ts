import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach } from "vitest";

// A loaded CI machine can take more than the default second to settle a
// dialog or a re-render; a wait only lasts that long when something is wrong.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out and has no element scrolling; the toolkit's segment views scroll to their
// chosen segment as they load, which would otherwise throw outside the test that drew them.
if (typeof Element !== "undefined" && typeof Element.prototype.scrollTo !== "function") {
  Element.prototype.scrollTo = function scrollTo(this: Element, ...args: unknown[]) {
    const to =
      typeof args[0] === "object" && args[0] !== null
        ? (args[0] as ScrollToOptions)
        : { left: Number(args[0]), top: Number(args[1]) };
    if (typeof to.left === "number" && !Number.isNaN(to.left)) this.scrollLeft = to.left;
    if (typeof to.top === "number" && !Number.isNaN(to.top)) this.scrollTop = to.top;
  };
}

afterEach(() => {
  cleanup();
});

// When the console was last written to: a page loaded late in a file's last
// test goes on logging its routes for a moment after the test has ended.
let lastLogAt = 0;
for (const method of ["log", "info", "warn", "error", "debug"] as const) {
  // biome-ignore lint/suspicious/noConsole: every write is timed, none is added
  const write = console[method].bind(console);
  console[method] = (...parts: unknown[]) => {
    lastLogAt = Date.now();
    write(...parts);
  };
}

const QUIET_MS = 100;
const LONGEST_WAIT_MS = 2000;

// Work that React or Ionic scheduled in a file's last test runs while the
// document still exists, and its logging is over, before the environment is
// torn down: a line written while the worker closes fails the whole run.
afterAll(async () => {
  cleanup();
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 30));
  while (Date.now() - lastLogAt < QUIET_MS && Date.now() - started < LONGEST_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
});
