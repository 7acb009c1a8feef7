import type { AppModule } from "@core/config/AppModule";
import { MenuModel } from "@core/viewmodels/global/MenuModel";
import { TableRowButton } from "@ui/modules/common/widgets/buttons/TableRowButton";
import type { ReactNode } from "react";

export interface UserProfileRowWidgetProps {
  leading: ReactNode;
  text: string;
  /** The module whose menu becomes current on a tap. */
  module?: AppModule | null;
  /** Opens the row's page and answers when it has closed. */
  open?: (() => Promise<unknown>) | null;
  /** Runs after the opened page closed, or right after the tap without a page. */
  onReturn?: (() => void) | null;
  textColor?: string;
  hideArrow?: boolean;
}

/** One row of the profile: a settings-list row that makes a module's menu current and opens a page. */
export function UserProfileRowWidget({
  leading,
  text,
  module,
  open,
  onReturn,
  textColor,
  hideArrow = false,
}: UserProfileRowWidgetProps) {
  const tap = async () => {
    if (module) {
      try {
        MenuModel.getInstance().setCurrentMenuByModule(module);
      } catch {
        // No menu in this build: nothing to make current.
      }
    }
    if (open) await open();
    onReturn?.();
  };
  return (
    <div className="profile-row" data-testid="profile-row">
      <TableRowButton
        title={text}
        textColor={textColor}
        leadingWidget={leading}
        hideArrow={hideArrow}
        padding="0 10px"
        onTap={() => void tap()}
      />
    </div>
  );
}
