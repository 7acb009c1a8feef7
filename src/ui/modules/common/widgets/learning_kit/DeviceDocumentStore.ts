import type { DocumentStore } from "./DocumentFiles";

/** The bytes as base64 text, which the native file system writes as binary. */
export function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("The document could not be read"));
    reader.onload = () => {
      const text = String(reader.result ?? "");
      resolve(text.slice(text.indexOf(",") + 1));
    };
    reader.readAsDataURL(data);
  });
}

/** The folder of the app's own storage that holds its documents. */
export const DOCUMENTS_FOLDER = "documents";

const inFolder = (name: string) => `${DOCUMENTS_FOLDER}/${name}`;

/**
 * On devices: the document is written to the app's own storage (its private
 * files folder on Android, its sandboxed documents on iOS; never a public
 * folder that other apps read) under a temporary name, moved into place
 * under its local name (replacing a file of that name), and handed from
 * there to the viewer the device has for its type. A write that fails leaves
 * no file under the name. The plugins load with the first document.
 */
export const deviceDocumentStore: DocumentStore = {
  async saveAndOpen(name, data) {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import("@capacitor/filesystem"),
      import("@capacitor-community/file-opener"),
    ]);
    const partial = inFolder(`${name}.part`);
    await Filesystem.writeFile({
      path: partial,
      data: await blobToBase64(data),
      directory: Directory.Data,
      recursive: true,
    });
    await Filesystem.deleteFile({ path: inFolder(name), directory: Directory.Data }).catch(() => undefined);
    await Filesystem.rename({
      from: partial,
      to: inFolder(name),
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
    const { uri } = await Filesystem.getUri({ path: inFolder(name), directory: Directory.Data });
    await FileOpener.open({ filePath: uri, contentType: data.type || undefined });
  },
  async exists(name) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    try {
      await Filesystem.stat({ path: inFolder(name), directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  },
  async open(name) {
    const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
      import("@capacitor/filesystem"),
      import("@capacitor-community/file-opener"),
    ]);
    const { uri } = await Filesystem.getUri({ path: inFolder(name), directory: Directory.Data });
    await FileOpener.open({ filePath: uri });
  },
};
