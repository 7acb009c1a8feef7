/*
 * Draws three icon buttons that each start an asynchronous action and leave its outcome to that
 * action's own dialogs or page. The PDF button opens a country dialog, the spreadsheet button runs
 * the Excel export on the shared NumbersVM, and the help button pushes a web page on the "tab"
 * navigator. The buttons hold no state; whether an export is running is kept in the excelExport
 * module.
 */
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { GlyphIcon } from "@ui/modules/common/widgets/support/GlyphIcon";
import { numbersV7 } from "@ui/modules/common/widgets/tabs/IconGlyph";
import { useNavigator } from "@ui/navigation/Navigators";
import { I18nUtils } from "@util/I18nUtils";
import { openCountryDialog } from "../pdf_widgets/openCountryDialog";
import { excelExportRunning, openStatisticsHelp, runExcelExport } from "./excelExport";

/** The PDF report's country choice, the Excel file by e-mail and the statistics help. */
export function PDFCSVWidget() {
  const navigator = useNavigator("tab");
  const t = I18nUtils.translateByBrands;
  return (
    <div className="numbers-export-icons">
      <button
        type="button"
        className="numbers-icon-button"
        aria-label={t("download_pdf")}
        data-testid="numbers-pdf"
        onClick={() => void openCountryDialog()}
      >
        <GlyphIcon glyph={numbersV7(59410)} size={40} />
      </button>
      <button
        type="button"
        className="numbers-icon-button"
        aria-label={t("download_spreadsheet")}
        data-testid="numbers-spreadsheet"
        onClick={() => {
          // The running flag is module-wide, so a second click does nothing even from another copy
          // of this widget.
          if (!excelExportRunning()) void runExcelExport(NumbersVM.getInstance());
        }}
      >
        <GlyphIcon glyph={numbersV7(59409)} size={40} />
      </button>
      <button
        type="button"
        className="numbers-icon-button"
        aria-label={t("statistics_help")}
        data-testid="numbers-help"
        onClick={() => void openStatisticsHelp(navigator)}
      >
        <GlyphIcon glyph={numbersV7(59414)} size={30} />
      </button>
    </div>
  );
}
