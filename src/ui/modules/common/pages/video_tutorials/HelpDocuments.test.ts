/*
 * Runs openHelpDocument against a Map as the cache, a fake fetch and a fake opener, so neither the
 * network nor Cache Storage takes part. The hook before each test rebuilds all of them and sets a
 * 200 answer with a whole PDF. A test changes status or body to make the server fail, then sets it
 * back to play the next tap. What was kept, requested and opened is read from the Map and the two
 * mocks.
 */
import { Asset } from "@core/models/base/assets/Asset";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type DocumentCache, type HelpDocumentDeps, helpDocumentKey, openHelpDocument } from "./HelpDocuments";

function asset(id: string, fileName: string, path = `https://files.example/${id}/${fileName}`): Asset {
  const a = new Asset().from(id);
  a.set("file_name", fileName);
  a.set("path", path);
  return a;
}

let kept: Map<string, Blob>;
let deps: HelpDocumentDeps & { fetch: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
let status: number;
/** What the server sends for an address: a whole PDF unless a test cuts it off. */
let body: (url: string) => string;
/**
 * The address is written into the file, so two documents differ in content. The first 30
 * characters end inside that address, which leaves a cut-off copy without its closing %%EOF.
 */
const wholePdf = (url: string) => `%PDF-1.4\n% ${url}\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n`;

beforeEach(() => {
  kept = new Map();
  status = 200;
  body = wholePdf;
  const cache: DocumentCache = {
    get: async (key) => kept.get(key) ?? null,
    put: async (key, data) => void kept.set(key, data),
  };
  // The fake fetch reads status and body at each call, so a test can change them between two taps.
  // Its headers are empty: with no declared length, a short file can only be told by its content.
  deps = {
    cache,
    fetch: vi.fn(
      async (url: string) =>
        ({
          ok: status >= 200 && status < 300,
          status,
          headers: new Headers(),
          blob: async () => new Blob([body(url)], { type: "application/pdf" }),
        }) as unknown as Response,
    ),
    open: vi.fn(async () => {}),
  };
});

describe("help documents", () => {
  test("are kept by id: a second tap opens the kept file without a request", async () => {
    await openHelpDocument(asset("2301", "guide.pdf"), deps);
    await openHelpDocument(asset("2301", "guide.pdf"), deps);
    expect(deps.fetch).toHaveBeenCalledTimes(1);
    expect(deps.open.mock.calls.map((c) => c[0])).toEqual(["2301_guide.pdf", "2301_guide.pdf"]);
    // The key comes from the id alone; the file name shows up only in the name given to open.
    expect([...kept.keys()]).toEqual([helpDocumentKey("2301")]);
  });

  test("two documents with the same file name each open their own content", async () => {
    await openHelpDocument(asset("2301", "manual.pdf"), deps);
    await openHelpDocument(asset("2302", "manual.pdf"), deps);
    expect(deps.fetch).toHaveBeenCalledTimes(2);
    expect(deps.open.mock.calls.map((c) => c[0])).toEqual(["2301_manual.pdf", "2302_manual.pdf"]);
  });

  test("a non-2xx answer is not kept, and the next tap asks again", async () => {
    // 404 makes ok false, so the call throws before the body is read or anything is put in the
    // cache.
    status = 404;
    await expect(openHelpDocument(asset("2303", "gone.pdf"), deps)).rejects.toThrow();
    expect(kept.size).toBe(0);
    expect(deps.open).not.toHaveBeenCalled();
    status = 200;
    await openHelpDocument(asset("2303", "gone.pdf"), deps);
    expect(deps.fetch).toHaveBeenCalledTimes(2);
  });

  // The first two rows have an https address and the last two a usable name, so each row has a
  // single reason to be refused. Both checks come before the cache and the request.
  test.each([
    ["a name that is only a folder step", asset("2304", "..")],
    ["an empty name", asset("2305", "")],
    ["an address that is not http(s)", asset("2306", "a.pdf", "javascript:alert(1)")],
    ["a data address", asset("2308", "a.pdf", "data:application/pdf;base64,JVBERi0=")],
  ])("%s is refused without a request", async (_name, a) => {
    await expect(openHelpDocument(a, deps)).rejects.toThrow();
    expect(deps.fetch).not.toHaveBeenCalled();
  });

  test.each([
    ["cut off in its middle", (url: string) => wholePdf(url).slice(0, 30)],
    ["with no PDF in it", () => "<html>not found</html>"],
  ])("a PDF %s is neither opened nor kept, and the next tap fetches it again", async (_, cut) => {
    body = cut;
    // The pattern matches the message that openHelpDocument builds itself, here "The document
    // 2309_guide.pdf came incomplete".
    await expect(openHelpDocument(asset("2309", "guide.pdf"), deps)).rejects.toThrow(/incomplete/);
    expect(deps.open).not.toHaveBeenCalled();
    expect(kept.size).toBe(0);
    body = wholePdf;
    await openHelpDocument(asset("2309", "guide.pdf"), deps);
    expect(deps.fetch).toHaveBeenCalledTimes(2);
    expect(deps.open).toHaveBeenCalledTimes(1);
  });

  test("a name with folders keeps only its base name", async () => {
    await openHelpDocument(asset("2307", "../../etc/passwd.pdf"), deps);
    expect(deps.open.mock.calls[0][0]).toBe("2307_passwd.pdf");
  });
});
