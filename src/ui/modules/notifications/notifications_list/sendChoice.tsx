/*
 * Decides which way of sending a notification the signed-in user is offered, and asks two-way
 * questions in a small dialog. The choice depends only on the user and the permissions passed in;
 * the dialog hands its answer back through a promise.
 */
import type { User } from "@core/models/common/User";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";

/** What the inbox's add button offers the signed-in user. */
export type SendChoice = "typeDialog" | "simple" | "reminderDialog";

/**
 * The first match wins. A workplace manager with the group permission gets "typeDialog" with one
 * visible brand, but "simple" with none. A null user has no brands and no management level, so it
 * ends at "reminderDialog".
 */
export function sendChoiceFor(user: User | null, permissions: ParsedPermission | null): SendChoice {
  const brands = user?.visibleBrands ?? [];
  if (permissions?.actions?.allowGroupNotifications === true && brands.length > 0) return "typeDialog";
  if (user?.hasMinimumManagement(AccessLevel.WORKPLACE) === true) return "simple";
  return "reminderDialog";
}

/** A small box with a title, two buttons and a close cross; answers 0, 1, or nothing when closed. */
export function showTwoChoiceDialog(title: string, first: string, second: string): Promise<0 | 1 | undefined> {
  const tr = I18nUtils.translateByBrands;
  // Compare the answer with undefined rather than testing its truth: the first button answers 0,
  // which is as falsy as closing.
  return presentDialog<0 | 1>(
    (answer) => (
      <div className="two-choice-dialog" data-testid="two-choice-dialog">
        <button type="button" className="two-choice-close" aria-label={tr("close")} onClick={() => answer()}>
          <AppIcon icon={close} />
        </button>
        <b className="two-choice-title">{tr(title)}</b>
        <div className="two-choice-buttons">
          <button type="button" onClick={() => answer(0)}>
            {tr(first)}
          </button>
          <button type="button" onClick={() => answer(1)}>
            {tr(second)}
          </button>
        </div>
      </div>
    ),
    { width: 300, height: 150, className: "sd-alert-modal" },
  );
}
