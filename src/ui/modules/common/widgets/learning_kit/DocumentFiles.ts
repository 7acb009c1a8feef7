import { Capacitor } from "@capacitor/core";
import { FlavorConfig } from "../../../../../core/config/FlavorConfig";
import { originOf } from "../../../../../core/data/services/http/RequestUrls";
import { print } from "../../../../../util/LoggingUtils";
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
  /** Saves the bytes under the name (replacing a file of that name) and opens it. */
  saveAndOpen(name: string, data: Blob): Promise<void>;
  /** Whether a document of that name is stored already. */
  exists?(name: string): Promise<boolean>;
  /** Opens a stored document of that name. */
  open?(name: string): Promise<void>;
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

/** The browser's way: the file is handed to the browser, which shows or saves it under its name. */
export const browserDocumentStore: DocumentStore = {
  async saveAndOpen(name, data) {
    browserFiles.set(name, data);
    handToBrowser(name, data);
  },
  async exists(name) {
    return browserFiles.has(name);
  },
  async open(name) {
    const data = browserFiles.get(name);
    if (!data) throw new Error(`No stored document ${name}`);
    handToBrowser(name, data);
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

/**
 * Downloads a document's file, without the app's session (a plain request to
 * the file's address), stores it under its local name and opens it. Fails
 * for a refused name, a refused address (`RefusedDocumentAddress`, before any
 * request) or a failed download; the callers tell the user.
 */
export async function downloadAndOpenDocument(url: string, localName: string | null): Promise<void> {
  if (!localName) throw new Error("The document has no usable file name");
  const address = downloadableAddress(url);
  if (!address) throw new RefusedDocumentAddress();
  const answer = await fetch(address, { credentials: "omit" });
  if (!answer.ok) throw new Error(`Download failed: ${answer.status}`);
  const data = await answer.blob();
  print(`Document saved as ${localName}`);
  await (store ?? platformStore()).saveAndOpen(localName, data);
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
