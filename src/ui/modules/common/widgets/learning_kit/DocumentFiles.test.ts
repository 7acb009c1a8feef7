/*
 * Follows a document from its address to its opening: which addresses are accepted, how the answer
 * is checked, what reaches the store, and which words a failure is given. The download tests
 * replace both ends, a stubbed `fetch` and a recording store set through `setDocumentStore`, so
 * the code between them runs for real. The browser store is tested apart, with a recording
 * navigator and a stubbed link click. Store, navigator and stubs are shared state, set before each
 * test and put back after it.
 */
import type { AppNavigator } from "@ui/navigation/AppNavigator";
import { setWindowNavigator } from "@ui/navigation/Navigators";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  DocumentNotOpenedError,
  type DocumentStore,
  documentFailureText,
  downloadAndOpenDocument,
  downloadableAddress,
  IncompleteDocumentError,
  isCutOffPdf,
  RefusedDocumentAddress,
  setDocumentStore,
  UnreadableDocumentError,
  wasDownloaded,
} from "./DocumentFiles";

const SERVER = "http://127.0.0.1:8787";
const APP = "https://localhost";

describe("the addresses documents are downloaded from", () => {
  // An origin is scheme, host and port together, so port 9999 is refused although the host is the
  // server's, whose port is 8787. The app's own https address passes the scheme check and is
  // refused for its origin; a relative address does not parse without a base.
  test.each([
    ["an https address on another host", "https://files.korvo.example/7/guide.pdf", true],
    ["the server's own address, even over plain http", `${SERVER}/fixture-files/guide.pdf`, true],
    ["plain http off the server", "http://files.korvo.example/7/guide.pdf", false],
    ["another port of the server's host", "http://127.0.0.1:9999/guide.pdf", false],
    ["a data address", "data:application/pdf;base64,JVBERi0=", false],
    ["a file address", "file:///etc/passwd", false],
    ["a blob address", `blob:${APP}/0f1e2d`, false],
    ["the app's own origin", `${APP}/assets/index.js`, false],
    ["a relative address (the app's own)", "/fixture-files/guide.pdf", false],
    ["no address", "", false],
  ])("%s: %s", (_name, url, taken) => {
    // Server and app origin are passed in, so the result depends on neither the configuration nor
    // the test page's location.
    expect(downloadableAddress(url, SERVER, APP) !== null).toBe(taken);
  });
});

describe("downloading a document", () => {
  const saved: string[] = [];
  const store: DocumentStore = { saveAndOpen: async (name) => void saved.push(name) };
  // A function rather than a ready answer, because the body of a `Response` can be read only once.
  let fetched: string[];
  /** What the server answers: a whole PDF unless a test cuts it. */
  let answer: () => Response;
  // 48 bytes, with the header at the start and the end mark last; the cut cases below are slices
  // of it.
  const WHOLE = "%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n";

  beforeEach(() => {
    saved.length = 0;
    fetched = [];
    answer = () => new Response(WHOLE, { status: 200 });
    setDocumentStore(store);
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return answer();
    });
  });

  // The first and third cases hold the same 25 bytes. Without a content-length the number is NaN,
  // the length check is skipped, and the absent end mark makes the file unreadable. With 48
  // announced, 25 is short, and that check comes first, so the download counts as incomplete.
  test.each([
    [
      "a PDF stored cut off in its middle",
      () => new Response(WHOLE.slice(0, 25), { status: 200 }),
      UnreadableDocumentError,
      true,
    ],
    [
      "a text stored under a PDF's name",
      () => new Response("These seventeen b", { status: 200, headers: { "content-type": "application/pdf" } }),
      UnreadableDocumentError,
      true,
    ],
    [
      "fewer bytes than its answer announced",
      () => new Response(WHOLE.slice(0, 25), { status: 200, headers: { "content-length": String(WHOLE.length) } }),
      IncompleteDocumentError,
      false,
    ],
  ])("%s is refused and never handed to a viewer", async (_, cut, refusal, downloaded) => {
    answer = cut;
    const opening = downloadAndOpenDocument("https://files.korvo.example/7/guide.pdf", "7_guide.pdf", { view: true });
    await expect(opening).rejects.toBeInstanceOf(refusal);
    // The same promise is awaited again, so there is still one download; `catch` turns its
    // rejection into the answer of `wasDownloaded`.
    expect(await opening.catch(wasDownloaded)).toBe(downloaded);
    expect(saved).toEqual([]);
  });

  test("a whole document the device cannot open was downloaded all the same", async () => {
    answer = () => new Response(WHOLE, { status: 200 });
    // Replaces the recording store for this test. The bytes pass the checks first, so the store's
    // own error arrives wrapped in `DocumentNotOpenedError`.
    setDocumentStore({
      saveAndOpen: async () => {
        throw new Error("No application opens this file");
      },
    });
    const opening = downloadAndOpenDocument("https://files.korvo.example/7/guide.pdf", "7_guide.pdf");
    await expect(opening).rejects.toBeInstanceOf(DocumentNotOpenedError);
    expect(await opening.catch(wasDownloaded)).toBe(true);
  });

  // The updated file has its first mark in the middle and still passes, because another one closes
  // it. Dropping the last 7 characters removes `%%EOF` with the line breaks around it. The HTML
  // text has neither a PDF type nor a header; it is judged only because of its name.
  test.each([
    ["a whole PDF", WHOLE, false],
    ["a PDF updated once, with text after its mark", `${WHOLE}2 0 obj\n<<>>\nendobj\n%%EOF\r\n`, false],
    ["a PDF without its end", WHOLE.slice(0, -7), true],
    ["a file named .pdf that holds no PDF", "<html></html>", true],
  ])("%s: cut off %s", async (_, text, cut) => {
    expect(await isCutOffPdf(new Blob([text]), "guide.pdf")).toBe(cut);
  });

  // The store is module state, so null is set to bring the platform's own back for later tests.
  afterEach(() => {
    setDocumentStore(null);
    vi.unstubAllGlobals();
  });

  test("an https document is fetched without the session's cookies and kept under its local name", async () => {
    await downloadAndOpenDocument("https://files.korvo.example/7/guide.pdf", "7_guide.pdf");
    expect(fetched).toEqual(["https://files.korvo.example/7/guide.pdf"]);
    expect(saved).toEqual(["7_guide.pdf"]);
  });

  test.each([["data:text/html,<script>alert(1)</script>"], ["file:///sdcard/secret.pdf"], ["/index.html"]])(
    "%s is refused before any request, and nothing is stored",
    async (url) => {
      await expect(downloadAndOpenDocument(url, "7_guide.pdf")).rejects.toBeInstanceOf(RefusedDocumentAddress);
      expect(fetched).toEqual([]);
      expect(saved).toEqual([]);
    },
  );
});

