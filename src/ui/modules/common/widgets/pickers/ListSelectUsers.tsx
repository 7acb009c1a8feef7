/*
 * Keeps the chosen users in a ListUsersSelectModel and draws the row, the count and the list from
 * it. A tap runs `pick`, which passes through an optional confirmation, opens the picker with the
 * current choice, and then writes the answer to the model before telling the page. The props steer
 * both what is drawn and which options reach the picker, and some of them apply in one selection
 * mode only.
 */
import type { User } from "@core/models/common/User";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { personOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { BaseWidget } from "../BaseWidget";
import { TableRowButton } from "../buttons/TableRowButton";
import { ActionCancelButtonsData } from "../dialogs/ActionCancelButtonsData";
import { ActionCancelButtonsDialog } from "../dialogs/ActionCancelButtonsDialog";
import { ListItem } from "../lists/ListItem";
import { sameRecord } from "../lists/RecordIdentity";
import { AppIcon } from "../support/AppIcon";
import { EmptyUsersSelected } from "./EmptyUsersSelected";
import { ListSelectUsersPicker } from "./ListSelectUsersPicker";
import { ListUsersSelectModel } from "./ListUsersSelectModel";
import type { UserPickerApi } from "./SelectUsersModel";
import "./pickers.css";

export interface ListSelectUsersProps {
  title: string;
  askConfirmation?: boolean;
  /**
   * When false the row is still drawn, but a tap on it ends at once.
   */
  canEdit?: boolean;
  /** The confirmation's body, shown as given. */
  confirmationMsg?: string;
  confirmationSubtitle?: string;
  hiddenUsers?: readonly User[] | null;
  /**
   * Hides only the count; the list below it follows `showUsers`.
   */
  hideSelectedText?: boolean;
  managedByUser?: User | null;
  managedOnly?: boolean;
  /**
   * Used in multi-selection only; -1 is handed to the picker when it is left out.
   */
  maxSelected?: number;
  multiSelect?: boolean;
  /**
   * Given to the picker in single-selection mode only, whereas `onUsersPicked` is called here in
   * both modes.
   */
  onSingleUserPicked?: ((user: User) => void) | null;
  onUsersPicked?: ((users: User[]) => void) | null;
  /**
   * Reaches the picker in multi-selection only, where leaving it out means true.
   */
  onlyAdmins?: boolean;
  padding?: CSSProperties["padding"];
  paddingUsersSelected?: CSSProperties["padding"];
  paddingtitle?: CSSProperties["padding"];
  /** The picker's title in single-selection mode, shown as given. */
  pickerTitle?: string;
  /**
   * Copied into the model when that is ready. The field draws from the model and not from this
   * prop.
   */
  preSelected?: readonly User[] | null;
  preSelectedScopes?: readonly unknown[] | null;
  /**
   * Covers the list and also the placeholder for an empty choice; with false neither is drawn.
   */
  showUsers?: boolean;
  api?: UserPickerApi;
}

/**
 * Null while there is no UserVM instance, or while it holds no user.
 */
const signedInUser = (): User | null => UserVM.maybeInstance()?.user ?? null;

/**
 * A user field: a row that opens the user picker, the number of chosen users
 * and the list of them. The picker's answer replaces the choice and is handed
 * to the page; leaving the picker changes nothing.
 */
export function ListSelectUsers(props: ListSelectUsersProps) {
  const {
    title,
    askConfirmation = false,
    canEdit = true,
    confirmationMsg = "Are you sure?",
    confirmationSubtitle = "",
    hideSelectedText = false,
    multiSelect = true,
    showUsers = true,
    padding = 0,
    paddingUsersSelected = "8px 20px",
    pickerTitle = "Select users",
  } = props;

  // The checks run in a fixed order: editing allowed, then the confirmation, then the picker.
  // Stopping at any of them leaves the model as it was and `onUsersPicked` uncalled.
  const pick = async (model: ListUsersSelectModel) => {
    if (!canEdit) return;
    if (askConfirmation) {
      const confirmed = await ActionCancelButtonsDialog.show(
        new ActionCancelButtonsData(
          I18nUtils.translateByBrands("warning"),
          confirmationSubtitle,
          I18nUtils.translateByBrands("ask_continue"),
          null,
          <p>{confirmationMsg}</p>,
        ),
        "edit_manager_dialog",
      );
      // Compared with true, so a dialog that closes without an answer counts as a refusal.
      if (confirmed !== true) return;
    }
    // What both modes share. The current choice is read after the confirmation, so the picker
    // starts from the model's state at that moment.
    const common = {
      usersSelected: model.usersSelected,
      multiSelect,
      getManagedOnly: props.managedOnly ?? false,
      hiddenUsers: props.hiddenUsers,
      managedByUser: props.managedByUser,
      preSelectedScopes: props.preSelectedScopes,
      api: props.api,
    };
    const result = await ListSelectUsersPicker.open(
      multiSelect
        ? {
            ...common,
            title: <span>{I18nUtils.translateByBrands("select_users_placeholder")}</span>,
            maxSelected: props.maxSelected ?? -1,
            onlyAdmins: props.onlyAdmins ?? true,
          }
        : { ...common, title: <span>{pickerTitle}</span>, onUserSelected: props.onSingleUserPicked },
    );
    // An empty array is truthy, so a picker answer without users passes here and clears the
    // choice; only a missing answer is taken as leaving. The field may also have gone away while
    // the picker was open, and then neither its model nor the page is told.
    if (!result || model.disposed) return;
    model.setUsersSelected(result);
    props.onUsersPicked?.(result);
  };

  return (
    <BaseWidget
      model={() => new ListUsersSelectModel()}
      onModelReady={(model) => model.setUsersSelected(props.preSelected ? [...props.preSelected] : null)}
      builder={(model) => {
        // A null choice is drawn like an empty one. With two users and `showUsers` false, for
        // example, the count remains but no list; with no users and `showUsers` true, only the
        // placeholder appears under the row.
        const users = model.usersSelected ?? [];
        // Needed for the rows below: the signed-in user's own row gets no tap, while the others
        // open that user's profile.
        const me = signedInUser();
        return (
          <div className="user-field" style={{ padding }}>
            <TableRowButton
              title={title}
              leadingWidget={<AppIcon icon={personOutline} aria-hidden="true" />}
              padding={props.paddingtitle}
              onTap={() => void pick(model)}
            />
            {!hideSelectedText && users.length > 0 ? (
              <span className="users-selected-count">{I18nUtils.translateCount("users_selected", users.length)}</span>
            ) : null}
            {showUsers && users.length > 0 ? (
              <div className="user-field-list">
                {users.map((user) => (
                  <ListItem
                    key={user.identityKey}
                    item={user}
                    showLeading
                    onTap={sameRecord(user, me) ? null : () => void NavigatorUtils.navigateUserProfile(user)}
                  />
                ))}
              </div>
            ) : showUsers ? (
              <EmptyUsersSelected padding={paddingUsersSelected} />
            ) : null}
          </div>
        );
      }}
    />
  );
}
