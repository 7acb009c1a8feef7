/**
 * The app's PDF set-up: pdfmake with its own bundled Roboto, the one font
 * set of every PDF of the app (accented names included). Loaded only when a
 * document is made; no font is fetched at run time.
 */
import { DateUtils } from "../DateUtils";

export async function loadPdfMake() {
  const [{ default: pdfMake }, fonts] = await Promise.all([
    import("pdfmake/build/pdfmake"),
    import("pdfmake/build/vfs_fonts"),
  ]);
  const vfs = (fonts as { default?: Record<string, string> }).default ?? (fonts as unknown as Record<string, string>);
  const table = (vfs as { pdfMake?: { vfs: Record<string, string> } }).pdfMake?.vfs ?? vfs;
  pdfMake.vfs = table;
  pdfMake.fonts = {
    Roboto: {
      normal: "Roboto-Regular.ttf",
      bold: "Roboto-Medium.ttf",
      italics: "Roboto-Italic.ttf",
      bolditalics: "Roboto-MediumItalic.ttf",
    },
  };
  return pdfMake;
}

/** The document as the bytes of a PDF file. */
export function pdfBlob(pdfMake: Awaited<ReturnType<typeof loadPdfMake>>, definition: unknown): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      pdfMake.createPdf(definition).getBlob((blob) => resolve(blob));
    } catch (error) {
      reject(error);
    }
  });
}

/** The footer of every page: the page number of the total. */
export function pageFooter(currentPage: number, pageCount: number) {
  return {
    text: `${currentPage} / ${pageCount}`,
    alignment: "center",
    fontSize: 8,
    color: "#858585",
    margin: [0, 10, 0, 0],
  };
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export function pdfMonth(date: Date | null): string {
  return date ? `${MONTHS[date.getMonth()]} ${date.getFullYear()}` : "";
}

export function pdfDay(date: Date | null): string {
  if (!date) return "-";
  return DateUtils.formatDateDDMMYYYY(date);
}
