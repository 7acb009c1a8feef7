/*
 * Checks that a link or a document that cannot be opened is reported with its cause as an alert.
 * The link cases click the rendered block, while the download cases call the function directly,
 * with only the overlay host mounted to show its notices. Fetch, the document store and the link
 * opener are replaced, so what reaches each of them can be counted. These replacements and the set
 * of downloaded names are shared by the module and are put back around each test.
 */
import sharedTexts from "@assets/i18n/shared/en.json";
import { Asset } from "@core/models/base/assets/Asset";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { setDocumentStore } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import challengeTexts from "@ui/modules/quintora/i18n/en.json";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { loadLanguage } from "@util/i18n";
import { LinkUtils } from "@util/LinkUtils";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { downloadDocument, forgetDownloadsForTests, LinkBlock } from "./DocumentRow";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadLanguage("en");
  // The last two arguments merge deeply and overwrite, so a challenge text wins over a shared one
  // with the same key.
  i18next.addResourceBundle("en", "translation", { ...sharedTexts, ...challengeTexts }, true, true);
  forgetDownloadsForTests();
});

afterEach(() => {
  // Wrapped in act because a host that is still mounted redraws when its overlays go.
  act(() => overlayStore.clear());
  LinkUtils.setOpener(null);
  setDocumentStore(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the challenge's link", () => {
  test.each([
    ["an address of no web page", "javascript:alert(1)", "It is not a web, e-mail or phone address."],
    ["no address", null, "It is not a web, e-mail or phone address."],
  ])("with %s is told with its cause as an error notice", async (_label, url, cause) => {
    // Would report success if it were called, so the alert can only come from the address being
    // turned down beforehand.
    const opened = vi.fn(() => true);
    LinkUtils.setOpener(opened);
    render(
      <>
        <LinkBlock title="More" url={url} />
        <OverlayHost />
      </>,
    );
    fireEvent.click(screen.getByTestId("link-button"));
    expect(await screen.findByRole("alert")).toHaveTextContent(`This link cannot be opened. ${cause}`);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe("a challenge document's download", () => {
  // The same id and name each time, so both attempts below share one local name.
  function document(): Asset {
    const file = new Asset().from("31");
    file.set("file_name", "rules.pdf");
    file.set("path", "https://files.example/rules.pdf");
    return file;
  }

  test.each<[string, () => Promise<Response>, string]>([
    [
      "gone from the server",
      async () => new Response("Not found", { status: 404 }),
      "The file is no longer on the server.",
    ],
    [
      "without a connection",
      async () => {
        // Fetch rejects when there is no connection, whereas a 404 arrives as an ordinary
        // response; the two reach the error text by different ways.
        throw new TypeError("Failed to fetch");
      },
      "The server could not be reached. Check your connection and try again.",
    ],
  ])("%s is told with its cause as an error notice, and nothing is kept as downloaded", async (_l, fetched, cause) => {
    const saved = vi.fn(async () => {});
    setDocumentStore({ saveAndOpen: saved });
    vi.stubGlobal("fetch", vi.fn(fetched));
    render(<OverlayHost />);
    await act(() => downloadDocument(document()));
    expect(screen.getByRole("alert")).toHaveTextContent(
      `The document could not be downloaded. Please try again later. ${cause}`,
    );
    // A second tap tries again rather than saying it is downloaded already.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("%PDF-1.4\n%%EOF\n", { headers: { "content-type": "application/pdf" } })),
    );
    await act(() => downloadDocument(document()));
    // One call over two attempts: the failed one saved nothing and did not mark the name as
    // downloaded, so the second went through.
    expect(saved).toHaveBeenCalledTimes(1);
  });
});
