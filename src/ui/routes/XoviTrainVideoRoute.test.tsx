import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import { render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { XoviTrainVideoRoute } from "./XoviTrainVideoRoute";

afterEach(() => vi.restoreAllMocks());

describe("the intranet's training video route", () => {
  test("while its page's code loads, it shows the loader in its middle, with the bar and floating button already hidden", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const shown = vi.spyOn(UiVisibilityHandler, "fireVisibilityEvents");
    const { container, unmount } = render(<XoviTrainVideoRoute />);
    // The first drawing, before the page's code has come.
    expect(container.querySelector(".route-loading > ion-spinner")).not.toBeNull();
    expect(shown.mock.calls).toEqual([[false]]);
    // The page takes over, still over them; once it goes, they come back.
    await waitFor(() => expect(container.querySelector(".xovi-train-video-page")).not.toBeNull());
    expect(shown.mock.calls.at(-1)).toEqual([false]);
    unmount();
    expect(shown.mock.calls.at(-1)).toEqual([true]);
  });
});
