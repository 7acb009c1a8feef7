/*
 * Lets the user pick brands, and drop brands and positions already chosen, for the global
 * statistics filter. One FunctionalFilterPageVM holds the lists and the selection flags; the
 * builder draws from it, and the handlers change it and notify its listeners. Opening the page
 * loads the first pages, and scrolling the brand list asks for more. A choice reaches NumbersVM
 * only when apply calls setFilters, while a confirmed reset empties the filter there at once.
 * Positions appear only as removable chips, since brands are the one level offered here.
 */
import { Api } from "@core/data/services/Api";
import { NumbersTableApi } from "@core/data/services/api/NumbersTableApi";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { Position } from "@core/models/zelk/Position";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { LOAD_MORE_EDGE } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { chevronForward, close } from "ionicons/icons";
import { FilterButton } from "../FilterButton";
import "../geographical/geographical.css";
import type { SelectionMap } from "../geographical/GeographicalFilterPageVM";
import "../temporal/temporal.css";
import { useNavigator } from "@ui/navigation/Navigators";
import { FunctionalFilterPageVM } from "./FunctionalFilterPageVM";

const t = I18nUtils.translateByBrands;

/**
 * The whole chip is the remove button, not just its cross.
 */
function Chip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <button type="button" className="selected-filter" data-testid="selected-filter" onClick={onRemove}>
      <AppIcon icon={close} style={{ fontSize: 8 }} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Builds the chips from the flags in the model, so a brand chosen earlier shows up even when its
 * page of the list has not been loaded.
 */
function chips(model: FunctionalFilterPageVM) {
  const numbers = NumbersVM.getInstance();
  // Binds a selection map and an item into a click handler. It writes to the map directly instead
  // of going through toggle, so a chosen brand can be removed here even while canTapBrand keeps
  // its list button disabled.
  const remove =
    <T extends BaseObject>(map: SelectionMap<T>, item: T) =>
    () => {
      // The entry is set to false rather than deleted; chosen() then leaves it out when the filter
      // is applied.
      map.set(item, false);
      model.notifyListeners();
    };
  // The key prefixes keep ids apart within one child list: position 8 chosen in both position maps
  // gives c8 and z8, and brand 8 gives b8.
  return [
    ...model.selectedCurrentPositions
      .chosen()
      .map((p: Position) => (
        <Chip
          key={`c${p.id}`}
          label={`${t("current_position_acronym")} ${numbers.getPositionNameWithCountry(p)}`}
          onRemove={remove(model.selectedCurrentPositions, p)}
        />
      )),
    ...model.selectedZelkPositions
      .chosen()
      .map((p: Position) => (
        <Chip
          key={`z${p.id}`}
          label={`${t("zelk_position_acronym")}${numbers.getPositionNameWithCountry(p)}`}
          onRemove={remove(model.selectedZelkPositions, p)}
        />
      )),
    ...model.selectedBrands
      .chosen()
      .map((b) => <Chip key={`b${b.id}`} label={b.name ?? ""} onRemove={remove(model.selectedBrands, b)} />),
  ];
}

/** The brand filter of the tablet statistics pages. Closes with true after apply or reset. */
export default function FunctionalFilterPage() {
  const navigator = useNavigator("tab");
  return (
    <IonContent className="geo-filter" data-page-name="FunctionalFilterPage">
      <BaseWidget
        model={() =>
          new FunctionalFilterPageVM({
            fetchPaginatedBrandsByFilter: Api.fetchPaginatedBrandsByFilter,
            fetchPositionsByQuery: Api.fetchPositionsByQuery,
            // A query builder answers at once, so it is taken from its domain, not through Api.
            positionsByGeographicFilters: NumbersTableApi.positionsByGeographicFilters,
          })
        }
        onModelReady={(model) => model.getInitialData()}
        builder={(model) => {
          if (model.loadFailed) {
            // Lowered before the notice is shown, so a later redraw does not show the same failure
            // again.
            model.loadFailed = false;
            ToastUtils.showNotification(t("list_load_error"), { type: NotificationType.Error });
          }
          const reset = async () => {
            // Any answer but true, including a dismissed dialog, leaves both the filter and the
            // page as they are.
            if ((await DialogUtils.showConfirmationDialog(t("confirm_reset"), t("warning"))) !== true) return;
            if (model.resetFilters()) {
              ToastUtils.showNotification(t("success_reset_functional_filter"));
              navigator.pop(true);
            }
          };
          return (
            <div className="geo-filter-tablet">
              <div className="temporal-filter-upper">
                <div>
                  <div className="temporal-filter-heading">{t("filter")}</div>
                  <div className="temporal-filter-subheading">{t("functional")}</div>
                </div>
                <div className="temporal-filter-buttons">
                  <FilterButton label={t("filter_back")} onClick={() => navigator.pop()} />
                  <FilterButton label={t("filter_reset")} testId="filter-reset" onClick={() => void reset()} />
                  <FilterButton
                    label={t("filter_apply")}
                    dark
                    testId="filter-apply"
                    onClick={() => {
                      // The filter is written before the page closes, so whoever waits for the
                      // result already finds the new choice in NumbersVM.
                      model.setFilters();
                      navigator.pop(true);
                    }}
                  />
                </div>
              </div>
              <div className="geo-filter-body">
                <div className="geo-filter-first">
                  <button
                    type="button"
                    className="numbers-filter-level"
                    data-testid="functional-level-brands"
                    data-active={model.index === 3}
                    onClick={() => {
                      // 3 is the number loadMore knows the brand list by. No read is needed on
                      // opening it, because getInitialData has already asked for the first page.
                      // The index is a plain field, so the list appears only through the
                      // notification that follows.
                      model.index = 3;
                      model.notifyListeners();
                    }}
                  >
                    {t("filter_brands")}
                    {model.busy ? <FlavorLoader /> : <AppIcon icon={chevronForward} />}
                  </button>
                  <div className="selected-filter-chips">{chips(model)}</div>
                </div>
                {model.index === 3 ? (
                  <div className="geo-filter-second">
                    <div
                      className="geo-items"
                      onScroll={(event) => {
                        // Pixels still hidden below the visible part: a 1000 px list scrolled by
                        // 550 in a 400 px box leaves 50. Scroll events come in bursts, and
                        // loadMore ignores those that arrive while a page is loading.
                        const e = event.currentTarget;
                        if (e.scrollHeight - e.scrollTop - e.clientHeight <= LOAD_MORE_EDGE) void model.loadMore();
                      }}
                    >
                      {model.brandList.map((brand) => {
                        // Worked out again on each redraw from the stores and zones in NumbersVM.
                        // A disabled brand can still be marked as selected if it was chosen
                        // before.
                        const tappable = model.canTapBrand(brand);
                        return (
                          <button
                            type="button"
                            key={brand.id}
                            className="geo-item"
                            data-testid="functional-brand"
                            data-selected={model.selectedBrands.get(brand) === true}
                            disabled={!tappable}
                            style={tappable ? undefined : { color: "rgba(96, 96, 96, 0.5)" }}
                            onClick={() => model.toggle(brand)}
                          >
                            {brand.name ?? ""}
                          </button>
                        );
                      })}
                    </div>
                  </div>
                ) : (
                  <div className="geo-filter-second" />
                )}
              </div>
            </div>
          );
        }}
      />
    </IonContent>
  );
}
// Kept on the function itself so the name can be read without rendering the page; the
// data-page-name attribute above repeats the same string.
FunctionalFilterPage.pageName = "FunctionalFilterPage";
