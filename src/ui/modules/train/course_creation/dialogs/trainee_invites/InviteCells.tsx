import type { User } from "@core/models/common/User";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { FixedHeaderTableColumnData } from "@ui/modules/common/widgets/table/FixedHeaderTableColumnData";
import { personCircle } from "ionicons/icons";
import * as React from "react";

/** The three user columns of the invitation tables: photo, name and position, universal and local id. */
export const USER_COLUMNS = [
  new FixedHeaderTableColumnData(1, null),
  new FixedHeaderTableColumnData(4, "name_and_position"),
  new FixedHeaderTableColumnData(2, "universal_and_local_id", true),
];

/** The photo, name and id cells of one user. */
export function userCells(user: User) {
  const photo = user.itemAvatar;
  const title = user.fullName;
  const subtitle = user.itemSubtitle;
  return [
    photo ? (
      <SafeNetworkImage
        key="photo"
        url={photo}
        width={40}
        height={40}
        fit="cover"
        className="invite-avatar"
        alt=""
        fallback={<AppIcon icon={personCircle} className="invite-avatar-icon" />}
      />
    ) : (
      <AppIcon key="photo" icon={personCircle} className="invite-avatar-icon" />
    ),
    <div key="name" className="invite-user-name">
      <div className="invite-user-title">{title !== "" ? title : "-"}</div>
      <div className="invite-user-subtitle">{subtitle !== "" ? subtitle : "-"}</div>
    </div>,
    <div key="ids" className="invite-user-ids">
      {user.getString("external_oauth_id") ?? ""}
      <br />
      {user.getString("external_oauth_local_id") ?? ""}
    </div>,
  ];
}

/** Calls `onEnd` when the scroll container comes within 10 px of its end. */
export function nearEnd(element: HTMLElement | null, onEnd: () => void): void {
  if (!element) return;
  if (element.scrollHeight - element.scrollTop - element.clientHeight < 10) onEnd();
}

/** Calls `onEnd` when the table's scroll container scrolls to within 10 px of its end. */
export function useTableEnd(ref: React.RefObject<HTMLDivElement | null>, onEnd: () => void): void {
  const latest = React.useRef(onEnd);
  latest.current = onEnd;
  React.useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = () => nearEnd(element, () => latest.current());
    element.addEventListener("scroll", listener, { passive: true });
    return () => element.removeEventListener("scroll", listener);
  });
}
