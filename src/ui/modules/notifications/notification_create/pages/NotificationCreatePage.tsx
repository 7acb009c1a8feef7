/*
 * Draws the form for a notification with a text and a category, and sends it to chosen people or
 * to the user alone. The form's inputs write straight into the view model and then notify it,
 * which redraws the form and its Create button. Create waits for the send, tells the result in a
 * dialog, and after a success closes the page once the dialog is dismissed. A failed send leaves
 * the form as it was.
 */
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { CustomSingleChildScrollView } from "@ui/modules/common/widgets/bars/CustomSingleChildScrollView";
import { InfoDialog } from "@ui/modules/common/widgets/dialogs/InfoDialog";
import { InfoDialogData } from "@ui/modules/common/widgets/dialogs/InfoDialogData";
import { ListSelectUsers } from "@ui/modules/common/widgets/pickers/ListSelectUsers";
import { usePushPage } from "@ui/modules/common/widgets/route/usePushPage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { checkmarkCircle, closeCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { NotificationCreateVM } from "../viewmodels/NotificationCreateVM";
import "../../notifications.css";
import { categoryTextKey } from "../../notificationCategoryTexts";

/** Writes a notification to chosen people (managers) or a reminder to oneself. */
export function NotificationCreatePage({ model }: { model?: () => NotificationCreateVM }) {
  // BaseWidget gets a function that makes the model, not the model itself; a test can pass its own
  // to bring in a fake API.
  return (
    <BaseWidget
      model={model ?? (() => new NotificationCreateVM(I18nUtils.translateByBrands("notification_reminder")))}
      builder={(vm) => <CreateForm vm={vm} />}
    />
  );
}
NotificationCreatePage.pageName = "NotificationCreatePage";
export default NotificationCreatePage;

function CreateForm({ vm }: { vm: NotificationCreateVM }) {
  const tr = I18nUtils.translateByBrands;
  const { navigator } = usePushPage();
  // Read once, on the first draw: a level that changes later alters neither the form nor the way
  // it sends while the page is open.
  const [isAdmin] = useState(() => UserVM.maybeInstance()?.user?.hasMinimumManagement(AccessLevel.WORKPLACE) === true);
  // A send still under way when the user has left the page tells its end there, and takes away no other page.
  const here = useRef(true);
  // The ref is set to true again on mount and not only in useRef, because React's strict mode runs
  // the cleanup and the effect once more on the same ref, which would otherwise stay false.
  useEffect(() => {
    here.current = true;
    return () => {
      here.current = false;
    };
  }, []);

  // Ends in one of three ways: sent, not sent without an error (failure stays null), or not sent
  // because of a caught error.
  const create = async () => {
    // The button is disabled by the state of the last draw; this asks the model again at the
    // moment of the click.
    if (!vm.ready) return;
    let sent = false;
    let failure: unknown = null;
    try {
      // The recipients count only for a user of at least workplace level. With nobody chosen, such
      // a user's notification goes to themselves too, just like everyone else's.
      sent = isAdmin && vm.getUserIds().length > 0 ? await vm.sendNotification() : await vm.sendSelfNotification();
    } catch (error) {
      // The error goes no further than here: it is logged and kept for the dialog, as the click
      // handler drops the promise of create.
      print(`The notification could not be sent: ${String(error)}`);
      failure = error;
    }
    if (sent) {
      await InfoDialog.show(
        new InfoDialogData(
          "notification_created",
          "close",
          <AppIcon icon={checkmarkCircle} style={{ fontSize: 100 }} />,
        ),
      );
      // Asked after the dialog has closed and not before it opened, since the user can leave
      // during the send as well as while the dialog is up.
      if (here.current) navigator.pop();
    } else {
      // A send that returned false without throwing shows the dialog with no reason, as there is
      // no error to describe.
      await InfoDialog.show(
        new InfoDialogData(
          "notification_created_fail",
          "close",
          <AppIcon icon={closeCircle} style={{ fontSize: 100 }} />,
          // Why: the server's refusal in its words, a failure of its own, or no connection.
          failure === null ? null : describeFailure(failure).text,
        ),
      );
    }
  };

  return (
    <>
      <CustomAppBar
        actions={[
          <button
            key="create"
            type="button"
            className={`framed-action${vm.ready ? " enabled" : ""}`}
            disabled={!vm.ready}
            onClick={() => void create()}
          >
            {tr("create")}
          </button>,
        ]}
      />
      <CustomSingleChildScrollView className="notification-create-page" testId="notification-create">
        <div className="notification-form">
          <h2 className="notification-form-heading">{tr("create_notif")}</h2>
          <label className="form-label" htmlFor="notification-text">
            {tr("text")}
          </label>
          <textarea
            id="notification-text"
            className="form-input"
            rows={4}
            autoCapitalize="sentences"
            placeholder={tr("write_a_text")}
            value={vm.text ?? ""}
            onChange={(e) => {
              // The textarea is controlled by vm.text, so the change has to be followed by
              // notifyListeners; without a redraw React would put the old text back.
              vm.text = e.target.value;
              vm.notifyListeners();
            }}
          />
          <label className="form-label" htmlFor="notification-category">
            {tr("category")}
          </label>
          <select
            id="notification-category"
            className="form-select"
            value={vm.category ?? ""}
            onChange={(e) => {
              // Stores the category's title, not its translated name; the option texts are
              // translated for display only. The empty option cannot be chosen again, because it
              // is disabled.
              vm.category = e.target.value;
              vm.notifyListeners();
            }}
          >
            <option value="" disabled>
              {tr("select_category")}
            </option>
            {vm.categories.map((title) => (
              <option key={title} value={title}>
                {tr(categoryTextKey(title))}
              </option>
            ))}
          </select>
          {isAdmin ? (
            <>
              <span className="form-label">{tr("recipients")}</span>
              <ListSelectUsers
                title={tr("add")}
                paddingUsersSelected="16px 0"
                onUsersPicked={(users) => {
                  vm.selectedUsers = users;
                }}
              />
            </>
          ) : null}
        </div>
      </CustomSingleChildScrollView>
    </>
  );
}
