/*
 * Lays out one view model as a phone page or a tablet card, built from the same pieces: title,
 * country area, optional chart-mode row and body. BaseWidget receives the model, its ready step
 * and the builder, and the pieces read the model's flags when they render instead of keeping state
 * of their own. Input flows back into the model: a country choice, a day, the chart toggle and the
 * retry call its methods or setters. The bounds of the day field come from the shared NumbersVM,
 * not from the model.
 */
import type { Country } from "@core/models/common/Country";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { DatePickerWidget } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { ListUsersDetailedPanel } from "@ui/modules/numbers/widgets/lists/ListUsersDetailedView";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { barChart, close, trendingUp } from "ionicons/icons";
import type { ReactNode } from "react";
import type { DetailsChartDialogVM } from "../vm/DetailsChartDialogVM";
import "./detailDialogs.css";
import { useNavigator } from "@ui/navigation/Navigators";

const t = (key: string) => I18nUtils.translateByBrands(key);
const GREY = "#606060";

export interface DetailsChartDialogProps<M extends DetailsChartDialogVM> {
  title: string;
  /**
   * Takes the place of the country choice when there are fewer than two countries.
   */
  filterCaption: string;
  /**
   * One instance serves the frame, the body and the employee list, so what one of them changes the
   * others read.
   */
  model: M;
  /**
   * Left out, it counts as false and the chart-mode row is not rendered.
   */
  showChartSwitch?: boolean;
  /** The dialog's own figures. */
  buildBody: (model: M) => ReactNode;
  /** Closes the tablet dialog; phones go back. */
  onClose?: () => void;
}

function CountryArea({ model, caption }: { model: DetailsChartDialogVM; caption: string }) {
  // Both flags are needed: a model busy with figures or employees keeps its dropdown on screen,
  // and only the loading of the countries themselves replaces it.
  if (model.busy && model.isLoadingCountries) return <FlavorLoader size={30} />;
  // One country leaves nothing to choose, so 0 and 1 both fall through to the caption.
  if (model.countries.length > 1) {
    return (
      <MultiPlatformDropdown<Country>
        items={model.countries.map((c) => new MultiPlatformDropdownItem(c, c.getString("name") ?? ""))}
        placeholder={t("select_country")}
        value={model.country}
        onChanged={async (country) => {
          // The country change is awaited first, so the employee request starts only once the
          // model has finished switching.
          await model.updateCountry(country);
          if (model.hasUserList) await model.reloadUsers();
          return true;
        }}
      />
    );
  }
  return <div className="details-caption">{caption}</div>;
}

/** The chosen day moved into the statistics period, so the day field never starts outside it. */
export function chosenDayInPeriod(day: Date, from?: Date | null, to?: Date | null): Date {
  // For a period of 1 to 10 March, 15 March becomes 10 March and 5 March passes unchanged. A
  // missing bound skips its check. The end is tested first, so it wins for a late day even if the
  // two bounds are reversed.
  if (to && day.getTime() > to.getTime()) return new Date(to.getTime());
  // A clamped day is a new Date, so changing the result cannot move the filter's own bound. A day
  // inside the period is returned as the same object.
  if (from && day.getTime() < from.getTime()) return new Date(from.getTime());
  return day;
}

/**
 * The toggle runs opposite to the model: checked stands for the line chart, so it shows the
 * negation of isBarMode and its event is negated again before it reaches toggleBarMode. Change
 * both negations together or neither. The black icon marks the mode in use.
 */
