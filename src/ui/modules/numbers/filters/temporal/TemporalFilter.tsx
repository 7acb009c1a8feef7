/*
 * Renders the page where a user picks the first and last day of a period. `BaseWidget` creates one
 * view model, and the calendars, switch and page buttons change only that model, so the draft
 * stays apart from the statistics filter. The helpers `apply` and `reset` are the way out: they
 * ask the model to write the draft, then close the page with `true` or show a message. A tablet
 * shows both calendars at once, while other sizes put them on two pages of a pager.
 */
import { IonContent, IonDatetime } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { StringUtils } from "@util/StringUtils";
import { format } from "date-fns";
import { arrowBack, arrowForward } from "ionicons/icons";
import { FilterButton } from "../FilterButton";
import { FilterPager } from "../FilterPager";
import { TemporalFilterPageVM } from "./TemporalFilterPageVM";
import "./temporal.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

const t = I18nUtils.translateByBrands;
/**
 * Formats in local time, so a local midnight keeps its own day: `new Date(2025, 1, 1)` gives
 * "2025-02-01". Going through UTC could shift it to the day before.
 */
const isoDay = (date: Date) => format(date, "yyyy-MM-dd");
/**
 * Turns the calendar's change value into a local midnight, or null when there is no day to use.
 */
const picked = (value: unknown): Date | null => {
  // `IonDatetime` can report one string or a list of strings; for a list only the first entry
  // counts.
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== "string" || text === "") return null;
  // Cutting to ten characters drops any time part: "2025-02-01T09:30:00" becomes 2025, 2 and 1.
  // Parsing the bare date string with `new Date` would mean UTC midnight, which is the previous
  // day in zones west of Greenwich.
  const [year, month, day] = text.slice(0, 10).split("-").map(Number);
  // Months count from zero in `Date`, so 2 for February has to be passed as 1.
  return new Date(year, month - 1, day);
};

/**
 * Holds no state: the shown day comes from `value` and a pick goes out through `onPick`, so the
 * parent must pass the new day back in.
 */