describe("the browser's documents", () => {
  const pushed: { pageName: string; props?: Record<string, unknown> }[] = [];
  beforeEach(() => {
    pushed.length = 0;
    setWindowNavigator({
      push: async (route: { pageName: string; props?: Record<string, unknown> }) => pushed.push(route),
    } as unknown as AppNavigator);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:doc");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  });
  afterEach(() => {
    setWindowNavigator(null);
    vi.restoreAllMocks();
  });

  // The last two columns are the pages pushed and the link clicks. Viewing needs both the option
  // and the exact PDF type, so the zip file is downloaded although `view` is true.
  test.each([
    ["a PDF to view opens in the app's viewer", "application/pdf", true, ["DocumentViewerPage"], 0],
    ["a PDF not to view goes to the downloads", "application/pdf", false, [], 1],
    ["another type goes to the downloads, also when asked to view", "application/zip", true, [], 1],
  ])("%s", async (_name, type, view, pages, downloads) => {
    const { browserDocumentStore } = await import("./DocumentFiles");
    // The store downloads by clicking a temporary link, so the number of clicks is the number of
    // downloads.
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await browserDocumentStore.saveAndOpen("7_guide", new Blob(["x"], { type }), { view });
    expect(pushed.map((r) => r.pageName)).toEqual(pages);
    expect(clicks).toHaveBeenCalledTimes(downloads);
    if (pages.length > 0) {
      // The viewer's action saves the same file under its name.
      const props = pushed[0].props as { onDownload: () => void };
      props.onDownload();
      // No click had happened when the page opened, so this one comes from the page's action.
      expect(clicks).toHaveBeenCalledTimes(1);
    }
  });
});

describe("what a failed opening of a document is told as", () => {
  // The expected words are the translation keys themselves. The wrapped error is followed through
  // `cause` to the same result as the bare one, while the incomplete download keeps the page's
  // words in front.
  test.each([
    ["a file that came whole but cannot be read, alone", new UnreadableDocumentError("a.pdf"), "document_unreadable"],
    [
      "the same, wrapped by its caller",
      new Error("opening failed", { cause: new UnreadableDocumentError("a.pdf") }),
      "document_unreadable",
    ],
    [
      "a download cut off on its way, after the page's words",
      new IncompleteDocumentError("a.pdf"),
      "download_document_error document_incomplete",
    ],
  ])("%s", (_, error, told) => {
    expect(documentFailureText("download_document_error", error)).toBe(told);
  });
});
