/*
 * Draws the statistics home: a summary card and up to four section cards, as a grid on tablets and
 * a list on phones, plus the phone's export menu. HomePageNumbers makes sure a live NumbersVM
 * exists, wraps it in a HomePageNumbersVM and starts the loading through BaseWidget. homeItems
 * then turns the model's rows and its loading and failed states into cards. Filter changes and the
 * return from a section's dashboard go back into the model, which reloads the figures.
 */
import { Api } from "@core/data/services/Api";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent, IonItem, IonLabel, IonList, IonPopover } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { excelExportRunning, runExcelExport } from "@ui/modules/numbers/widgets/appbar_components/excelExport";
import { NumbersAppbar } from "@ui/modules/numbers/widgets/appbar_components/NumbersAppbar";
import { BigFilterCardWidget, CardTextHeader } from "@ui/modules/numbers/widgets/cards/BigFilterCardWidget";
import { NumbersBenchmarkCard } from "@ui/modules/numbers/widgets/cards/NumbersBenchmarkCard";
import { FilterBarCardMobile } from "@ui/modules/numbers/widgets/filters/FilterBarCardMobile";
import { openCountryDialog } from "@ui/modules/numbers/widgets/pdf_widgets/openCountryDialog";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { download } from "ionicons/icons";
import { HomePageNumbersVM } from "./HomePageNumbersVM";
import "./home.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

/**
 * Both folders are resolved once, when the module loads; the cards only append file names.
 */
const BANNERS = assetUrl("assets/images/banners");
const LOGOS = assetUrl("assets/images/logos");

/** The section dashboards by the route name each opens with. */
export const SECTION_PAGES = {
  zelk: "ZelkChartsViewPage",
  sa: "SAChartsView",
  dd: "DDChartsView",
  cx: "CxChartsPage",
} as const;

/** The current statistics filter state, made again when a sign-out disposed it. */
function numbersState(): NumbersVM {
  // hasInstance is tested first, so getInstance is asked only when there is an instance. A live
  // one is kept together with the filters chosen so far; only an absent or disposed one is
  // replaced.
  if (!NumbersVM.hasInstance || NumbersVM.getInstance().disposed) NumbersVM.initialize({ api: Api });
  return NumbersVM.getInstance();
}

/**
 * Builds six places in a fixed order: the summary, four sections and a last one that is always
 * empty. A card that does not apply becomes null and then an empty box, so the others keep their
 * position. With isOnlyTrainAdmin true, for example, the result is the summary followed by five
 * empty boxes.
 */
function homeItems(model: HomePageNumbersVM, navigator: PageNavigator) {
  const t = I18nUtils.translateByBrands;
  const numbers = model.numbersVM;
  const sections = !model.isOnlyTrainAdmin;
  // A section's dashboard swipes back on every device; the customer-experience one opens as any page.
  const openSection = async (name: string) => {
    // Awaited so that the next line runs on the way back. The dashboard works on the same
    // NumbersVM and may have changed its filter; without onDashboardClosed the cards would go on
    // showing the earlier filter's figures.
    await navigator.pushNamed(name, {}, { kind: "swipeBack" });
    await model.onDashboardClosed();
  };
  // The summary and Zelk cards are filled by one load, so retrying either reloads both, though
  // each has its own loading and failed key. The SA and DD cards reload alone. The
  // customer-experience card shows no figures, hence its empty rows and fixed loading state, and
  // closing its page does not reach onDashboardClosed.
  const items = [
    <NumbersBenchmarkCard
      key="summary"
      title={model.getFilteredItemsNames()}
      data={model.benchmarkRows}
      height={300}
      waiting={model.isLoading("DashboardCard")}
      failed={model.isFailed("DashboardCard")}
      failure={model.failureOf("DashboardCard")}
      onRetry={() => void model.loadZelkAndDashboardCard()}
    />,
    sections ? (
      <BigFilterCardWidget
        key="zelk"
        testId="numbers-zelk-card"
        background={`${BANNERS}/numbers_zelk.svg`}
        header={<img className="numbers-home-logo-zelk" src={`${LOGOS}/zelk-logo-w-card.svg`} alt="Zelk" />}
        rows={model.zelkRows}
        loading={model.isLoading("ZelkCard")}
        failed={model.isFailed("ZelkCard")}
        failure={model.failureOf("ZelkCard")}
        onTap={() => void openSection(SECTION_PAGES.zelk)}
        onRefresh={() => void model.loadZelkAndDashboardCard()}
      />
    ) : null,
    sections ? (
      <BigFilterCardWidget
        key="sa"
        testId="numbers-sa-card"
        background={`${BANNERS}/numbers_skill_assessment.svg`}
        header={<CardTextHeader text={t("skills_asses")} />}
        rows={model.saRows}
        loading={model.isLoading("SACard")}
        failed={model.isFailed("SACard")}
        failure={model.failureOf("SACard")}
        onTap={() => void openSection(SECTION_PAGES.sa)}
        onRefresh={() => void model.loadSACard()}
      />
    ) : null,
    sections && numbers.showDDCard ? (
      <BigFilterCardWidget
        key="dd"
        testId="numbers-dd-card"
        background={`${BANNERS}/numbers_development_day.svg`}
        header={<CardTextHeader text={t("development_day")} />}
        rows={model.ddRows}
        loading={model.isLoading("DDCard")}
        failed={model.isFailed("DDCard")}
        failure={model.failureOf("DDCard")}
        onTap={() => void openSection(SECTION_PAGES.dd)}
        onRefresh={() => void model.loadDDCard()}
      />
    ) : null,
    sections && numbers.showCXCard ? (
      <BigFilterCardWidget
        key="cx"
        testId="numbers-cx-card"
        background={`${BANNERS}/cx_banner.svg`}
        header={
          <img
            className="numbers-home-logo-cx"
            src={`${LOGOS}/cx-white-text-colored-circles-big.svg`}
            alt={t("customer_experience")}
          />
        }
        rows={[]}
        caption={t("customer_experience")}
        loading={false}
        onTap={() => void navigator.pushNamed(SECTION_PAGES.cx)}
      />
    ) : null,
    null,
  ];
  // A hidden item leaves an empty box in its place.
  return items.map(
    (item, index) =>
      // biome-ignore lint/suspicious/noArrayIndexKey: six fixed places
      item ?? <div className="numbers-home-empty-item" key={`empty-${index}`} />,
  );
}