function Calendar({
  value,
  onPick,
  covered = false,
  testId,
}: {
  value: Date;
  onPick: (day: Date) => void;
  /**
   * Puts a label over the calendar instead of removing it, so the day beneath is kept and shows
   * again once the cover goes.
   */
  covered?: boolean;
  testId: string;
}) {
  return (
    <div className="temporal-calendar" data-testid={testId} data-value={isoDay(value)}>
      <IonDatetime
        presentation="date"
        locale="es-ES"
        firstDayOfWeek={1}
        value={isoDay(value)}
        onIonChange={(event) => {
          const day = picked(event.detail.value);
          // A change without a usable day is dropped, leaving the model's last day in place.
          if (day) onPick(day);
        }}
      />
      {covered ? (
        <div className="temporal-calendar-cover" data-testid="temporal-undefined">
          {StringUtils.capitalize(t("undefined"))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The model checks the order of the days and writes them in one call. On refusal the page stays
 * open with the draft intact, so the user can correct it.
 */
async function apply(model: TemporalFilterPageVM, navigator: PageNavigator) {
  if (model.applyFilter()) {
    navigator.pop(true);
    return;
  }
  // The dialog only informs, so its negative button is hidden and its answer is not read.
  await DialogUtils.showConfirmationDialog(t("error_from_before_to"), t("error"), {
    positiveTitle: t("accept"),
    hideNegativeButton: true,
  });
}

/**
 * Asks first, because a reset is written to the statistics filter at once and does not wait for
 * the apply button.
 */
async function reset(model: TemporalFilterPageVM, navigator: PageNavigator) {
  const confirmed = await DialogUtils.showConfirmationDialog(t("confirm_reset"), t("warning"));
  // Only an explicit `true` goes on; any other answer leaves both draft and filter untouched.
  if (confirmed !== true) return;
  if (model.resetFilter()) {
    ToastUtils.showNotification(t("success_reset_temporal_filter"));
    navigator.pop(true);
  } else {
    ToastUtils.showNotification(t("error_reset_filters"), { type: NotificationType.Error });
  }
}

/**
 * The switch is the inverse of the model's flag: on means a start day is in force, off sets
 * `fromUndefined` to true and covers the calendar.
 */
function FromSwitch({ model }: { model: TemporalFilterPageVM }) {
  return (
    <AriaToggle
      checked={!model.fromUndefined}
      aria-label={t("from")}
      data-testid="temporal-from-switch"
      onIonChange={(event) => model.setFromUndefined(!event.detail.checked)}
    />
  );
}

/** The period of every statistics figure: from (or no start) and to. Closes with true after apply or reset. */
export default function TemporalFilter() {
  const navigator = useNavigator("tab");
  // Decides three things below: whether the app bar appears, which layout is built, and whether
  // picking a start day moves on to the next page.
  const tablet = SizeUtils.isTablet;
  return (
    <>
      {tablet ? null : <CustomAppBar title={t("temporal_filters")} color="#ffffff" />}
      <IonContent className="temporal-filter" data-page-name="TemporalFilter">
        <BaseWidget
          model={() => new TemporalFilterPageVM()}
          builder={(model) => {
            // Built once here and placed in whichever layout is returned, so both layouts share
            // the same wiring to the model.
            const from = (
              <Calendar
                testId="temporal-from"
                value={model.fromSelection}
                covered={model.fromUndefined}
                onPick={(day) => {
                  model.selectFrom(day);
                  // In the paged layout a picked start leads straight to the end calendar. On a
                  // tablet both are already visible, so the page number stays alone.
                  if (!tablet) model.setPage(1);
                }}
              />
            );
            // Picking the end day only updates the draft; the user still has to press apply.
            const to = (
              <Calendar testId="temporal-to" value={model.toSelection} onPick={(day) => model.selectTo(day)} />
            );
            const heading = (
              <div>
                <div className="temporal-filter-heading">{t("filter")}</div>
                <div className="temporal-filter-subheading">{t("temporal")}</div>
              </div>
            );
            // This layout never reads `model.page`. Its back button pops without `true`, so the
            // draft is dropped and the filter stays as it was.
            if (tablet) {
              return (
                <div>
                  <div className="temporal-filter-upper">
                    <div style={{ width: "30.8vw" }}>
                      {heading}
                      <FilterButton label={t("filter_back")} onClick={() => navigator.pop()} />
                    </div>
                    <div className="temporal-filter-buttons">
                      <FilterButton
                        label={t("filter_reset")}
                        testId="filter-reset"
                        onClick={() => void reset(model, navigator)}
                      />
                      <FilterButton
                        label={t("filter_apply")}
                        dark
                        testId="filter-apply"
                        onClick={() => void apply(model, navigator)}
                      />
                    </div>
                  </div>
                  <div className="temporal-filter-blocks">
                    <div className="temporal-filter-block">
                      <div className="temporal-filter-label-row">
                        {t("from")}
                        <FromSwitch model={model} />
                      </div>
                      {from}
                    </div>
                    <div className="temporal-filter-block">
                      <div className="temporal-filter-label-row">{t("to")}</div>
                      {to}
                    </div>
                  </div>
                </div>
              );
            }
            // The paged layout follows `model.page`, which the buttons, a picked start day and the
            // pager's own `onPageChanged` all set, keeping the main button's label in step with
            // the visible page.
            return (
              <div style={{ minHeight: "90vh" }}>
                <div className="temporal-filter-upper">
                  {heading}
                  <div className="temporal-filter-buttons" style={{ flexDirection: "column" }}>
                    <FilterButton
                      label={(model.isOnFirstPage ? t("next") : t("filter_apply")).toUpperCase()}
                      dark
                      testId="filter-apply"
                      onClick={() => {
                        // One button does two jobs: on page 0 it only moves to the end calendar,
                        // on page 1 it applies. Its test id is the same in both cases.
                        if (model.isOnFirstPage) model.setPage(1);
                        else void apply(model, navigator);
                      }}
                    />
                    <FilterButton
                      label={t("filter_reset")}
                      testId="filter-reset"
                      onClick={() => void reset(model, navigator)}
                    />
                  </div>
                </div>
                <FilterPager page={model.page} onPageChanged={(page) => model.setPage(page)}>
                  {[
                    <div key="from">
                      <div className="temporal-filter-label-row">
                        {t("from")}
                        <FromSwitch model={model} />
                        <button
                          type="button"
                          className="numbers-icon-button"
                          aria-label={t("next")}
                          onClick={() => model.setPage(1)}
                        >
                          <AppIcon icon={arrowForward} style={{ fontSize: 25 }} />
                        </button>
                      </div>
                      {from}
                    </div>,
                    <div key="to">
                      <div className="temporal-filter-label-row">
                        <button
                          type="button"
                          className="numbers-icon-button"
                          aria-label={t("back")}
                          onClick={() => model.setPage(0)}
                        >
                          <AppIcon icon={arrowBack} style={{ fontSize: 25 }} />
                        </button>
                        {t("to")}
                      </div>
                      {to}
                    </div>,
                  ]}
                </FilterPager>
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
TemporalFilter.pageName = "TemporalFilter";
