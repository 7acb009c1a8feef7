/**
 * Types the parts of pdfmake that the app and its tests call. loadPdfMake assigns vfs and fonts on
 * the one shared browser object before createPdf is called with a definition that stays unchecked
 * here.
 */
declare module "pdfmake/build/pdfmake" {
  interface CreatedPdf {
    /**
     * The result arrives through the callback alone, so callers wrap it in a promise.
     */
    getBlob(callback: (blob: Blob) => void): void;
    getBuffer(callback: (buffer: Uint8Array) => void): void;
  }
  interface PdfMakeStatic {
    vfs: Record<string, string>;
    fonts?: Record<string, Record<string, string>>;
    createPdf(definition: unknown): CreatedPdf;
    addVirtualFileSystem?(vfs: Record<string, string>): void;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}

declare module "pdfmake/build/vfs_fonts" {
  // Font file names to their data.
  const vfs: Record<string, string>;
  export default vfs;
}

declare module "pdfmake/build/vfs_fonts.js" {
  const vfs: Record<string, string>;
  export default vfs;
}

/** pdfmake's Node printer (benchmarks and tests only; the app uses the browser build). */
declare module "pdfmake" {
  interface PdfKitDocument {
    on(event: "data", listener: (chunk: Buffer) => void): void;
    on(event: "end", listener: () => void): void;
    on(event: "error", listener: (error: unknown) => void): void;
    end(): void;
  }
  export default class PdfPrinter {
    constructor(fonts: Record<string, Record<string, Buffer | string>>);
    /**
     * The bytes come in data events once end() is called.
     */
    createPdfKitDocument(definition: unknown): PdfKitDocument;
  }
}
