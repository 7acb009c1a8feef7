/**
 * The pieces both PDF reports share: page size, the logo, the created-on
 * text, colours, file stamps and the footer band. Nothing here reads the
 * app's state: the texts come through the translator a report is given, so a
 * report can be laid out away from the page (in a worker) as well.
 */
import { format } from "date-fns";

/** Page sizes of A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

export type Translate = (key: string) => string;

/**
 * The Zelk logo of both reports, drawn as vector art the document's writer
 * draws itself (no file to load, in a worker too): the round mark in the
 * brand's green and the name in dark type, the name set in the document's
 * own font. Twice as wide as high; fit it to its box.
 */
export const ZELK_LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100"><g transform="translate(4 4) scale(0.92)"><circle cx="50" cy="50" r="46" fill="#1d6b5a"/><path d="M30 32h40L32 68h40" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></g><text x="104" y="68" font-family="Roboto" font-weight="bold" font-size="52" fill="#1c1c1c">zelk</text></svg>`;

/** The translated "created_on", a blank and the day as day.month.year, without leading zeros. */
function createdOnString(t: Translate, now: Date = new Date()): string {
  return `${t("created_on")} ${format(now, "d.M.y")}`;
}

/** An ARGB number as the document's colour, always opaque ("#RRGGBB"). */
function turnColorToPdfColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * The date and time of a file name: "yyyy-MM-dd HH-mm-ss.SSS". The time
 * is written with "-", since some systems' downloads refuse ":" in names.
 */
function fileStamp(now: Date): string {
  return format(now, "y-MM-dd HH-mm-ss.SSS");
}

/**
 * The grey band at the foot of every page: the label, the creation day and
 * the page's own number. The band is drawn as a rectangle (a table's fill is
 * not painted in a page's footer), the texts over it.
 */
function footerBand(page: number, now: Date, t: Translate) {
  return {
    stack: [
      { canvas: [{ type: "rect", x: 0, y: 0, w: A4.width, h: 30, color: turnColorToPdfColor(0xffaeaeae) }] },
      {
        margin: [0, -21, 0, 0],
        columns: [
          { width: "auto", text: t("hvr"), fontSize: 8, margin: [30, 0, 0, 0] },
          // Laid out from the left, each after the one before it: nothing is aligned to the right.
          { width: "auto", text: createdOnString(t, now), fontSize: 6, margin: [385, 1, 0, 0] },
          { width: "auto", text: `${t("page")} ${page}`, fontSize: 7, margin: [20, 0, 0, 0] },
        ],
      },
    ],
  };
}

/** The shared operations of the app's PDF reports. */
export const PrintUtils = { createdOnString, turnColorToPdfColor, fileStamp, footerBand };
