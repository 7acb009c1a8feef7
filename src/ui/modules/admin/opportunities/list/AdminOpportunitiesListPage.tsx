/*
 * Shows the administrators' opportunities as a scrolling list with search, filters, sorting and
 * creation. The view model holds the rows and makes the requests; the page turns user actions into
 * calls on it and draws whichever state it reports. Search, filter and sort changes restart at
 * page 1, scrolling near the end asks for the next page, and being shown again rereads the pages
 * already loaded. Creation, filters and detail are separate pages whose closing value decides what
 * happens to the list.
 */
import { Api } from "@core/data/services/Api";
import type { Opportunity } from "@core/models/zelk/Opportunity";
import { IonButton, IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { useSearchField } from "@ui/modules/common/widgets/bars/useSearchField";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { ListSortBar } from "@ui/modules/common/widgets/filters/ListSortBar";
import { OpportunitiesAppBarBottom } from "@ui/modules/common/widgets/filters/OpportunitiesAppBarBottom";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { addOutline, closeOutline, eyeOffOutline, funnelOutline, searchOutline } from "ionicons/icons";
import { useState } from "react";
import { AdminRouteNames } from "../../AdminRouteNames";
import type { OpportunityFilterResult } from "../filters/viewmodels/AdminOpportunityFiltersVM";
import { dayText, EXPIRED_COLOR, isExpired } from "../opportunityDays";
import {
  AdminOpportunitiesListVM,
  type OpportunitiesListApi,
  sortOptions,
} from "./viewmodels/AdminOpportunitiesListVM";
import "../opportunities.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePageShownChange } from "@ui/navigation/PageStack";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { AppBarIconButton } from "../../shared/AppBarIconButton";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** One opportunity: position and expiry day, store and applicants, the private mark. */
export function OpportunityListItem({ opportunity, onTap }: { opportunity: Opportunity; onTap?: () => void }) {
  const day = opportunity.expiresAt;
  // The applicants are read only when the relation was loaded with the record; a record without
  // it, as one just created may be, shows 0.
  const applicants = opportunity.isRelationLoaded("users") ? opportunity.getMembers("users").length : 0;
  return (
    <button type="button" className="admin-opp-item" data-testid={`admin-opp-row-${opportunity.id}`} onClick={onTap}>
      <span className="admin-opp-row">
        <span>{opportunity.position?.getString("title") ?? ""}</span>
        <span style={{ color: isExpired(day) ? EXPIRED_COLOR : undefined }}>{dayText(day)}</span>
      </span>
      <span className="admin-opp-row">
        <span>{opportunity.workplace?.getString("title") ?? ""}</span>
        <span>
          {I18nUtils.translateCount("opportunity_applicants", applicants)}
          {!opportunity.public && (
            <AppIcon icon={eyeOffOutline} aria-label={tr("private")} data-testid="admin-opp-private" />
          )}
        </span>
      </span>
    </button>
  );
}

/** Why the opportunities shown could not be read again, above them, with the read offered again. */
function ReadAgainFailureRow({ vm }: { vm: AdminOpportunitiesListVM }) {
  // Null alone means no failure, as the model stores whatever was thrown.
  if (vm.readAgainFailure === null) return null;
  return (
    <div className="admin-opp-read-again" role="alert" data-testid="admin-opp-read-again-failed">
      <span>
        {tr("opportunities_not_read_again")} {describeFailure(vm.readAgainFailure).text}
      </span>
      <IonButton fill="clear" data-testid="admin-opp-read-again-retry" onClick={() => void vm.readAgain()}>
        {tr("retry")}
      </IonButton>
    </div>
  );
}

/**
 * The opportunities of the stores within the administrator's reach. Shown
 * again (back from an opportunity, or from any page put over it), the list
 * reads its pages again, so that its applicant counts are the server's.
 */
export default function AdminOpportunitiesListPage({ api = Api }: { api?: OpportunitiesListApi }) {
  // The model is created inside the widget below, but the hooks here need it too, so it is copied
  // into state once ready. Until then it is null and the hooks do nothing.
  const [model, setModel] = useState<AdminOpportunitiesListVM | null>(null);
  usePageShownChange((shown) => {
    // On the way back from a detail this runs besides the code waiting in `open`, so that code
    // must cope with rows that have been replaced.
    if (shown) void model?.readAgain();
  });
  const search = useSearchField((text) => {
    // An unchanged text must not start a search: fetching page 1 empties the rows and forgets
    // which ones were created here.
    if (!model || text === model.searchText) return;
    // Set before the fetch, because the query takes the search text from the model.
    model.searchText = text;
    void model.fetchOpportunities(1);
  });
  // The function itself is passed, so the options are built once and keep their identity across
  // renders; the sort bar gets the first as current and the rest as choices.
  const [options] = useState(sortOptions);

  // Waits for the creation page to close and appends the record it hands back. The new row goes to
  // the end whatever the sort, and stays there through a reading again until page 1 is fetched
  // anew.
  const create = async (vm: AdminOpportunitiesListVM) => {
    const made = await getNavigator("window").pushNamed<Opportunity>(AdminRouteNames.createOpportunity, {});
    // Closing without a record gives no object, and the list is then left alone.
    if (made && typeof made === "object") vm.addOpportunity(made);
  };
  // Opens the filter page with the choice in force and applies what it returns. The list restarts
  // at page 1 in either case, even when the choice is the same.
  const filter = async (vm: AdminOpportunitiesListVM) => {
    const result = await getNavigator("window").pushNamed<OpportunityFilterResult | null>(
      AdminRouteNames.opportunityFilters,
      { initialFilters: vm.appliedFilters },
    );
    // No result clears the scopes and the applied filters, so null here means "no filter" and not
    // "keep the old one".
    await vm.parseResultsAndApply(result ?? null);
  };
  // Opens the detail and settles the row afterwards: a deletion removes it, anything else redraws
  // the list unless the model was disposed meanwhile.
  const open = async (vm: AdminOpportunitiesListVM, opportunity: Opportunity) => {
    const result = await getNavigator("window").pushNamed<string>(AdminRouteNames.opportunity, {
      opportunity,
    });
    if (result === "deleted") {
      // The row may hold the record read again since the detail opened.
      const index = vm.opportunities.findIndex((o) => o === opportunity || (o.id !== null && o.id === opportunity.id));
      // The index is -1 when a reading again has already dropped the deleted row, and there is
      // nothing left to remove.
      if (index >= 0) vm.removeOpportunityAt(index);
    } else if (!vm.disposed) {
      // Back from the detail: the row draws its record as it stands now (an edit saved there).
      vm.notifyListeners();
    }
  };
  // Scroll events come in quick succession, so this may ask for the same page repeatedly; the
  // model ignores the call while it is busy, reading again or out of pages. After a failed page
  // the current page is set back, so scrolling here retries it just as the button does.
  const onScroll = (vm: AdminOpportunitiesListVM, element: HTMLElement) => {
    // Less than 10 pixels from the bottom counts as the end: a height of 1000, scrolled 595 with
    // 400 visible, leaves 5 and loads.
    if (element.scrollHeight - element.scrollTop - element.clientHeight < 10)
      void vm.fetchOpportunities(vm.currentPage + 1);
  };

  // The order of the checks in the list body matters. An error hides everything else, the large
  // loader appears only while there are no rows, and the empty state comes after it so that it
  // does not flash during a first read. With rows present, a failed page replaces the loader at
  // the end, and a reading again leaves the rows visible and marks the list busy.
  return (
    <PageLayout data-testid="admin-opportunities-list-page">
      <BaseWidget
        model={() => new AdminOpportunitiesListVM(api)}
        onModelReady={(vm) => {
          // Hands the model to the search and page-shown hooks above before the first read starts.
          setModel(vm);
          void vm.fetchOpportunities(1);
        }}
        builder={(vm) => (
          <>
            <CustomAppBar
              color="#000000"
              iconThemeData={{ color: "#FFFFFF" }}
              title={
                search.open ? (
                  <input
                    ref={search.input}
                    className="admin-opp-search"
                    data-testid="admin-opp-search"
                    placeholder={`${tr("search")}...`}
                    value={search.text}
                    onChange={(e) => search.changed(e.target.value)}
                  />
                ) : (
                  <span style={{ color: "#FFFFFF" }}>{tr("opportunities")}</span>
                )
              }
              actions={[
                <AppBarIconButton
                  key="add"
                  label={tr("create")}
                  testId="admin-opp-add"
                  icon={addOutline}
                  onClick={() => void create(vm)}
                />,
                <AppBarIconButton
                  key="filter"
                  label={tr("filters")}
                  testId="admin-opp-filter"
                  icon={funnelOutline}
                  onClick={() => void filter(vm)}
                />,
                <AppBarIconButton
                  key="search"
                  label={tr(search.open ? "search" : "close_search")}
                  testId="admin-opp-search-toggle"
                  icon={search.open ? closeOutline : searchOutline}
                  onClick={search.toggle}
                />,
              ]}
            />
            <OpportunitiesAppBarBottom
              filters={vm.appliedFilters}
              sortBar={
                <ListSortBar
                  options={options.slice(1)}
                  current={options[0]}
                  onChange={(active) => vm.applySorts(active)}
                />
              }
            />
            <IonContent scrollEvents onIonScroll={(e) => onScroll(vm, e.target as HTMLElement)}>
              <div
                className="admin-opp-list"
                data-testid="admin-opp-list"
                onScroll={(e) => onScroll(vm, e.currentTarget)}
                style={{ height: "100%", overflowY: "auto" }}
                aria-busy={vm.readingAgain}
              >
                {vm.error ? null : <ReadAgainFailureRow vm={vm} />}
                {vm.error ? (
                  <ErrorState title={vm.errorTitle} onRetry={() => void vm.fetchOpportunities(1)} />
                ) : vm.opportunities.length === 0 && vm.busy ? (
                  <div className="admin-opp-center">
                    <FlavorLoader />
                  </div>
                ) : vm.empty ? (
                  <div className="admin-opp-empty" data-testid="admin-opp-empty">
                    <img src={assetUrl("assets/images/empty_state.png")} alt="" width={300} height={300} />
                    <div className="bold">{tr("opportunity_filter_no_res_title")}</div>
                    <div>
                      {tr(
                        vm.hasFilters
                          ? "opportunity_filter_no_res_description"
                          : "opportunity_list_empty_no_filter_description",
                      )}
                    </div>
                    {vm.hasFilters && (
                      <IonButton
                        data-testid="admin-opp-clear-all"
                        onClick={() => {
                          // Clearing the model's search text does not touch the text field, so an
                          // open field is closed as well.
                          if (search.open) search.toggle();
                          // This resets the state without reading, so the fetch after it is needed
                          // to bring the unfiltered rows. The chosen sort stays in force.
                          vm.clearFilters();
                          void vm.fetchOpportunities(1);
                        }}
                      >
                        {tr("clear_all_filters")}
                      </IonButton>
                    )}
                  </div>
                ) : (
                  <>
                    {vm.opportunities.map((o) => (
                      <OpportunityListItem key={o.id ?? ""} opportunity={o} onTap={() => void open(vm, o)} />
                    ))}
                    {vm.pageFailed ? (
                      <div className="admin-opp-center" data-testid="admin-opp-page-failed">
                        <span>{tr("error_loading_opportunities")}</span>
                        <IonButton fill="clear" onClick={() => void vm.fetchOpportunities(vm.currentPage + 1)}>
                          {tr("retry")}
                        </IonButton>
                      </div>
                    ) : vm.hasMore ? (
                      <div className="admin-opp-center" data-testid="admin-opp-more">
                        <FlavorLoader />
                      </div>
                    ) : null}
                  </>
                )}
              </div>
            </IonContent>
          </>
        )}
      />
    </PageLayout>
  );
}

AdminOpportunitiesListPage.pageName = "AdminOpportunitiesListPage";
