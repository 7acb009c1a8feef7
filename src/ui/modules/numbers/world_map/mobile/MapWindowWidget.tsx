/*
 * Shows the card of a selected map pin: a title, one row per figure with its trend arrow, the
 * update time and two buttons. One table of rows drives both the arrows and the rendered lines, so
 * a figure's arrow and count are found under the same entry. The card keeps no state; closing it
 * and leaving for the dashboard are left to the callbacks it is given.
 */
import type { MarkerData } from "@core/models/numbers/StatisticsRows";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";

const t = (key: string) => I18nUtils.translateByBrands(key);

export const TREND_UP = assetUrl("assets/images/markers/up.png");
export const TREND_DOWN = assetUrl("assets/images/markers/down.png");
export const TREND_LEVEL = assetUrl("assets/images/markers/iqual.png");

/**
 * label is a translation key, while entry is the stem of the count keys: "Employees" is read as
 * EmployeesToday and EmployeesYesterday. A changed entry must still match those keys in the
 * marker's counts, or its row shows a dash and a level arrow.
 */
const ROWS = [
  { label: "employees", entry: "Employees" },
  { label: "zelkers", entry: "Zelkers" },
  { label: "trainees", entry: "Trainees" },
  { label: "numbers_opportunities", entry: "Opportunities" },
] as const;

type Counts = Record<string, number | null | undefined>;

/** Today against yesterday, a missing count counting as -1. */
export function trendImage(today: number | null | undefined, yesterday: number | null | undefined): string {
  // With -1 a missing count ranks below a real 0: nothing today against 0 yesterday points down, 0
  // today against nothing points up, and two missing counts are level.
  const t0 = today ?? -1;
  const y0 = yesterday ?? -1;
  if (t0 < y0) return TREND_DOWN;
  return t0 > y0 ? TREND_UP : TREND_LEVEL;
}

/** The arrow of each figure of a pin's card. */
export function trendsOf(counts: Counts): Record<string, string> {
  const trends: Record<string, string> = {};
  for (const { entry } of ROWS) trends[entry] = trendImage(counts[`${entry}Today`], counts[`${entry}Yesterday`]);
  return trends;
}

/** A pin's card: its figures of today, each with its arrow against yesterday, and the way to its dashboard. */
export function MapWindowWidget({
  data,
  onViewInDashboard,
  onClose,
}: {
  data: MarkerData;
  onViewInDashboard: () => void;
  onClose: () => void;
}) {
  // A count of 0 is printed as 0; only null or undefined becomes the dash in the rows below.
  const counts = data.counts as Counts;
  const trends = trendsOf(counts);
  return (
    <div className="map-window" data-testid="map-window">
      <button type="button" className="map-window-close" aria-label={t("close")} onClick={onClose}>
        <AppIcon icon={close} />
      </button>
      <div className="map-window-title" data-testid="map-window-title">
        {data.name ?? ""}
      </div>
      <hr />
      {ROWS.map(({ label, entry }) => (
        <div className="map-window-row" key={entry} data-figure={entry}>
          <span className="map-window-label">{t(label)}</span>
          {trends[entry] ? (
            <img className="map-window-trend" src={trends[entry]} alt="" data-trend={trends[entry]} />
          ) : null}
          <span className="map-window-count">{String(counts[`${entry}Today`] ?? "-")}</span>
        </div>
      ))}
      <button type="button" className="map-action-button" data-testid="view-in-dashboard" onClick={onViewInDashboard}>
        {t("view_in_dashboard")}
      </button>
      <div className="map-window-updated">{`${t("updated_at")}: ${data.parsedUpdateTime}`}</div>
    </div>
  );
}
