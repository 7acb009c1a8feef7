/*
 * Builds the enlarged customer and service analyses and offers each in two forms: a page that
 * takes its arguments from navigation, and a dialog opened through a function. Both forms first
 * check the untyped arguments with a type guard, then render the same detail component inside a
 * common frame. The frame and the details read SizeUtils.isTablet for their layout. Chart data
 * passes through ChartsDataCreationMethods, and the resulting series feed the canvas, while a text
 * list beside it repeats the figures.
 */
import { ChartsDataCreationMethods } from "@core/helpers/ChartsDataCreationMethods";
import type { SimpleBar } from "@core/models/generic_charts/SimpleBar";
import type { SimplePie } from "@core/models/generic_charts/SimplePie";
import { IonContent } from "@ionic/react";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { BulletList } from "@ui/modules/common/widgets/lists/BulletList";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { registerStatisticsCharts } from "@ui/modules/numbers/widgets/charts/chartSetup";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import type { ChartOptions } from "chart.js";
import { close as closeIcon } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { Bar, Doughnut } from "react-chartjs-2";
import "../dialogs/lineDialogs.css";
import { getNavigator, useNavigator } from "@ui/navigation/Navigators";

// Runs when the module is loaded, so the registration is done before either chart component can
// render.
registerStatisticsCharts();

const t = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/** One concept of the customer analysis: its share and the phrases chosen for it. */
export interface CustomerAnalysisDetailedConcept {
  /**
   * Also serves as the React key of the phrase list, so names within one analysis must differ.
   */
  name: string;
  /**
   * Already a percentage, not a fraction: it is printed as it is, with one decimal.
   */
  value: number;
  phrases: readonly string[];
}

/** The bold line over a concept's phrases: 40 and Welcome give "40.0% Welcome". */
export const phraseLine = (concept: CustomerAnalysisDetailedConcept) => `${concept.value.toFixed(1)}% ${concept.name}`;

/** The frame of the customer-experience views: title, section and store, close; a page on phones. */
export function CxDetailDialogBase({
  title,
  subtitle,
  content,
  onClose,
}: {
  title: string;
  subtitle: string;
  content: ReactNode;
  onClose?: () => void;
}) {
  // Called ahead of the phone branch because hooks must run in the same order on each render.
  const navigator = useNavigator("tab");
  // Dialogs hand in their own closer; without one, closing pops the current entry of the tab
  // navigator.
  const close = onClose ?? (() => navigator.pop());
  if (!SizeUtils.isTablet) {
    return (
      <>
        <CustomAppBar title={t("numbers")} color="#ffffff" />
        <IonContent>
          <div className="cx-detail phone">
            <h2 className="cx-detail-title">{title}</h2>
            <div className="cx-detail-subtitle">{subtitle}</div>
            <div className="cx-detail-content">{content}</div>
          </div>
        </IonContent>
      </>
    );
  }
  return (
    <div className="cx-detail tablet">
      <div className="cx-detail-header">
        <h2 className="cx-detail-title">{title}</h2>
        <div className="cx-detail-subtitle">{subtitle}</div>
        <button type="button" className="details-close" aria-label={t("close")} onClick={close}>
          <AppIcon icon={closeIcon} style={{ fontSize: 30 }} />
        </button>
      </div>
      <div className="cx-detail-content">{content}</div>
    </div>
  );
}

/**
 * The legend lists each slice given, while the doughnut and the text list leave out those of value
 * 0. Labels are used as React keys and so must be distinct. The dataset's extra labels array
 * carries one share text per slice; it is not part of Chart.js's dataset type, hence the cast. A
 * cutout of 0 makes the doughnut a full pie.
 */