/** The phone's export menu: the PDF report's country choice, or the Excel file by e-mail. */
export function ExportMenu() {
  // Opened again while a choice's closing still runs, it stays open.
  const menu = useOverlayOpening();
  const t = I18nUtils.translateByBrands;
  // "1" is the PDF and "2" the Excel file. Neither export is awaited, so the menu closes at once.
  // Choosing Excel while an export is running closes the menu and does nothing more, so a second
  // tap starts no second export.
  const choose = (value: "1" | "2") => {
    menu.close();
    // The filter state is fetched at the tap rather than at render, so the export works with the
    // instance current then. On the home page numbersState has already run by the time this menu
    // is drawn.
    if (value === "1") void openCountryDialog();
    else if (!excelExportRunning()) void runExcelExport(NumbersVM.getInstance());
  };
  return (
    <div>
      <button
        type="button"
        className="numbers-icon-button"
        aria-label={t("download_spreadsheet")}
        data-testid="numbers-download-menu"
        onClick={() => menu.open(true)}
      >
        <AppIcon icon={download} style={{ fontSize: 26 }} />
      </button>
      <IonPopover {...menu.overlayProps} side="bottom" alignment="end">
        <IonList data-testid="numbers-export-menu">
          <IonItem button detail={false} onClick={() => choose("1")} style={{ minHeight: 48 }}>
            <IonLabel className="ion-text-end">{t("download_pdf")}</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => choose("2")} style={{ minHeight: 48 }}>
            <IonLabel className="ion-text-end">{t("download_spreadsheet")}</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </div>
  );
}

/** The statistics home: the summary card and one card per section, with the exports. */
export default function HomePageNumbers() {
  const navigator = useNavigator("tab");
  const tablet = SizeUtils.isTablet;
  const t = I18nUtils.translateByBrands;
  // Runs on each render but returns the same object while it is live. It has to come before
  // BaseWidget, whose model factory closes over it.
  const numbers = numbersState();
  return (
    <>
      {tablet ? null : <CustomAppBar title={t("numbers")} color="#ffffff" actions={[<ExportMenu key="export" />]} />}
      <IonContent className="numbers-home" data-page-name="HomePageNumbers">
        <BaseWidget
          model={() => new HomePageNumbersVM(numbers)}
          onModelReady={(model) => model.initialize(tablet)}
          builder={(model) => {
            // Built inside the builder, so each call reads the model's current rows and states;
            // both layouts use the same list.
            const items = homeItems(model, navigator);
            // startNotice holds a translation key. It is set when the start went on despite a
            // failure, and the cards are still drawn below it.
            const notice = model.startNotice ? <div className="numbers-home-notice">{t(model.startNotice)}</div> : null;
            // The flag given to onFilterChanged follows the layout, true here and false on the
            // phone, matching the value initialize received. The tablet has no CustomAppBar, so
            // its bar sits inside the content, and each item gets a cell of its own for the grid.
            if (tablet) {
              return (
                <div className="numbers-home-tablet">
                  <NumbersAppbar title={t("dashboard")} onFilterChanged={() => void model.onFilterChanged(true)} />
                  {notice}
                  <div className="numbers-home-grid" data-testid="numbers-home-grid">
                    {items.map((item, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: six fixed places
                      <div className="numbers-home-cell" key={`cell-${index}`}>
                        {item}
                      </div>
                    ))}
                  </div>
                </div>
              );
            }
            // The phone's app bar holds only the title and the export menu, so the filters come as
            // a card in the content, and the items go straight into the list without cells.
            return (
              <div>
                <div className="numbers-home-large-title">{t("dashboard")}</div>
                <FilterBarCardMobile onChanged={() => void model.onFilterChanged(false)} />
                {notice}
                <div className="numbers-home-list" data-testid="numbers-home-list">
                  {items}
                </div>
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
HomePageNumbers.pageName = "HomePageNumbers";
