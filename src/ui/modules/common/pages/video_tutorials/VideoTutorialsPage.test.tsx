/*
 * Renders the help page with a real view model over a fake HelpApi and checks which text the user
 * reads when something fails. Documents go through the real openHelpDocument with its default
 * dependencies, so the tests replace the global fetch before they tap a row. A failed document is
 * looked for as a notice in OverlayHost, while failed help shows inside the page itself. The
 * overlay store outlives a single test and is cleared after each one.
 */
import sharedTexts from "@assets/i18n/shared/en.json";
import { APIException } from "@core/data/services/APIException";
import { Asset } from "@core/models/base/assets/Asset";
import { HelpCategory } from "@core/models/common/HelpCategory";
import { HelpDocument } from "@core/models/common/HelpDocument";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import VideoTutorialsPage from "./VideoTutorialsPage";
import { type HelpApi, VideoTutorialsVM } from "./VideoTutorialsVM";

/**
 * It is 48 bytes long. Its first 30 end after the "t" of "trailer", so the cut copy has no %%EOF.
 */
const WHOLE_PDF = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n";

/**
 * One category with one document and no videos. The row is found as "Opening manual" because the
 * alternative name goes before the file name "manual.pdf".
 */
function helpCategory(): HelpCategory {
  const file = new Asset().from("2250");
  file.set("file_name", "manual.pdf");
  file.set("path", "https://files.example/help/manual.pdf");
  const doc = new HelpDocument().from("1");
  doc.set("alternative_name", "Opening manual");
  doc.set("document", file);
  const category = new HelpCategory().from("7");
  category.set("title", "Store");
  category.set("help_documents", [doc]);
  category.set("help_videos", []);
  return category;
}

const api: HelpApi = { fetchHelpCategories: async () => [helpCategory()] };

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The language has to be loaded before the bundle is added: the two true flags merge the texts
  // deeply into it and overwrite equal keys.
  await loadLanguage("en");
  // The page's own text comes with the profile's pages, which open it.
  i18next.addResourceBundle(
    "en",
    "translation",
    { ...sharedTexts, error_open_document: "The document could not be opened." },
    true,
    true,
  );
});

afterEach(() => {
  // A notice left in the store could be found as the next test's alert. act covers the render that
  // clearing may cause.
  act(() => overlayStore.clear());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Sets no content-length, so a short body made with it does not contradict a declared length.
 */
const answer = (status: number, body: string) =>
  new Response(body, { status, headers: { "content-type": "application/pdf" } });

describe("a help document that cannot be opened", () => {
  // Each row gives a label, what fetch does and the sentence expected after "The document could
  // not be opened." The cut-off row declares 48 bytes and sends 30, which marks it as lost on the
  // way.
  test.each<[string, () => Promise<Response>, string]>([
    ["gone from the server", async () => answer(404, "Not found"), "The file is no longer on the server."],
    ["refused by the server", async () => answer(403, "Forbidden"), "The server did not allow this."],
    [
      "failing on the server",
      async () => answer(500, "<html>oops</html>"),
      "The server could not complete this. Try again in a moment.",
    ],
    [
      "cut off on its way",
      async () =>
        new Response(WHOLE_PDF.slice(0, 30), {
          status: 200,
          headers: { "content-type": "application/pdf", "content-length": String(WHOLE_PDF.length) },
        }),
      "The file came incomplete. Try again.",
    ],
    [
      "without a connection",
      async () => {
        // openHelpDocument does not wrap a rejected fetch, so the page gets this TypeError as it
        // is.
        throw new TypeError("Failed to fetch");
      },
      "The server could not be reached. Check your connection and try again.",
    ],
  ])("%s is told with its cause as an error notice", async (_label, fetched, cause) => {
    vi.stubGlobal("fetch", vi.fn(fetched));
    render(
      <>
        <VideoTutorialsPage model={() => new VideoTutorialsVM(api)} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Opening manual" }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(`The document could not be opened. ${cause}`);
    // The row can be tapped again: its loader is gone.
    expect(screen.queryByTestId("help-document-loading")).toBeNull();
  });

  // The same 30 bytes as in the cut-off row above, but without a declared length. Only the content
  // shows the damage, so the text speaks of the file and not of the transfer.
  test("stored cut off, it is told as a file that came but cannot be read", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer(200, WHOLE_PDF.slice(0, 30))),
    );
    render(
      <>
        <VideoTutorialsPage model={() => new VideoTutorialsVM(api)} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Opening manual" }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(
      "The document was downloaded, but its file cannot be read: it is damaged or not what its name says.",
    );
    // Rules out both "could not be opened" and "could not be reached", since the download itself
    // worked.
    expect(alert).not.toHaveTextContent("could not be");
  });
});

describe("the help that cannot be read", () => {
  test.each<[string, unknown, string]>([
    ["without a connection", new TypeError("Failed to fetch"), "The server could not be reached."],
    [
      "with the server failing",
      APIException.status(500, "Response status: 500"),
      "The server could not complete this.",
    ],
  ])("%s says why, and its retry reads it again", async (_label, failure, cause) => {
    // The first read fails and the second succeeds, so the document's row can appear only if the
    // retry calls the API again.
    const read = vi
      .fn<HelpApi["fetchHelpCategories"]>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce([helpCategory()]);
    // No OverlayHost is needed: the page draws this error in place of its list.
    render(<VideoTutorialsPage model={() => new VideoTutorialsVM({ fetchHelpCategories: read })} />);
    const state = await screen.findByRole("alert");
    expect(state).toHaveTextContent("Could not load");
    expect(state).toHaveTextContent(cause);
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findByRole("button", { name: "Opening manual" })).toBeInTheDocument();
  });
});
