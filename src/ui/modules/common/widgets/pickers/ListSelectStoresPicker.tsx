/*
 * Joins a ListSelectWorkplacesVM to a searchable list and presents the pair as a dialog page. The
 * model loads its filters once it is ready; typed text and filter changes both lead to its
 * `onSearch`, and the body is drawn from the model's state. The choice itself is not stored here:
 * a tap goes straight out through `close`, which settles the promise returned by `open`.
 */
import { Api } from "@core/data/services/Api";
import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { Workplace } from "@core/models/common/Workplace";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import type { ReactNode } from "react";
import { BaseWidget } from "../BaseWidget";
import { presentDialog } from "../dialogs/DialogPresenter";
import { ErrorState } from "../ErrorState";
import { ListItem } from "../lists/ListItem";
import { SearchableList } from "../lists/SearchableList";
import { FlavorLoader } from "../loaders/FlavorLoader";
import { ListSelectWorkplacesVM, type StorePickerApi } from "./ListSelectWorkplacesVM";
import "./pickers.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * The store picker page: the stores the user may manage, searchable by text
 * and filterable by country and zone; one tap picks a store and closes the
 * page. It answers a list holding that store, or nothing when left.
 */
export function ListSelectStoresPicker({
  visibility = WorkplaceVisibility.MANAGEMENT,
  api,
  close,
}: {
  /**
   * Passed on to the model, which receives it together with the api when it is created.
   */
  visibility?: WorkplaceVisibility;
  api?: StorePickerApi;
  /**
   * Called with a list of one store for a pick and with undefined for the back button; callers
   * tell the two apart by that.
   */
  close: (stores?: Workplace[]) => void;
}) {
  return (
    <BaseWidget
      model={() => new ListSelectWorkplacesVM(api ?? Api, visibility)}
      onModelReady={(model) => void model.loadFilters()}
      builder={(model) => {
        // The order of the cases matters. A failure comes first, so that an empty list after a
        // failed read is not reported as "no elements". An empty list shows the loader while busy,
        // and the "no elements" text only once `loaded` is set; before that nothing is drawn. Rows
        // already present stay visible during a new search, because `busy` is looked at only when
        // there are none.
        let body: ReactNode;
        if (model.loadFailed) {
          body = (
            <ErrorState title={tr("error")} description={tr("list_load_error")} onRetry={() => void model.retry()} />
          );
        } else if (model.workplaces.length === 0) {
          body = model.busy ? (
            <div className="picker-loading-row">
              <FlavorLoader />
            </div>
          ) : model.loaded ? (
            <div className="dialog-centred-text">{tr("no_elements_found")}</div>
          ) : null;
        } else {
          body = (
            <div className="picker-list" data-testid="store-picker-list">
              {model.workplaces.map((store) => (
                <ListItem
                  key={store.identityKey}
                  item={store}
                  selected={model.isWorkplaceSelected(store)}
                  onTap={() => close([store])}
                />
              ))}
            </div>
          );
        }
        return (
          <div className="picker-page" data-testid="store-picker">
            <SearchableList
              multiFilter
              filters={model.filters}
              body={body}
              onSearch={(text) => {
                // `onSearch` takes no argument, so the text has to be on the model before the
                // call. A later filter change calls the same method without touching the text.
                model.search = text;
                void model.onSearch();
              }}
              onFilterChanged={() => void model.onSearch()}
              onFilterCategory={(category) => print(`store picker category ${String(category)}`)}
              onBack={() => close(undefined)}
            />
          </div>
        );
      }}
    />
  );
}

/** Opens the picker as a page of its own. */
ListSelectStoresPicker.open = (
  visibility: WorkplaceVisibility = WorkplaceVisibility.MANAGEMENT,
  api?: StorePickerApi,
): Promise<Workplace[] | undefined> =>
  presentDialog<Workplace[]>((close) => <ListSelectStoresPicker visibility={visibility} api={api} close={close} />, {
    className: "sd-page-modal",
    backdropDismiss: false,
  });
