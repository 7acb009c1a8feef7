import { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { Debouncer } from "@util/Debouncer";
import { I18nUtils } from "@util/I18nUtils";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BaseWidget } from "../BaseWidget";
import { presentDialog } from "../dialogs/DialogPresenter";
import { ErrorState } from "../ErrorState";
import { ListItem } from "../lists/ListItem";
import { recordId } from "../lists/RecordIdentity";
import { SearchableList } from "../lists/SearchableList";
import { FlavorLoader, TextLoader } from "../loaders/FlavorLoader";
import { SelectUsersModel, type UserPickerApi } from "./SelectUsersModel";
import "./pickers.css";

export const USER_SEARCH_DELAY_MS = 1500;
const LOAD_MORE_EDGE = 10;

/** The scope every user picker adds unless given scopes: only users above the lowest management level. */
export const DEFAULT_PICKER_SCOPES: readonly unknown[] = [["managementLevel", [">", 0]]];

export interface ListSelectUsersPickerProps {
  title: ReactNode;
  getManagedOnly?: boolean;
  hiddenUsers?: readonly User[] | null;
  managedByUser?: User | null;
  /** Most users that may be ticked; 0 or less: no limit. */
  maxSelected?: number;
  multiSelect?: boolean;
  onUserSelected?: ((user: User) => void) | null;
  onlyAdmins?: boolean;
  preSelectedScopes?: readonly unknown[] | null;
  /** Ticked when the picker opens; the picker ticks and unticks a copy. */
  usersSelected?: readonly User[] | null;
  api?: UserPickerApi;
}

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The title of a picker with a limit: how many users may still be ticked. */
export function leftToSelectText(maxSelected: number, selected: number): string {
  const left = maxSelected - selected;
  return left < 0 ? tr("no_selec") : `${tr("select_upto")}${left} ${tr("more")}`;
}

/**
 * The user picker page: a searchable, paged list of users in which the user
 * ticks people (up to a limit) and continues, or taps one person. It answers
 * the chosen users, or nothing when left with the back arrow.
 */
export function ListSelectUsersPicker({
  props,
  close,
}: {
  props: ListSelectUsersPickerProps;
  close: (users?: User[]) => void;
}) {
  const [scopes] = useState(
    () => props.preSelectedScopes ?? ((props.onlyAdmins ?? true) ? DEFAULT_PICKER_SCOPES : null),
  );
  return (
    <BaseWidget
      model={() =>
        new SelectUsersModel(
          [...(props.usersSelected ?? [])],
          props.api ?? Api,
          props.getManagedOnly ?? false,
          props.hiddenUsers ? new Set(props.hiddenUsers.map((u) => recordId(u) ?? "")) : null,
          scopes,
        )
      }
      onModelReady={async (model) => {
        model.managedByUser = props.managedByUser ?? null;
        model.initialLoading = true;
        await model.loadInitialData();
        model.initialLoading = false;
        if (!model.disposed) model.notifyListeners();
      }}
      builder={(model) => <PickerContent model={model} props={props} close={close} />}
    />
  );
}

function PickerContent({
  model,
  props,
  close,
}: {
  model: SelectUsersModel;
  props: ListSelectUsersPickerProps;
  close: (users?: User[]) => void;
}) {
  const maxSelected = props.maxSelected ?? -1;
  const multiSelect = props.multiSelect ?? false;
  const [debouncer] = useState(() => new Debouncer(USER_SEARCH_DELAY_MS));
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // A first page that does not fill a tall screen could never be scrolled to its end.
  useEffect(() => {
    const el = list.current;
    if (
      el &&
      el.clientHeight > 0 &&
      el.scrollHeight <= el.clientHeight &&
      model.hasMore &&
      !model.isLoadingPage &&
      !model.loadFailed
    )
      void model.getNextPage();
  });

  if (model.initialLoading) {
    return (
      <div className="picker-page" data-testid="user-picker">
        <TextLoader text={tr("loading_data")} />
      </div>
    );
  }

  const onSearch = (text: string) => {
    if (text === "" && !model.search) return;
    debouncer.call(() => model.onSearch(text));
  };

  const onScroll = () => {
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EDGE) void model.getNextPage();
  };

  const onRow = (user: User, value: boolean) => {
    if (multiSelect) {
      const full = maxSelected > 0 && model.selectedUsers.length >= maxSelected && !model.isUserSelected(user);
      if (!full) model.toggleUser(user, value);
      return;
    }
    // The chosen user is the picker's result; the callback is for callers that also want it at once.
    props.onUserSelected?.(user);
    close([user]);
  };

  const canContinue = model.selectedUsers.length > 0;
  const continueButton = multiSelect ? (
    <button
      key="continue"
      type="button"
      className={`picker-continue ${canContinue ? "enabled" : ""}`}
      disabled={!canContinue}
      onClick={() => close([...model.selectedUsers])}
    >
      {tr("continue")}
    </button>
  ) : null;

  const title =
    maxSelected > 0 ? <span>{leftToSelectText(maxSelected, model.selectedUsers.length)}</span> : props.title;

  let body: ReactNode;
  if (model.loadFailed && model.users.length === 0) {
    body = (
      <ErrorState
        title={tr("error")}
        description={tr("list_load_error")}
        onRetry={() => void model.loadInitialData()}
      />
    );
  } else if (!model.hasMore && model.users.length === 0) {
    body = <div className="dialog-centred-text">{tr("no_elements_found")}</div>;
  } else {
    body = (
      <div className="picker-list" ref={list} onScroll={onScroll} data-testid="user-picker-list">
        {model.users.map((user, index) => (
          <div
            key={user.identityKey}
            style={{ paddingBottom: !model.hasMore && index === model.users.length - 1 ? 70 : 0 }}
          >
            <ListItem
              item={user}
              selected={model.isUserSelected(user)}
              checkboxMode={multiSelect}
              showLeading
              onTap={(value) => onRow(user, value)}
            />
          </div>
        ))}
        {model.loadFailed ? (
          <div className="dialog-retry-row" role="alert">
            <span>{tr("list_load_error")}</span>
            <button type="button" className="flat-button" onClick={() => void model.getNextPage()}>
              {tr("retry")}
            </button>
          </div>
        ) : model.hasMore ? (
          <div className="picker-loading-row">
            <FlavorLoader />
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <div className="picker-page" data-testid="user-picker">
      <SearchableList
        title={title}
        onSearch={onSearch}
        onFilterCategory={() => model.onFilterCategory()}
        filters={model.filters}
        multiFilter
        actions={continueButton ? [continueButton] : []}
        body={body}
        onBack={() => close(undefined)}
      />
    </div>
  );
}

/** Opens the picker as a page of its own: the chosen users, or nothing when left with the back arrow. */
ListSelectUsersPicker.open = (props: ListSelectUsersPickerProps): Promise<User[] | undefined> =>
  presentDialog<User[]>((close) => <ListSelectUsersPicker props={props} close={close} />, {
    className: "sd-page-modal",
    backdropDismiss: false,
  });
