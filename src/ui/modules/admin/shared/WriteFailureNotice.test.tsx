/*
 * Checks the life of a write's failure notice as a user sees it, by reading the alerts that a
 * rendered `OverlayHost` shows. One test covers how long a notice lasts and how a tap removes it;
 * a table of tell and clear steps covers which subject replaces or removes which notice. The
 * notices live in the shared `overlayStore`, so it is emptied after each test.
 */
import { APIException } from "@core/data/services/APIException";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WriteFailureNotice } from "./WriteFailureNotice";

beforeEach(async () => {
  // Only the timeout functions are faked: a test can then skip a minute at once, while promises
  // such as the language load below still settle normally.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  await loadLanguage("en");
  // Added after the language has loaded and merged deeply into it, so the general failure
  // sentences stay available next to these two test texts.
  i18next.addResourceBundle(
    "en",
    "translation",
    { save_x_failed: "The thing could not be saved.", delete_x_failed: "The thing could not be deleted." },
    true,
    true,
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Emptied inside `act`, as a host that is still mounted redraws when the store changes; leftover
  // notices would show up in the next test.
  act(() => overlayStore.clear());
  vi.useRealTimers();
});

/**
 * Has no response body, so the notice falls back on a general sentence for server errors, whereas
 * `refusal` below carries a detail that is shown in its place.
 */
const serverFailure = APIException.status(500, "Response status: 500", null);
const refusal = APIException.status(422, "Response status: 422", {
  errors: [{ status: "422", detail: "The store is closed" }],
});
/**
 * Uses the query form, which gives an empty list instead of throwing when no alert is shown.
 */
const alerts = () => screen.queryAllByRole("alert").map((b) => b.textContent);

const SERVER = "The thing could not be saved. The server could not complete this. Try again in a moment.";

test("a write's failure stays past any time until read, also when nothing else happens; a tap puts it away", () => {
  render(<OverlayHost />);
  act(() => WriteFailureNotice.tell("thing:1", "save_x_failed", serverFailure));
  // A minute passes with nothing else going on; a notice that closed itself by a timeout within
  // that time would be gone by the next check.
  act(() => vi.advanceTimersByTime(60_000));
  expect(alerts()).toEqual([SERVER]);
  act(() => fireEvent.click(screen.getByRole("alert")));
  expect(alerts()).toEqual([]);
});

/**
 * The first element tells the two kinds apart: "tell" takes exactly subject, text key and error,
 * "clear" any number of subjects.
 */
type Step = ["tell", string, string, unknown] | ["clear", ...string[]];

// Each row gives a name, the steps and the texts left at the end. Subjects match as whole strings:
// "thing:1:deletion" and "thing:1" are two notices, so the last row has to clear both by name, and
// the one of "thing:2" remains.
describe("a notice tells one thing, whichever opening of its page told it", () => {
  // Each step may come from another opening of the page: the notice knows only what it tells of.
  test.each<[string, Step[], string[]]>([
    [
      "a later failure of the same record replaces it",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:1", "save_x_failed", refusal],
      ],
      ["The thing could not be saved. The store is closed"],
    ],
    [
      "the same failure told again stays one notice",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:1", "save_x_failed", serverFailure],
      ],
      [SERVER],
    ],
    [
      "a later save of it that goes through takes it away",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["clear", "thing:1"],
      ],
      [],
    ],
    [
      "another record's save that goes through leaves it",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["clear", "thing:2"],
      ],
      [SERVER],
    ],
    [
      "two records' failures are told each",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:2", "delete_x_failed", refusal],
      ],
      [SERVER, "The thing could not be deleted. The store is closed"],
    ],
    [
      "a deletion that goes through takes away what was told of the record",
      [
        ["tell", "thing:1", "save_x_failed", serverFailure],
        ["tell", "thing:1:deletion", "delete_x_failed", refusal],
        ["tell", "thing:2", "save_x_failed", refusal],
        ["clear", "thing:1:deletion", "thing:1"],
      ],
      ["The thing could not be saved. The store is closed"],
    ],
  ])("%s", (_, steps, shown) => {
    render(<OverlayHost />);
    // Every step gets its own `act`, so the host draws in between, as it would for separate
    // events.
    for (const step of steps) {
      act(() => {
        if (step[0] === "tell") WriteFailureNotice.tell(step[1], step[2], step[3]);
        else WriteFailureNotice.clear(...step.slice(1));
      });
    }
    // Compares the order as well as the texts: with two notices, the one told first comes first.
    expect(alerts()).toEqual(shown);
  });
});
