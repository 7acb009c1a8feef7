/*
 * Shows one product type's cards as a full page, using the dashboard's own view model and row, so
 * pages read here also appear in the dashboard's row and the other way round.
 */
import { IonContent } from "@ionic/react";
import { TrainUtils } from "@util/train/TrainUtils";
import { useEffect, useReducer } from "react";
import { CustomAppBar } from "../../common/widgets/bars/CustomAppBar";
import { UnitCards } from "./ProductTypeRow";
import type { ProductTypePage, TrainDashboardVM } from "./viewmodels/TrainDashboardVM";
import "./trainDashboard.css";
import { PageLayout } from "../../common/widgets/route/PageLayout";

/** One product type's cards as a grid, paged on scroll; it shares the dashboard's lists and filters. */
export default function TrainProductPage({ dashboard, row }: { dashboard: TrainDashboardVM; row: ProductTypePage }) {
  // The counter's value is unused; raising it forces a render, needed because the view model
  // changes its lists outside React state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `subscribe` returns becomes the effect's cleanup, run on unmount or when another
  // dashboard is passed.
  useEffect(() => dashboard.subscribe(redraw), [dashboard]);
  // Looked up on each render, so the page follows the courses/templates choice.
  const section = dashboard.section(row);
  return (
    <PageLayout data-testid="train-product-page">
      <CustomAppBar
        color={TrainUtils.getTrainAppbarColor()}
        title={String(row.formativeProduct?.get("title") ?? row.typeProduct.get("title") ?? "")}
      />
      <IonContent>
        <div className="product-type-grid">
          <UnitCards vm={dashboard} row={row} section={section} onMore={() => void dashboard.loadMore(row)} />
        </div>
      </IonContent>
    </PageLayout>
  );
}
