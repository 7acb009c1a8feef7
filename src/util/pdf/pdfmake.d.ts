declare module "pdfmake/build/pdfmake" {
  interface CreatedPdf {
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
  const vfs: Record<string, string>;
  export default vfs;
}
