import { I18nUtils } from "../I18nUtils";
import { createdOnText, fileStamp, footerBand as sheetFooterBand, turnColorToPdfColor } from "./PdfSheet";

export { A4 } from "./PdfSheet";

/** The app's shared pieces of its PDF reports, in the app's language: the created-on text, colours and the footer band. */
export const PrintUtils = {
  /** The translated "created_on", a blank and the day as day.month.year, without leading zeros. */
  createdOnString(now: Date = new Date()): string {
    return createdOnText(I18nUtils.translateByBrands, now);
  },

  /** An ARGB number as the document's colour, always opaque ("#RRGGBB"). */
  turnColorToPdfColor,

  /** The date and time of a file name: "yyyy-MM-dd HH-mm-ss.SSS". */
  fileStamp,
};

/** The grey band at the foot of every page, in the app's language. */
export function footerBand(page: number, now: Date = new Date()) {
  return sheetFooterBand(page, now, I18nUtils.translateByBrands);
}