function CustomerAnalysisDetailPieChart({ slices }: { slices: readonly SimplePie[] }) {
  const drawn = slices.filter((slice) => slice.value !== 0);
  // Shares are taken over every value given, so a zero slice changes nothing.
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  // The filtered slices are copied into a fresh array for the helper, and the first series it
  // returns is the one drawn. Its domain, measure and color functions turn each item into label,
  // number and fill.
  const [series] = ChartsDataCreationMethods.createPieData([...drawn], true);
  // With values 1, 0 and 3 the total is 4, so 1 gives "25.0%". A total of 0 gives "0.0%" instead
  // of a division by zero.
  const share = (value: number) => `${(total === 0 ? 0 : (value * 100) / total).toFixed(1)}%`;
  return (
    <div className="cx-pie">
      <div className="cx-pie-title">{t("cx_customer_type")}</div>
      <div className="cx-pie-legend" data-testid="cx-detail-legend">
        {slices.map((slice) => (
          <span key={slice.label} className="cx-pie-legend-entry">
            <span className="cx-pie-swatch" style={{ background: slice.color }} />
            {slice.label}
          </span>
        ))}
      </div>
      <div className="cx-pie-chart" data-testid="cx-detail-pie">
        <Doughnut
          data={{
            labels: series.data.map(series.domain),
            datasets: [
              {
                label: series.id,
                data: series.data.map(series.measure),
                backgroundColor: series.data.map(series.color),
                borderWidth: 0,
                labels: series.data.map((s) => share(s.value)),
              } as never,
            ],
          }}
          options={
            {
              responsive: true,
              maintainAspectRatio: false,
              animation: { duration: 500 },
              cutout: 0,
              layout: { padding: 24 },
              plugins: { legend: { display: false }, tooltip: { enabled: false } },
            } as ChartOptions<"doughnut">
          }
        />
        <ul className="time-line-readout">
          {drawn.map((slice) => (
            <li key={slice.label}>{`${slice.label}: ${share(slice.value)}`}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * A concept without phrases still shows its percentage line, above an empty bullet list.
 */
function PhraseList({ concept }: { concept: CustomerAnalysisDetailedConcept }) {
  return (
    <div className="cx-phrase-list" data-testid="cx-phrase-list">
      <div className="cx-phrase-line">{phraseLine(concept)}</div>
      <BulletList texts={concept.phrases} />
    </div>
  );
}

/**
 * The heading is put together from three translated parts so that only the middle one is
 * underlined; the caption fills the store placeholder of the third. Concepts keep the order in
 * which they were given.
 */
function CustomerAnalysisPhrasesColumn({
  caption,
  concepts,
}: {
  caption: string;
  concepts: readonly CustomerAnalysisDetailedConcept[];
}) {
  return (
    <div className="cx-phrases">
      <p className="cx-phrases-heading">
        {t("cx_phrases_header_1")} <strong className="cx-underlined">{t("cx_phrases_header_2")}</strong>{" "}
        {t("cx_phrases_header_3", { store: caption })}
      </p>
      {concepts.map((concept) => (
        <PhraseList key={concept.name} concept={concept} />
      ))}
    </div>
  );
}

export interface CxCustomerAnalysisArgs {
  /**
   * Shown twice: under the title and inside the heading of the phrases.
   */
  subtitle: string;
  concepts: readonly CustomerAnalysisDetailedConcept[];
  /**
   * Feeds the pie and its legend only. Nothing here matches slices to concepts, so the caller must
   * keep the two lists in agreement.
   */
  slices: readonly SimplePie[];
}

/** The customer analysis, larger: the pie of the three concepts and each concept's phrases. */
export function CxCustomerAnalysisDetail({ args, onClose }: { args: CxCustomerAnalysisArgs; onClose?: () => void }) {
  // Chooses only between row and column here; the frame reads the same flag itself to pick page or
  // dialog markup.
  const tablet = SizeUtils.isTablet;
  const pie = <CustomerAnalysisDetailPieChart slices={args.slices} />;
  const phrases = <CustomerAnalysisPhrasesColumn caption={args.subtitle} concepts={args.concepts} />;
  return (
    <CxDetailDialogBase
      title={t("cx_customer_analysis")}
      subtitle={args.subtitle}
      onClose={onClose}
      content={
        tablet ? (
          <div className="cx-customer-row">
            {pie}
            {phrases}
          </div>
        ) : (
          <div className="cx-customer-column">
            {pie}
            {phrases}
          </div>
        )
      }
    />
  );
}

export interface CxServiceAnalysisArgs {
  subtitle: string;
  /**
   * One entry per bar group, keyed by the group's name, for example "current" and "needed". Map
   * order is insertion order, which is the order the groups reach the helper.
   */
  bars: ReadonlyMap<string, readonly SimpleBar[]>;
}

/** The service analysis, larger: current against needed level of each concept. */
export function CxServiceAnalysisDetail({ args, onClose }: { args: CxServiceAnalysisArgs; onClose?: () => void }) {
  const tablet = SizeUtils.isTablet;
  // The arguments are read-only, so the helper gets a new map with copied arrays.
  const groups = new Map([...args.bars].map(([name, bars]) => [name, [...bars]]));
  const series = ChartsDataCreationMethods.createGroupedBarData(groups);
  // The union of the categories of all series, in order of first appearance: A, B in one and B, C
  // in the next give A, B, C. Every dataset is built along this list, which keeps bars and axis
  // labels aligned by index.
  const categories = [...new Set(series.flatMap((s) => s.data.map(s.domain)))];
  // Looks the bar up by category rather than by position, since series may differ in length or
  // order. A missing bar counts as 0, and of duplicates the first wins.
  const barValue = (s: (typeof series)[number], category: string) => {
    const bar = s.data.find((b) => s.domain(b) === category);
    return bar ? s.measure(bar) : 0;
  };
  // The value axis is fixed from 0 to 100 in steps of 20, so bar values must already be
  // percentages. Labels and the text list append the sign without rounding: 75 reads "75%".
  return (
    <CxDetailDialogBase
      title={t("cx_service_analysis")}
      subtitle={args.subtitle}
      onClose={onClose}
      content={
        <div className="cx-service">
          <div className="cx-pie-title">{t("cx_service_analysis_subtitle")}</div>
          <div
            className="cx-service-chart"
            data-testid="cx-detail-bars"
            style={{ width: tablet ? "60vw" : "90vw", height: tablet ? "60vh" : "40vh" }}
          >
            <Bar
              data={{
                labels: categories,
                datasets: series.map((s) => ({
                  label: s.id,
                  data: categories.map((c) => barValue(s, c)),
                  backgroundColor: categories.map((c) => {
                    // Colors also follow the category list; the black fallback belongs to a bar of
                    // height 0.
                    const bar = s.data.find((b) => s.domain(b) === c);
                    return bar ? s.color(bar) : "#000000";
                  }),
                  maxBarThickness: 160,
                  labels: categories.map((c) => `${barValue(s, c)}%`),
                })) as never,
              }}
              options={
                {
                  responsive: true,
                  maintainAspectRatio: false,
                  animation: { duration: 500 },
                  plugins: { legend: { display: false }, tooltip: { enabled: false } },
                  scales: {
                    x: { grid: { display: false }, border: { display: true } },
                    y: {
                      min: 0,
                      max: 100,
                      ticks: { stepSize: 20, callback: (value: number | string) => `${value}%` },
                    },
                  },
                } as ChartOptions<"bar">
              }
            />
            <ul className="time-line-readout">
              {series.flatMap((s) =>
                categories.map((c) => <li key={`${s.id}:${c}`}>{`${s.id} ${c}: ${barValue(s, c)}%`}</li>),
              )}
            </ul>
          </div>
          <p className="cx-service-tooltip">{t("cx_service_analysis_tooltip")}</p>
        </div>
      }
    />
  );
}

/**
 * Navigation hands over untyped arguments, so the shape is tested before use. The null test is
 * needed because typeof null is also "object". Only the outer fields are checked; the array
 * entries are taken as given.
 */
function isCustomerArgs(value: unknown): value is CxCustomerAnalysisArgs {
  const args = value as CxCustomerAnalysisArgs | null;
  return (
    typeof args === "object" &&
    args !== null &&
    typeof args.subtitle === "string" &&
    Array.isArray(args.concepts) &&
    Array.isArray(args.slices)
  );
}

/**
 * Requires a real Map: one that went through JSON comes back as a plain object and is refused.
 */
function isServiceArgs(value: unknown): value is CxServiceAnalysisArgs {
  const args = value as CxServiceAnalysisArgs | null;
  return typeof args === "object" && args !== null && typeof args.subtitle === "string" && args.bars instanceof Map;
}

/** Opened without its data (after a reload), a page goes back to the statistics. */
function BackToNumbers() {
  // Navigating is a side effect, so it waits until after the render; the empty dependency list
  // keeps rerenders from repeating it.
  useEffect(() => {
    void getNavigator("window").pushReplacementNamed("numbers");
  }, []);
  return null;
}

/** On phones: the customer analysis as a page. */
export function CxCustomerAnalysisPage({ args }: { args?: unknown }) {
  return isCustomerArgs(args) ? <CxCustomerAnalysisDetail args={args} /> : <BackToNumbers />;
}

/** On phones: the service analysis as a page. */
export function CxServiceAnalysisPage({ args }: { args?: unknown }) {
  return isServiceArgs(args) ? <CxServiceAnalysisDetail args={args} /> : <BackToNumbers />;
}

const DIALOG = { className: "sd-page-modal details-modal" };

/** On tablets: the customer analysis as a dialog over the dashboard. */
export function presentCxCustomerAnalysisDetail(args: Record<string, unknown>): Promise<unknown> {
  // Arguments of the wrong shape open nothing, and the promise resolves at once instead of
  // rejecting.
  if (!isCustomerArgs(args)) return Promise.resolve(undefined);
  // The close button passes its click event to onClose; the wrapper drops it, so the event is not
  // handed to the dialog's close function as a result.
  return presentDialog<void>((close) => <CxCustomerAnalysisDetail args={args} onClose={() => close()} />, DIALOG);
}

/** On tablets: the service analysis as a dialog over the dashboard. */
export function presentCxServiceAnalysisDetail(args: Record<string, unknown>): Promise<unknown> {
  if (!isServiceArgs(args)) return Promise.resolve(undefined);
  return presentDialog<void>((close) => <CxServiceAnalysisDetail args={args} onClose={() => close()} />, DIALOG);
}
