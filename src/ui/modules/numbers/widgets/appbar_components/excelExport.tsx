import { ManagerRef } from "@core/data/services/ManagerRef";
import type { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { TextDialog } from "@ui/modules/common/widgets/dialogs/TextDialog";
import { TextDialogData, TextValidation } from "@ui/modules/common/widgets/dialogs/TextDialogData";
import type { PageNavigator } from "@ui/navigation/Navigators";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SharedRouteNames } from "@util/navigation/SharedRouteNames";
import { StringUtils } from "@util/StringUtils";

let running = false;

/** Whether an export is on its way; the export controls do nothing meanwhile. */
export function excelExportRunning(): boolean {
  return running;
}

function showRequested(): Promise<unknown> {
  const t = I18nUtils.translateByBrands;
  return presentDialog<void>((close) => (
    <div className="sd-alert" data-testid="excel-requested-dialog" style={{ width: "70vw", maxWidth: 480 }}>
      <p>{t("excel_requested")}</p>
      <button type="button" className="wide-button" onClick={() => close()}>
        {t("continue")}
      </button>
    </div>
  ));
}

/**
 * The Excel file by e-mail: asks for the address (the user's own to start
 * with), asks the server, and tells the outcome. "excel_requested" follows
 * only a success. One export runs at a time.
 */
export async function runExcelExport(numbers: NumbersVM): Promise<void> {
  if (running) return;
  running = true;
  try {
    const t = I18nUtils.translateByBrands;
    const email = await TextDialog.show(
      new TextDialogData(
        t("excel_generate"),
        null,
        t("email"),
        UserVM.maybeInstance()?.user?.email ?? "",
        t("excel_ask_mail"),
        1,
        1,
        TextValidation.EMAIL,
        true,
      ),
    );
    if (!email) return;
    const sent = await numbers.sendExcel(email);
    if (!sent) {
      // Why it was not requested: the server's refusal, a failure of its own or no connection.
      showWriteFailure("excel_not_requested", numbers.excelFailure);
      return;
    }
    ToastUtils.showNotification(t("excel_sent"));
    await showRequested();
  } finally {
    running = false;
  }
}

/** The statistics help page, from the build's help address, in the in-app web page. */
export function statisticsHelpUrl(locale: string | null = ManagerRef.locale()): string {
  return StringUtils.getHelpUrl(locale ?? "en", { category: "numbers" });
}

/** The help page of the export icons: it swipes back on every device. */
export function openStatisticsHelp(navigator: PageNavigator): Promise<unknown> {
  return navigator.pushNamed(SharedRouteNames.webView, { url: statisticsHelpUrl() }, { kind: "swipeBack" });
}
