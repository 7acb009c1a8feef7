/*
 * Draws the form that sets up a skills assessment event, as sections over one view model inside a
 * sheet frame. BaseWidget creates the model and initialize starts it; the sections then read its
 * fields and write back through its setters. A general error replaces the whole form with a retry
 * that runs initialize again, while a failed category load leaves the form usable and adds a row
 * with its own retry. The frame's close reports null, and the confirm section gets the same
 * onClose to end the sheet with a result.
 */
import { Api } from "@core/data/services/Api";
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import type { OrganizeDeps } from "../viewmodels/OrganizeEventVM";
import {
  type OrganizeSAApi,
  type PositionsLoader,
  ZelkDevelopmentOrganizeSAVM,
} from "../viewmodels/ZelkDevelopmentOrganizeSAVM";
import {
  Candidates,
  ContentAndConfirm,
  DayAndTimes,
  OrganizerAndManagers,
  PickedUsersRow,
  SheetError,
  SheetFrame,
  tr,
} from "./OrganizeSheetParts";
import { SelectSACategory } from "./SelectSACategory";

/** The sheet that organizes a process's skills assessment; it closes with the process once the event exists. */
export function ZelkDevelopmentOrganizeSA({
  zelkDevelopment,
  onClose,
  api = Api,
  deps,
  positions,
}: {
  zelkDevelopment: ZelkDevelopment;
  /**
   * Null means the sheet ended without an organized event. AssessmentTab resolves the promise
   * behind its open sheet with this value, so a process passed here is taken as organized.
   */
  onClose: (result: ZelkDevelopment | null) => void;
  /**
   * AssessmentTab leaves out this and the next two, so there the shared Api is used and the view
   * model receives undefined for deps and positions.
   */
  api?: OrganizeSAApi;
  deps?: OrganizeDeps;
  positions?: PositionsLoader;
}) {
  return (
    <BaseWidget
      model={() => {
        // The failure callback is attached before the model is returned, so it is in place when
        // onModelReady calls initialize; set later, a failure during that first load could go
        // unannounced.
        const vm = new ZelkDevelopmentOrganizeSAVM(zelkDevelopment, api, deps, positions);
        // The toast announces the failure, while the row further down stays for as long as
        // vm.categoriesFailed holds and carries the retry.
        vm.onCategoriesFailed = () =>
          ToastUtils.showNotification(tr("organize_categories_error"), { type: NotificationType.Error });
        return vm;
      }}
      onModelReady={(vm) => void vm.initialize()}
      builder={(vm) => (
        <SheetFrame testId="organize-sa" busy={vm.busy} onClose={() => onClose(null)}>
          {vm.error ? (
            <SheetError vm={vm} onRetry={() => void vm.initialize()} />
          ) : (
            <>
              <div className="organize-title">{tr("organize")}</div>
              <div className="organize-subtitle">{tr("skill_assessment")}</div>
              <div className="organize-card">
                <div data-testid="organize-store">
                  <ListSelectWorkplaces
                    compact
                    color="#FFFFFF"
                    padding="0"
                    preSelected={vm.selectedWorkplace ? [vm.selectedWorkplace] : []}
                    onChanged={(stores) => {
                      UiVisibilityHandler.fireVisibilityEvents(false);
                      // Just the first store counts. An empty list leaves the earlier workplace
                      // selected, so the choice can be replaced from here but not cleared.
                      if (stores[0]) vm.setSelectedWorkplace(stores[0]);
                    }}
                  />
                </div>
                <SelectSACategory
                  categories={vm.categories}
                  loading={!vm.categoriesReady}
                  current={vm.currentCategory}
                  onSelected={(category) => vm.setCurrentCategory(category)}
                />
                {vm.categoriesFailed ? (
                  <div className="organize-row" data-testid="organize-categories-error">
                    <span>{tr("organize_categories_error")}</span>
                    <button
                      type="button"
                      className="organize-retry"
                      data-testid="organize-categories-retry"
                      onClick={() => void vm.onUpdateWorkplace()}
                    >
                      {tr("retry")}
                    </button>
                  </div>
                ) : null}
                <DayAndTimes vm={vm} />
              </div>
              <Candidates vm={vm} />
              <OrganizerAndManagers vm={vm} />
              <PickedUsersRow
                vm={vm}
                testId="organize-observers"
                title={tr("add_evaluators")}
                helpText={tr("add_evaluators_help")}
                users={vm.selectedObservers}
                onPicked={(users) => vm.setSelectedObservers(users)}
              />
              <ContentAndConfirm vm={vm} onClose={onClose} />
            </>
          )}
        </SheetFrame>
      )}
    />
  );
}
