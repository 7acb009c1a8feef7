import { act, render } from "@testing-library/react";
import { loadLanguage } from "@util/i18n";
import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { OverlayHost } from "../OverlayHost";
import { overlayStore } from "../OverlayStore";

/**
 * The app's overlay host for the tests of a file: the English texts, a host
 * drawn before each test (the app's log kept quiet) and whatever it still
 * shows cleared after it.
 */
export function withOverlayHost(): void {
  beforeAll(async () => {
    await loadLanguage("en");
  });
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlayStore.clear());
  });
}
