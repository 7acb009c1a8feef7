/*
 * Shows the view model's series grid, with a two-way toggle above the cards and a spinner, retry
 * button or paging sentinel after them. The grid object owns position, items and read state; this
 * component keeps none of its own and sends every change back through the view model.
 */
import { IonLabel, IonSegment, IonSegmentButton } from "@ionic/react";
import { translate } from "@util/i18n";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { SeriesCard } from "../widgets/cards/SeriesCard";
import { PageSentinel } from "./ProductTypeRow";
import { COURSE_SERIES, TEMPLATE_SERIES } from "./viewmodels/SeriesGrid";
import type { TrainDashboardVM } from "./viewmodels/TrainDashboardVM";

/** The series grid: template series or course series, paged on scroll. */
export function SeriesView({ vm }: { vm: TrainDashboardVM }) {
  const grid = vm.seriesGrid;
  // Setting the position it already has still reloads: the list is emptied and page one is read
  // again, so pages scrolled in earlier have to be scrolled in anew.
  const reload = () => vm.setSeriesPosition(grid.position);
  // Segment values are strings, so the position is converted both ways: 1 becomes "1" for the
  // segment, and Number("1") gives COURSE_SERIES back. As the value comes from the grid, a
  // position set elsewhere, such as by the toggle event, moves the segment too.
  return (
    <section data-testid="series-view">
      <IonSegment
        data-testid="series-toggle"
        value={String(grid.position)}
        onIonChange={(e) => void vm.setSeriesPosition(Number(e.detail.value))}
      >
        <IonSegmentButton value={String(TEMPLATE_SERIES)} data-testid="toggle-template-series">
          <IonLabel>{translate("template_series")}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value={String(COURSE_SERIES)} data-testid="toggle-course-series">
          <IonLabel>{translate("course_series")}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="product-type-grid">
        {grid.items.map((series) => (
          <SeriesCard
            key={series.id}
            series={series}
            reload={reload}
            onCourseSeriesCreated={() => vm.onCourseSeriesCreated()}
          />
        ))}
        {grid.loading && <AppSpinner name="circular" className="row-loader" />}
        {grid.failed && (
          <button type="button" className="row-retry" onClick={() => void vm.loadMoreSeries()}>
            {translate("dashboard_row_failed")}
          </button>
        )}
        {!grid.loading && !grid.failed && grid.hasMore && <PageSentinel onVisible={() => void vm.loadMoreSeries()} />}
      </div>
      {!grid.loading && !grid.failed && grid.items.length === 0 && <p>{translate("series_empty")}</p>}
    </section>
  );
}
