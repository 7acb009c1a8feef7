/** A file on the device that the user picked or recorded. */
export interface LocalFile {
  /** The file's path or address on the device. */
  readonly path: string;
  /** Reads the whole file. */
  read(): Promise<Blob | Uint8Array | ArrayBuffer>;
}

const picked = new Map<string, LocalFile>();

/** The file name of a path: the part after its last "/" (or "\"), the whole path when it has none. */
export function baseName(path: string): string {
  const at = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return at < 0 ? path : path.slice(at + 1);
}

/**
 * The files the user picked or recorded since the app started. Uploads read
 * only these: a path that arrives in a server record is never read from the
 * device.
 */
export const PickedFiles = {
  /** Pickers and recorders register each file they hand out. */
  register(file: LocalFile): LocalFile {
    picked.set(file.path, file);
    return file;
  },

  /** Registers a browser `File` or `Blob` under a path of its own. */
  registerBlob(path: string, blob: Blob): LocalFile {
    return PickedFiles.register({ path, read: async () => blob });
  },

  get(path: string | null | undefined): LocalFile | undefined {
    return path ? picked.get(path) : undefined;
  },

  isPicked(path: string | null | undefined): boolean {
    return PickedFiles.get(path) !== undefined;
  },

  /** Reads a picked file; refuses any other path. */
  async read(path: string | null | undefined): Promise<Blob | Uint8Array | ArrayBuffer> {
    const file = PickedFiles.get(path);
    if (!file) throw new Error(`Refused to upload ${path ?? "a file without path"}: it was not picked on this device`);
    return file.read();
  },

  /** A file deleted on the device: it can no longer be read, so never uploaded. */
  forget(path: string | null | undefined): void {
    if (path) picked.delete(path);
  },

  clearForTests(): void {
    picked.clear();
  },
};
