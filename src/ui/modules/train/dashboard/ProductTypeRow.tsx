/*
 * Renders one product type's paged cards, in a sideways dashboard row or in a host that brings its
 * own layout. The view model holds the state: a section supplies items, loading, failure and
 * whether more pages exist, and the components turn that into cards, a spinner, a retry button or
 * a sentinel. When the sentinel comes into view it asks for the next page, the view model changes
 * the section, and the redraw shows the result.
 */
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { translate } from "@util/i18n";
import { useEffect, useRef } from "react";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { CreationCard } from "../widgets/cards/CreationCard";
import { TrainingUnitCard } from "../widgets/cards/TrainingUnitCard";
import type { ProductTypePage, TrainDashboardVM, UnitSection } from "./viewmodels/TrainDashboardVM";
import "./trainDashboard.css";

/** Calls `onVisible` whenever the element comes into view (the end of a list that pages on). */
export function PageSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The observer is created once, on mount, so it calls through this ref. Refreshing the ref on
  // every render lets it reach the latest `onVisible` without being rebuilt.
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const element = ref.current;
    // Where the platform has no IntersectionObserver the element stays inert, so scrolling reads
    // no further page.
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) callback.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} className="page-sentinel" data-testid="page-sentinel" />;
}

/** The cards of one list, with its loader, error and the sentinel that reads the next page. */
export function UnitCards({
  vm,
  row,
  section,
  onMore,
}: {
  vm: TrainDashboardVM;
  row: ProductTypePage;
  /**
   * Must be what `vm.section(row)` returns, since `reload` and `onMore` act on that list.
   */
  section: UnitSection<TrainingUnit>;
  /**
   * Serves both the sentinel and the retry button. A failed read leaves the paging as it was, so a
   * retry asks for the same page.
   */
  onMore: () => void;
}) {
  const reload = () => vm.reloadRow(row);
  // The sentinel is absent while a page loads and mounts again afterwards. Its new observer
  // reports the current position at once, so a page too short to fill the view leads straight to
  // the next read.
  return (
    <>
      <CreationCard dashboard={vm} row={row} reload={vm.showTemplates ? null : reload} />
      {section.items.map((unit) => (
        <TrainingUnitCard
          key={unit.id}
          unit={unit}
          archivedView={vm.archived && !vm.showTemplates}
          reload={reload}
          onOpen={(opened) =>
            void vm.navigator.pushNamed("train/single", { unit: opened, productTypePage: row }).then(() => reload())
          }
        />
      ))}
      {section.loading && <AppSpinner name="circular" className="row-loader" />}
      {section.failed && (
        <button type="button" className="row-retry" data-testid="row-retry" onClick={onMore}>
          {translate("dashboard_row_failed")}
        </button>
      )}
      {!section.loading && !section.failed && section.hasMore && <PageSentinel onVisible={onMore} />}
    </>
  );
}

/** A row of the dashboard: its title opens the product type's page; its cards scroll sideways and page on. */
export function ProductTypeRow({ vm, row }: { vm: TrainDashboardVM; row: ProductTypePage }) {
  const section = vm.section(row);
  return (
    <section className="product-type-row" data-testid={`product-row-${row.id}`}>
      <button
        type="button"
        className="product-type-row-title"
        data-testid="product-row-title"
        onClick={() => void vm.navigator.pushNamed("TrainProductPage", { dashboard: vm, row })}
      >
        {String(row.formativeProduct?.get("title") ?? row.typeProduct.get("title") ?? "")}
      </button>
      <div className="product-type-row-strip">
        <UnitCards vm={vm} row={row} section={section} onMore={() => void vm.loadMore(row)} />
      </div>
    </section>
  );
}
