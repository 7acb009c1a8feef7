import type { Asset } from "@core/models/base/assets/Asset";
import { print } from "@util/LoggingUtils";
import {
  checkComplete,
  DocumentDownloadError,
  downloadableAddress,
  isCutOffPdf,
  localDocumentName,
  saveAndOpenDocument,
} from "../../widgets/learning_kit/DocumentFiles";

/** Where fetched help documents are kept between taps and reloads. */
export interface DocumentCache {
  get(key: string): Promise<Blob | null>;
  put(key: string, data: Blob): Promise<void>;
}

const CACHE_NAME = "help-documents";

/** The browser's Cache Storage; without it (an old browser, tests) nothing is kept. */
export const browserDocumentCache: DocumentCache = {
  async get(key) {
    if (typeof caches === "undefined") return null;
    const found = await (await caches.open(CACHE_NAME)).match(key);
    return found ? found.blob() : null;
  },
  async put(key, data) {
    if (typeof caches === "undefined") return;
    await (await caches.open(CACHE_NAME)).put(key, new Response(data, { headers: { "content-type": data.type } }));
  },
};

/** The cache key of a document: its id, never its server name. */
export const helpDocumentKey = (id: string) => `/__help-documents/${encodeURIComponent(id)}`;

export interface HelpDocumentDeps {
  cache: DocumentCache;
  fetch: (url: string) => Promise<Response>;
  open: (name: string, data: Blob) => Promise<void>;
}

export const defaultHelpDocumentDeps: HelpDocumentDeps = {
  cache: browserDocumentCache,
  fetch: (url) => fetch(url, { credentials: "omit" }),
  open: (name, data) => saveAndOpenDocument(name, data),
};

/**
 * Thrown for an address or a name that is refused, and for a failed or
 * cut-off download (its `cause` tells which: `DocumentDownloadError`,
 * `IncompleteDocumentError`).
 */
export class HelpDocumentError extends Error {}

/**
 * Opens a help document: from the cache when it was fetched before, else
 * fetched without the session from an address documents may come from
 * (`downloadableAddress`) and kept only after a complete 2xx answer. Stored
 * under its id and the base name of its file name.
 */
export async function openHelpDocument(asset: Asset, deps: HelpDocumentDeps = defaultHelpDocumentDeps): Promise<void> {
  const id = asset.id ?? "";
  const url = downloadableAddress(asset.path);
  const name = localDocumentName(id, asset.fileName);
  if (!name || !url) throw new HelpDocumentError("The document cannot be opened");
  const key = helpDocumentKey(id);
  let data = await deps.cache.get(key).catch(() => null);
  // A file kept cut off (by an earlier version) is fetched again.
  if (data && (await isCutOffPdf(data, name))) data = null;
  if (!data) {
    const answer = await deps.fetch(url);
    if (!answer.ok) {
      const cause = new DocumentDownloadError(answer.status);
      throw new HelpDocumentError(cause.message, { cause });
    }
    data = await answer.blob();
    // A file that came short is neither kept nor opened: a later tap fetches it again.
    try {
      await checkComplete(name, data, answer);
    } catch (cause) {
      throw new HelpDocumentError(`The document ${name} came incomplete`, { cause });
    }
    await deps.cache.put(key, data).catch((error) => print(`Help document not kept: ${String(error)}`));
  }
  await deps.open(name, data);
}
