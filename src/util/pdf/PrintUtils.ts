import { I18nUtils } from "../I18nUtils";

/** Page sizes of A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

/** The app's shared pieces of its PDF reports: the created-on text, colours and the footer band. */
export const PrintUtils = {
  /** The translated "created_on", a blank and the day as day.month.year, without leading zeros. */
  createdOnString(now: Date = new Date()): string {
    return `${I18nUtils.translateByBrands("created_on")} ${now.getDate()}.${now.getMonth() + 1}.${now.getFullYear()}`;
  },

  /** An ARGB number as the document's colour, always opaque ("#RRGGBB"). */
  turnColorToPdfColor(color: number): string {
    return `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
  },

  /**
   * The date and time of a file name: "yyyy-MM-dd HH-mm-ss.SSS". The time
   * is written with "-", since some systems' downloads refuse ":" in names.
   */
  fileStamp(now: Date): string {
    const p = (n: number, size = 2) => String(n).padStart(size, "0");
    return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}-${p(now.getMinutes())}-${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
  },
};

/** The grey band at the foot of every page: the label, the creation day and the page's own number. */
export function footerBand(page: number, now: Date = new Date()) {
  const t = I18nUtils.translateByBrands;
  return {
    table: {
      widths: ["*"],
      heights: [30],
      body: [
        [
          {
            fillColor: PrintUtils.turnColorToPdfColor(0xffaeaeae),
            margin: [0, 9, 0, 0],
            columns: [
              { width: "auto", text: t("hvr"), fontSize: 8, margin: [30, 0, 0, 0] },
              {
                width: "*",
                text: PrintUtils.createdOnString(now),
                fontSize: 6,
                alignment: "center",
                margin: [0, 1, 0, 0],
              },
              { width: "auto", text: `${t("page")} ${page}`, fontSize: 7, margin: [0, 0, 20, 0] },
            ],
          },
        ],
      ],
    },
    layout: "noBorders",
  };
}
