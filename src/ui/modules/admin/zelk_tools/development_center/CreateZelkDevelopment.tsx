/*
 * Draws the form that starts a development process and hands each choice to its view model, which
 * holds the state and decides what is offered and when creation is allowed. A store comes first,
 * because the positions on offer depend on it; a position and a due day complete the form.
 * Creating swaps the form for a loader, then either closes the sheet with the new record or brings
 * the form back with a failure notice. The pickers are followed by a call that hides the
 * surrounding bars again.
 */
import { UiVisibilityHandler } from "@core/helpers/UiVisibilityHandler";
import type { Workplace } from "@core/models/common/Workplace";
import { formatUtcDayDDMMYYYY, type ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { IonButton } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { DateTimePicker } from "@ui/modules/common/widgets/forms/DateTimePicker";
import { MultiPlatformDropdown } from "@ui/modules/common/widgets/forms/MultiPlatformDropdown";
import { MultiPlatformDropdownItem } from "@ui/modules/common/widgets/forms/MultiPlatformDropdownItem";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { showWriteFailure } from "@ui/overlay/FailureNotice";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { closeOutline } from "ionicons/icons";
import {
  type CreateZelkDevelopmentDeps,
  CreateZelkDevelopmentVM,
  dueDateLimits,
  type Visibility,
} from "./viewmodels/CreateZelkDevelopmentVM";
import "./createZelkDevelopment.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Called once the model is ready and again after the store, date and dropdown choices.
 */
const hideBars = () => UiVisibilityHandler.fireVisibilityEvents(false);

/**
 * These values double as indexes into VISIBILITY_KEYS, so both lists must keep the same order: 1
 * shows the zone text and is sent as area_wide, 2 shows the country text and is sent as
 * country_wide.
 */
const VISIBILITY: readonly Visibility[] = [0, 1, 2];
const VISIBILITY_KEYS = [
  "zelk_development_workplace_wide",
  "zelk_development_zone_wide",
  "zelk_development_country_wide",
] as const;

/**
 * The sheet that starts a development process. It closes with the created
 * process, or with nothing from its close icon.
 */
export function CreateZelkDevelopment({
  onClose,
  deps,
  model,
}: {
  /**
   * Receives the created process, or null from the close icon. A failed or ignored creation
   * doesn't call it, so the sheet stays open.
   */
  onClose: (created: ZelkDevelopment | null) => void;
  /**
   * Used only when no model factory is given; with one, the factory has to bring its own
   * dependencies.
   */
  deps?: CreateZelkDevelopmentDeps;
  model?: () => CreateZelkDevelopmentVM;
}) {
  const pickStores = (vm: CreateZelkDevelopmentVM, stores: Workplace[]) => {
    // An empty selection is ignored, so the store and positions chosen before stay as they are.
    if (stores.length === 0) return;
    hideBars();
    // Not awaited, since the view model reports a failed positions read through positionsFailed,
    // and a slow answer for an earlier store doesn't override a later pick.
    void vm.setSelectedWorkplace(stores[0]);
  };
  const pickDate = async (vm: CreateZelkDevelopmentVM) => {
    // Worked out on each tap rather than once per sheet, so the range still begins today if the
    // sheet stays open past midnight.
    const { first, last } = dueDateLimits();
    const day = await DateTimePicker.pickDate(vm.pickerStart(), first, last);
    hideBars();
    // Without a picked day the earlier due day is kept; the bars are hidden in both cases.
    if (day) vm.setPickedDay(day);
  };
  const create = async (vm: CreateZelkDevelopmentVM) => {
    const ok = await vm.createZelkDevelopment();
    // The result has three values: true closes with the record, false shows the failure, and null,
    // given while another creation runs, does neither, so a double tap isn't reported as an error.
    if (ok === true && vm.development) onClose(vm.development);
    else if (ok === false) showWriteFailure("dc_create_failed", vm.createFailure);
  };
  return (
    <BaseWidget
      model={model ?? (() => new CreateZelkDevelopmentVM(deps))}
      onModelReady={hideBars}
      builder={(vm) => {
        const visibilityItems = VISIBILITY.map((v) => new MultiPlatformDropdownItem(v, tr(VISIBILITY_KEYS[v])));
        // A position without an id gets an empty string as its value, which the lookup on
        // selection won't match, so it can be shown but not chosen.
        const positionItems = vm.offeredPositions.map((p) => new MultiPlatformDropdownItem(p.id ?? "", p.title ?? ""));
        return (
          <div className="dc-create-sheet" data-testid="dc-create-sheet">
            {vm.busy ? (
              <div className="dc-create-loader" data-testid="dc-create-loading">
                <FlavorLoader />
              </div>
            ) : (
              <div className="dc-create-form">
                <div className="dc-create-close">
                  <IonButton
                    fill="clear"
                    aria-label={tr("close")}
                    data-testid="dc-create-close"
                    onClick={() => onClose(null)}
                  >
                    <AppIcon slot="icon-only" icon={closeOutline} style={{ color: "#FFFFFF" }} />
                  </IonButton>
                </div>
                <div className="dc-create-title">{tr("create")}</div>
                <div className="dc-create-subtitle">{tr("zelk_development")}</div>
                <div className="dc-create-label" style={{ marginTop: 20 }}>
                  {tr("store")}
                </div>
                <div data-testid="dc-create-store">
                  <ListSelectWorkplaces
                    compact
                    color="#FFFFFF"
                    padding="0 5px"
                    preSelected={vm.shownStores}
                    onChanged={(stores) => pickStores(vm, stores)}
                  />
                </div>
                <div className="dc-create-label">{tr("position")}</div>
                {vm.positionsFailed ? (
                  <div className="dc-create-notice" data-testid="dc-create-positions-failed">
                    <span>{tr("error_positions")}</span>
                    <IonButton fill="clear" onClick={() => void vm.retryPositions()}>
                      {tr("retry")}
                    </IonButton>
                  </div>
                ) : null}
                <div className="dc-create-dropdown" data-testid="dc-create-position">
                  <MultiPlatformDropdown
                    items={positionItems}
                    placeholder={vm.selectedPosition?.title ?? tr("select_position")}
                    value={vm.selectedPosition?.id ?? null}
                    textStyle={{ color: "#DEDEDE" }}
                    onChanged={async (id) => {
                      // The dropdown hands back only an id, so the position is looked up among
                      // those offered now. An id that is no longer offered, for instance after a
                      // change of store, finds nothing.
                      const chosen = vm.offeredPositions.find((p) => p.id === id);
                      // Returns false and leaves the selection untouched, while an accepted choice
                      // returns true.
                      if (!chosen) return false;
                      vm.setSelectedPosition(chosen);
                      hideBars();
                      return true;
                    }}
                  />
                </div>
                <div className="dc-create-label" style={{ marginTop: 10 }}>
                  {tr("duedate")}
                </div>
                <button
                  type="button"
                  className="dc-create-date"
                  data-testid="dc-create-date"
                  onClick={() => void pickDate(vm)}
                >
                  {vm.selectedDate ? formatUtcDayDDMMYYYY(vm.selectedDate) : tr("select_date")}
                </button>
                <div className="dc-create-label" style={{ marginTop: 10 }}>
                  {tr("opportunity_visibility")}
                </div>
                <div className="dc-create-dropdown" data-testid="dc-create-visibility" style={{ marginBottom: 20 }}>
                  <MultiPlatformDropdown
                    items={visibilityItems}
                    placeholder={tr(VISIBILITY_KEYS[vm.visibility])}
                    value={vm.visibility}
                    textStyle={{ color: "#DEDEDE", fontSize: 17 }}
                    onChanged={async (v) => {
                      // No lookup is needed here, because the items are the three fixed values and
                      // the value itself is what the view model stores.
                      vm.setVisibility(v);
                      hideBars();
                      return true;
                    }}
                  />
                </div>
                <label className="dc-create-check">
                  <input
                    type="checkbox"
                    data-testid="dc-create-direct"
                    checked={vm.isDirectToPlan}
                    onChange={(e) => vm.setDirectToPlan(e.target.checked)}
                  />
                  <span>{tr("zelk_opportunity_direct_to_plan")}</span>
                </label>
                <div className="dc-create-actions">
                  <button
                    type="button"
                    className="dc-create-button"
                    data-testid="dc-create-submit"
                    aria-disabled={!vm.canCreate}
                    style={{ background: vm.canCreate ? "#FFFFFF" : "#606060" }}
                    onClick={() => {
                      // The attribute aria-disabled only announces the state and doesn't stop
                      // clicks, and the grey background is just a style, so canCreate has to be
                      // checked here. Without this check a tap on an incomplete form would reach
                      // the view model.
                      if (vm.canCreate) void create(vm);
                    }}
                  >
                    {tr("create")}
                  </button>
                </div>
                <div style={{ height: 20 }} />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
