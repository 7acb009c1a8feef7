import type { User } from "@core/models/common/User";
import { DialogUtils } from "@ui/overlay/DialogUtils";
import type { ReactNode } from "react";
import { ListSelectUsersPicker } from "./ListSelectUsersPicker";
import "./pickers.css";

/** The single-choice user picker inside the app's standard dialog. */
export function UserPickerInDialog({
  title,
  onPicked,
}: {
  title: ReactNode;
  onPicked: (users: User[] | null) => void;
}) {
  return (
    <div className="picker-in-dialog">
      <ListSelectUsersPicker props={{ title }} close={(users) => onPicked(users ?? null)} />
    </div>
  );
}

/** Makes `DialogUtils.showUserPickerDialog` open the shared user picker; run once at start-up. */
export function registerSharedUserPicker(): void {
  DialogUtils.registerUserPicker<User>(UserPickerInDialog);
}
