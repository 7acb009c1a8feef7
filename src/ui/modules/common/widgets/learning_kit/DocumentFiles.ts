import { Capacitor } from "@capacitor/core";
import { FlavorConfig } from "@core/config/FlavorConfig";
import { originOf } from "@core/data/services/http/RequestUrls";
import { FAILURE_TEXT_KEYS, writeFailureText } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { FileType, isCutOff } from "@util/files/FileKinds";
import { readBytes } from "@util/files/FilePicker";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { createElement } from "react";
import { InterfaceText } from "../InterfaceText";
import { deviceDocumentStore } from "./DeviceDocumentStore";

/**
 * The local name of a downloaded document. Only the base name of the name
 * the server sends is used, so nothing lands outside the documents folder;
 * "." and ".." (and names without any letter of their own) are refused; the
 * record's id goes in front, so that two documents with the same name do
 * not overwrite each other.
 */
export function localDocumentName(
  recordId: string | null | undefined,
  fileName: string | null | undefined,
): string | null {
  const id = (recordId ?? "").replace(/[^A-Za-z0-9_-]/g, "");
  const base = (fileName ?? "").split(/[/\\]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed here
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  if (!id || clean === "" || clean === "." || clean === "..") return null;
  return `${id}_${clean}`;
}

/**
 * Where downloaded and generated documents go and how they are opened; a
 * native adapter can replace the browser's. Documents are people's own
 * (certificates, career stories, reports), so a store keeps them where only
 * the app reaches them.
 */
export interface DocumentStore {
  /**
   * Saves the bytes under the name (replacing a file of that name) and opens
   * it; with `view`, a store that can shows a document the browser draws (a
   * PDF) in a page of the app instead of handing it over.
   */
  saveAndOpen(name: string, data: Blob, options?: OpenOptions): Promise<void>;
  /** Whether a document of that name is stored already. */
  exists?(name: string): Promise<boolean>;
  /** Opens a stored document of that name. */
  open?(name: string): Promise<void>;
}

export interface OpenOptions {
  view?: boolean;
}

/** The files handed to the browser since the app started, by name: the web's documents folder. */
const browserFiles = new Map<string, Blob>();

function handToBrowser(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Types the browser shows itself, in a view of their own. */
const SHOWN_BY_BROWSER = /^(application\/pdf|image\/|text\/plain)/;

/** Opens the file in a new view of the browser, which shows a PDF or a picture itself. */
export function showInBrowser(data: Blob): void {
  const url = URL.createObjectURL(data);
  window.open(url, "_blank", "noopener");
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The notice after the browser took a file: where it went and, for a type
 * the browser can show, a tap that opens it in a new view.
 */
function noticeDownloaded(name: string, data: Blob): void {
  const tr = I18nUtils.translateByBrands;
  const viewable = SHOWN_BY_BROWSER.test(data.type);
  ToastUtils.showCustomNotification({
    autoDismiss: true,
    duration: 8000,
    contentPadding: 12,
    // Read while drawn, so the notice follows a change of language.
    title: createElement(InterfaceText, { read: () => tr("document_downloaded") }),
    subtitle: viewable ? createElement(InterfaceText, { read: () => `${name} · ${tr("tap_to_open_document")}` }) : name,
    onTap: viewable ? () => showInBrowser(data) : undefined,
  });
}

/** Hands the file to the browser's downloads and says so. */
function download(name: string, data: Blob): void {
  handToBrowser(name, data);
  noticeDownloaded(name, data);
}

/** Opens a PDF in the app's own viewer page, on top of the current page; its action downloads it. */
async function showInApp(name: string, data: Blob): Promise<void> {
  const [{ DocumentViewerPage }, { getNavigator }, { NavigatorUtils }] = await Promise.all([
    import("./DocumentViewerPage"),
    import("@ui/navigation/Navigators"),
    import("@ui/navigation/NavigatorUtils"),
  ]);
  void getNavigator("window").push(
    NavigatorUtils.route(DocumentViewerPage, "DocumentViewerPage", undefined, {
      name,
      data,
      onDownload: () => download(name, data),
    }),
  );
}

/**
 * The browser's way: a PDF to view opens in the app's viewer page; any other
 * file goes to the browser's downloads, and a notice tells so and offers to
 * show it.
 */
export const browserDocumentStore: DocumentStore = {
  async saveAndOpen(name, data, options) {
    browserFiles.set(name, data);
    if (options?.view && data.type === "application/pdf") await showInApp(name, data);
    else download(name, data);
  },
  async exists(name) {
    return browserFiles.has(name);
  },
  async open(name) {
    const data = browserFiles.get(name);
    if (!data) throw new Error(`No stored document ${name}`);
    download(name, data);
  },
};

/** The platform's own store: the app's own storage on devices, the browser's downloads on the web. */
const platformStore = (): DocumentStore => (Capacitor.isNativePlatform() ? deviceDocumentStore : browserDocumentStore);

let store: DocumentStore | null = null;

/** Replaces the store (a fake in tests); null goes back to the platform's own. */
export function setDocumentStore(next: DocumentStore | null): void {
  store = next;
}

/** Stores bytes the app already holds (a generated or decoded file) under the name and opens it. */
export function saveAndOpenDocument(name: string, data: Blob): Promise<void> {
  return (store ?? platformStore()).saveAndOpen(name, data);
}

/** Thrown, before anything is fetched, for an address the app does not download documents from. */
export class RefusedDocumentAddress extends Error {
  constructor() {
    super("The document's address is not one the app downloads from");
  }
}

/**
 * The address a document may be downloaded from, or null: an https address,
 * or any address on the configured server's origin. Data, file and blob
 * addresses, plain http elsewhere, and addresses of the app itself (its own
 * origin, or a relative address, which would resolve to it) are refused:
 * none of them is a document the server handed out.
 */
export function downloadableAddress(
  url: string | null | undefined,
  serverUrl: string = FlavorConfig.getInstance().baseUrl,
  appOrigin: string | null = typeof location === "undefined" ? null : location.origin,
): string | null {
  let address: URL;
  try {
    address = new URL(url ?? "");
  } catch {
    return null;
  }
  if (address.origin !== "null" && address.origin === originOf(serverUrl)) return address.toString();
  if (address.protocol !== "https:" || address.origin === appOrigin) return null;
  return address.toString();
}

/** A download whose bytes stop short of what its answer announced: cut off on its way. */
export class IncompleteDocumentError extends Error {
  constructor(name: string) {
    super(`The document ${name} is incomplete`);
  }
}

/**
 * A document downloaded whole whose bytes cannot be read as what it says it
 * is: a PDF stored cut off, or a file under a PDF's name or type that is no
 * PDF. It was downloaded (a page that counts openings counts it); it is not
 * handed on, as nothing could show it.
 */
export class UnreadableDocumentError extends Error {
  constructor(name: string) {
    super(`The document ${name} cannot be read`);
  }
}

/**
 * A document downloaded whole and readable that the device could not store
 * or open (no application for its type, say); `cause` tells why.
 */
export class DocumentNotOpenedError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The document ${name} was downloaded but not opened`, { cause });
  }
}

/** Whether the failure of an opening came after the whole document was downloaded. */
export function wasDownloaded(error: unknown): boolean {
  return error instanceof UnreadableDocumentError || error instanceof DocumentNotOpenedError;
}

/** A download that the file's server answered with a failure, and its status. */
export class DocumentDownloadError extends Error {
  constructor(readonly status: number) {
    super(`Download failed: ${status}`);
  }
}

/** The error a caller wrapped around the one that happened (`cause`), unwrapped. */
function innermostOf(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 5 && current instanceof Error && current.cause !== undefined; depth++) {
    current = current.cause;
  }
  return current;
}

/** Statuses that say the file is not (or no longer) where its record points. */
const GONE_STATUSES = new Set([404, 410]);

/**
 * What a failed download or opening of a document is told as: the page's own
 * words (`contextKey`), then why: a file that came cut off, a file the server
 * no longer has, its server's refusal or failure, or the lost connection (as
 * every failed request is told). A fault of the app, or an address or name
 * the app refuses, adds nothing to the page's words. A document that came
 * whole but cannot be read is told as that alone: it was downloaded.
 */
export function documentFailureText(contextKey: string, error: unknown): string {
  const tr = I18nUtils.translateByBrands;
  const inner = innermostOf(error);
  if (inner instanceof UnreadableDocumentError) return tr("document_unreadable");
  if (inner instanceof IncompleteDocumentError) return `${tr(contextKey)} ${tr("document_incomplete")}`;
  if (inner instanceof DocumentDownloadError) {
    const cause = GONE_STATUSES.has(inner.status)
      ? "document_not_found"
      : FAILURE_TEXT_KEYS[inner.status >= 500 ? "server" : "refused"];
    return `${tr(contextKey)} ${tr(cause)}`;
  }
  return writeFailureText(contextKey, error);
}

/** How far from its start a PDF's header may lie. */
const PDF_HEADER_WINDOW = 1024;

/**
 * Whether the bytes are a PDF (by its type, its name or its header) that cannot be read:
 * no header near its start, or no end-of-file mark at its end, as a PDF cut off in the
 * middle has none (each complete one ends with "%%EOF", an updated one too). Files of
 * other kinds are not judged.
 */
export async function isCutOffPdf(data: Blob, name = ""): Promise<boolean> {
  const head = new Uint8Array(await readBytes(data.slice(0, PDF_HEADER_WINDOW)));
  const header = String.fromCharCode(...head).includes("%PDF-");
  const pdf = data.type === "application/pdf" || /\.pdf$/i.test(name) || header;
  if (!pdf) return false;
  return !header || (await isCutOff(data, FileType.PDF));
}

/**
 * Fails for a file that came short of the bytes its answer announced
 * (`IncompleteDocumentError`: a later try may bring it whole), and for one
 * that came whole but cannot be read (`UnreadableDocumentError`: a PDF that
 * `isCutOffPdf`), so that no page shows a broken file or keeps it.
 */
export async function checkComplete(name: string, data: Blob, answer?: Response): Promise<void> {
  const announced = Number(answer?.headers.get("content-length") ?? Number.NaN);
  const encoded = (answer?.headers.get("content-encoding") ?? "identity") !== "identity";
  if (!encoded && Number.isInteger(announced) && data.size < announced) throw new IncompleteDocumentError(name);
  if (await isCutOffPdf(data, name)) throw new UnreadableDocumentError(name);
}

/**
 * Downloads a document's file, without the app's session (a plain request to
 * the file's address), stores it under its local name and opens it. Fails
 * for a refused name, a refused address (`RefusedDocumentAddress`, before any
 * request), a failed or short download, a file that came whole but cannot
 * be read (`UnreadableDocumentError`) and one the device did not store or
 * open (`DocumentNotOpenedError`); the callers tell the user.
 */
export async function downloadAndOpenDocument(
  url: string,
  localName: string | null,
  options?: OpenOptions,
): Promise<void> {
  if (!localName) throw new Error("The document has no usable file name");
  const address = downloadableAddress(url);
  if (!address) throw new RefusedDocumentAddress();
  const answer = await fetch(address, { credentials: "omit" });
  if (!answer.ok) throw new DocumentDownloadError(answer.status);
  const data = await answer.blob();
  await checkComplete(localName, data, answer);
  try {
    await (store ?? platformStore()).saveAndOpen(localName, data, options);
  } catch (error) {
    throw new DocumentNotOpenedError(localName, error);
  }
  print(`Document saved as ${localName}`);
}

/**
 * Opens a document downloaded before under its local name, or downloads it
 * once (without the app's session) and opens it. A store that cannot tell
 * what it holds downloads every time.
 */
export async function openDocumentOnce(url: string, localName: string | null): Promise<"stored" | "downloaded"> {
  if (!localName) throw new Error("The document has no usable file name");
  const target = store ?? platformStore();
  if (target.exists && target.open && (await target.exists(localName))) {
    await target.open(localName);
    return "stored";
  }
  await downloadAndOpenDocument(url, localName);
  return "downloaded";
}
