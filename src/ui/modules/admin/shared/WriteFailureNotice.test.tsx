import { APIException } from "@core/data/services/APIException";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { WriteFailureNotice } from "./WriteFailureNotice";

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  await loadLanguage("en");
  i18next.addResourceBundle("en", "translation", { save_x_failed: "The thing could not be saved." }, true, true);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  act(() => overlayStore.clear());
  vi.useRealTimers();
});

test("a page's write failure stays until read; a later one replaces it, a write that went through takes it away", () => {
  render(<OverlayHost />);
  const notice = new WriteFailureNotice();
  const failure = APIException.status(500, "Response status: 500", null);
  act(() => notice.tell("save_x_failed", failure));
  act(() => vi.advanceTimersByTime(60_000));
  expect(screen.getAllByRole("alert").map((b) => b.textContent)).toEqual([
    "The thing could not be saved. The server could not complete this. Try again in a moment.",
  ]);
  act(() => notice.tell("save_x_failed", APIException.status(422, "Response status: 422", null)));
  expect(screen.getAllByRole("alert")).toHaveLength(1);
  act(() => notice.clear());
  expect(screen.queryAllByRole("alert")).toEqual([]);
  // Read and put away by a tap.
  act(() => notice.tell("save_x_failed", failure));
  act(() => fireEvent.click(screen.getByRole("alert")));
  expect(screen.queryAllByRole("alert")).toEqual([]);
  act(() => notice.clear());
});