function ChartModeRow({ model }: { model: DetailsChartDialogVM }) {
  // Without an instance the bounds are null, and the selected day is then passed on unclamped.
  const numbers = NumbersVM.hasInstance ? NumbersVM.getInstance() : null;
  return (
    <div className="details-mode-row">
      {model.isBarMode ? (
        <DatePickerWidget
          title={t("date")}
          titleSize={16}
          dateOnly
          inline
          initialDate={chosenDayInPeriod(model.selectedBarDetailDate, numbers?.fromDateFilter, numbers?.toDateFilter)}
          firstDate={numbers?.fromDateFilter ?? null}
          lastDate={numbers?.toDateFilter ?? null}
          onChanged={(date, options) => {
            // The report flagged firstTime is stored through the method that does not notify;
            // later picks go through the property assignment.
            if (options?.firstTime) model.selectBarDetailDateWithoutNotifying(date);
            else model.selectedBarDetailDate = date;
          }}
        />
      ) : null}
      <AppIcon icon={barChart} style={{ color: model.isBarMode ? "#000000" : GREY }} aria-hidden="true" />
      <AriaToggle
        aria-label={t("numbers_line_chart")}
        checked={!model.isBarMode}
        style={{ ["--track-background-checked" as string]: "#3ED58A" }}
        onIonChange={(event) => void model.toggleBarMode(!event.detail.checked)}
      />
      <AppIcon icon={trendingUp} style={{ color: model.isBarMode ? GREY : "#000000" }} aria-hidden="true" />
    </div>
  );
}

/**
 * Decides between error, empty state and the dialog's own figures. buildBody runs only in the last
 * case, so it need not handle a failed load or a missing country.
 */
function Body<M extends DetailsChartDialogVM>({ model, buildBody }: { model: M; buildBody: (model: M) => ReactNode }) {
  // Failure is tested before the empty state, so a failed load offers the retry even if no country
  // is held.
  if (model.loadFailed) {
    return (
      <div className="details-error" role="alert">
        <p>{t("numbers_load_error")}</p>
        <button type="button" onClick={() => void model.retry()}>
          {t("retry")}
        </button>
      </div>
    );
  }
  if (model.noCountries) return <div className="details-empty">{t("no_data")}</div>;
  return <div className="details-body">{buildBody(model)}</div>;
}

/**
 * The common frame of a statistics drill-down: title, country choice (or the
 * filter caption), the chart-mode row, the dialog's body and, where there is
 * one, the employee list (beside the card on tablets, a page of its own on
 * phones).
 */
export function DetailsChartDialog<M extends DetailsChartDialogVM>(props: DetailsChartDialogProps<M>) {
  const navigator = useNavigator("tab");
  // The trailing underscore keeps this apart from the imported close icon, which is used further
  // down. Without onClose, closing pops the tab navigator.
  const close_ = props.onClose ?? (() => navigator.pop());
  // Runs on each build by BaseWidget, so the layout and the visible parts follow the model's
  // current flags.
  const build = (model: M) => {
    const title = <h2 className="details-title">{props.title}</h2>;
    const country = <CountryArea model={model} caption={props.filterCaption} />;
    const mode = props.showChartSwitch ? <ChartModeRow model={model} /> : null;
    const body = <Body model={model} buildBody={props.buildBody} />;
    // A phone has no room for a second column, so the employee list is a route of its own. It
    // receives the same model object and therefore shows the list and selection held there. The
    // button leading to it exists only for models with a user list.
    if (!SizeUtils.isTablet) {
      return (
        <>
          <CustomAppBar
            title={t("numbers")}
            actions={
              model.hasUserList
                ? [
                    <button
                      key="users"
                      type="button"
                      className="app-bar-text-button"
                      onClick={() => void navigator.pushNamed("ListUsersDetailedView", { model })}
                    >
                      {t("users")}
                    </button>,
                  ]
                : []
            }
          />
          <IonContent>
            <div className="details-phone">
              {title}
              {country}
              {mode}
              {body}
            </div>
          </IonContent>
        </>
      );
    }
    // The card has its own close button only when it stands alone. With a user list, the panel
    // beside it gets the same callback, so closing moves there.
    return (
      <div className="details-tablet">
        <div className="details-card">
          <div className="details-header">
            {title}
            <div className="details-country">{country}</div>
            {mode}
            {model.hasUserList ? null : (
              <button type="button" className="details-close" aria-label={t("close")} onClick={close_}>
                <AppIcon icon={close} style={{ fontSize: 30 }} />
              </button>
            )}
          </div>
          {body}
        </div>
        {model.hasUserList ? <ListUsersDetailedPanel model={model} onClose={close_} /> : null}
      </div>
    );
  };
  // ready is handed over as a callback because this function body runs on each render, and calling
  // it here would start the load again each time.
  return <BaseWidget model={props.model} onModelReady={(m) => m.ready()} builder={(m) => build(m)} />;
}
