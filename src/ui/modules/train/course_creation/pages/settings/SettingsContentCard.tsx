/*
 * Shows how far the unit's content has come and gives the ways into it: a button that opens the
 * content editor, a delete button for an administrator who may edit, the screen count and the
 * downloadable documents. Completeness is worked out on each render from the view model's screen
 * count and incomplete routes, and sets the colour and badge of the open button. Both buttons go
 * through `run` with the view model; deleting also counts the screens again and redraws.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { AdminDownloadableDocument } from "@ui/modules/train/widgets/AdminDownloadableDocument";
import { translate, translateCount } from "@util/i18n";
import { alertCircle, create, eye, trash } from "ionicons/icons";
import { contentComplete, shortTitle } from "../settingsRules";
import { type SettingsScope, WARNING_YELLOW } from "./SettingsParts";
import { openContentEditor, openDeleteContents, run } from "./settingsActions";

/** The card of the unit's content: the editor's and the delete buttons, the screen count and the documents. */
export function SettingsContentCard({ scope }: { scope: SettingsScope }) {
  const { vm, unit } = scope;
  // Without the server's list of unconfirmed screens the card claims neither complete nor incomplete.
  const unknown = !vm.isTemplate && vm.incompleteRoutesRefused;
  // An unknown state counts as complete here, so the icon stays black and has no badge, while
  // `data-complete` says "unknown" and a line under the screen count tells that the check was
  // refused. A template is never unknown, so for it `contentComplete` decides. With the check
  // answered and `contentComplete` false, the icon turns yellow and gets the badge.
  const complete = unknown || contentComplete(vm.isTemplate, vm.screenCount, vm.incompleteRoutes);
  return (
    <section className="unit-settings-card training-unit-content-card" data-testid="content-card">
      <div className="training-unit-content-head">
        <div>
          <h3>{translate("content")}</h3>
          <span data-testid="content-title">
            {translate("objectives")} "{shortTitle(unit.title)}"
          </span>
        </div>
        <div className="training-unit-content-tools">
          <button
            type="button"
            className="training-unit-content-open"
            data-testid="content-open"
            data-complete={unknown ? "unknown" : complete ? "true" : "false"}
            aria-label={translate("content")}
            onClick={() => run(vm, () => openContentEditor(vm))}
          >
            <AppIcon
              icon={vm.isEditable ? create : eye}
              style={{ fontSize: 40, color: complete ? "#000" : WARNING_YELLOW }}
            />
            {!complete && <AppIcon icon={alertCircle} className="training-unit-content-badge" />}
          </button>
          {vm.isEditable && vm.isAdministrator && (
            <button
              type="button"
              className="training-unit-content-open"
              data-testid="content-delete"
              aria-label={translate("delete")}
              onClick={() =>
                run(vm, async () => {
                  // The dialog has to finish before the screens are counted, or the count would
                  // still include what is being deleted. Its answer is not looked at, so the count
                  // is also read again when nothing was deleted; if it throws, neither the count
                  // nor the redraw follows.
                  await openDeleteContents(vm);
                  await vm.countScreens(false);
                  // Comes last, so that the card is drawn with the new `screenCount`; a null count
                  // is shown as 0.
                  vm.notifyListeners();
                })
              }
            >
              <AppIcon icon={trash} style={{ fontSize: 40, color: "#FF4346" }} />
            </button>
          )}
        </div>
      </div>
      <p data-testid="screen-count">{translateCount("objectives_count", vm.screenCount ?? 0)}</p>
      {unknown && <p data-testid="content-check-refused">{translate("settings_content_check_refused")}</p>}
      {unit.files.length > 0 && (
        <div data-testid="unit-documents">
          <p>{translateCount("admin_downloadable_documents_count", unit.files.length)}</p>
          {unit.files.map((file) => (
            <AdminDownloadableDocument key={file.identityKey} file={file} />
          ))}
        </div>
      )}
    </section>
  );
}
