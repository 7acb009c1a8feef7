/*
 * Lists the opportunities open to the signed-in user and opens the position page for the one
 * tapped. The page makes the view model from the user, starts the load when the model is ready,
 * and leaves the loading, empty and error displays to `BasePageStates`. Rows come from the model's
 * `shown` list, already merged, filtered and ordered. Each row relies on the position and the
 * applicable flag that the model set on its opportunity.
 */
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { BigCheckbox } from "@ui/modules/common/widgets/forms/BigCheckbox";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { PositionsMapRouteNames } from "../PositionsMapRouteNames";
import { OpportunitiesVM, type PositionsReader, readPositions } from "./viewmodels/OpportunitiesVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

function OpportunityRow({ opportunity }: { opportunity: Opportunity }) {
  // Null when there is no workplace or it has no title; the row then leaves out its second line.
  const store = opportunity.workplace?.getString("title") ?? null;
  // Passes the opportunity object itself, so the position page gets the same record with the flag
  // and the position set while loading. The user is read at the moment of the tap, not when the
  // row was drawn.
  const open = () =>
    void getNavigator("window").pushNamed(PositionsMapRouteNames.position, {
      positionId: opportunity.position?.id ?? null,
      opportunity,
      user: UserVM.maybeInstance()?.user ?? null,
      notifyBox: true,
    });
  // The checkbox is an indicator, not an input: it stays ticked and ignores changes. Its colour
  // tells the two kinds apart, black for an opportunity the user may apply for and light grey for
  // one they can only see.
  return (
    <div
      className="opportunity-row"
      data-testid={`opportunity-row-${opportunity.id}`}
      data-applicable={opportunity.isApplicable ? "true" : "false"}
      style={{ borderTop: "1px solid #DEDEDE", display: "flex", alignItems: "center", padding: "0 20px" }}
    >
      <button
        type="button"
        onClick={open}
        style={{ flex: 1, background: "none", border: 0, textAlign: "left", padding: "12px 0", font: "inherit" }}
      >
        <div className="bold" style={{ color: "#000000" }}>
          {opportunity.position?.title ?? ""}
        </div>
        {store && <div style={{ color: "#858585", fontSize: 12 }}>{store.toUpperCase()}</div>}
      </button>
      <BigCheckbox value onChanged={() => {}} activeColor={opportunity.isApplicable ? "#000000" : "#DEDEDE"} />
    </div>
  );
}

/** The open opportunities of the user's country, of every position or of one; the applicable ones first. */
export default function OpportunitiesPage({
  positionId = null,
  invalidId = false,
  reader = readPositions,
}: {
  /**
   * Null lists the opportunities of every position.
   */
  positionId?: string | null;
  /** Accepted from every opener; it changes nothing. */
  flag?: boolean;
  /**
   * Shows the error state at once; no view model is made, so no request is sent.
   */
  invalidId?: boolean;
  /**
   * Passed on to the view model, so the page can run on another source of positions.
   */
  reader?: PositionsReader;
}) {
  // The view model cannot work without a user, whose country limits the query, so a missing user
  // leads to the same error state as an invalid id.
  const user = UserVM.maybeInstance()?.user ?? null;
  return (
    <PageLayout data-testid="opportunities-page">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr("opportunities_appbar")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        brightness="dark"
      />
      <IonContent>
        {invalidId || !user ? (
          <ErrorState title={tr("error_loading_opportunities")} />
        ) : (
          <BaseWidget
            model={() => new OpportunitiesVM(user, reader)}
            onModelReady={(vm) => void vm.getOpportunities(positionId)}
            builder={(vm) => (
              <BasePageStates
                model={vm}
                emptyTitle={tr("empty_planopportunitiespage_title")}
                emptyDescription={tr("empty_planopportunitiespage_description")}
                emptyImage={assetUrl("assets/images/empty_state.png")}
                onRetry={() => void vm.getOpportunities(positionId)}
              >
                <div data-testid="opportunities-list">
                  {vm.shown.map((o) => (
                    <OpportunityRow key={o.id ?? ""} opportunity={o} />
                  ))}
                </div>
              </BasePageStates>
            )}
          />
        )}
      </IonContent>
    </PageLayout>
  );
}

// The same text as `PositionsMapRouteNames.opportunities`; keep the two equal.
OpportunitiesPage.pageName = "OpportunitiesPage";
