/*
 * Draws one person as a photo beside two lines of text, keeping the row's shape even when there is
 * no user.
 */
import type { User } from "@core/models/common/User";
import { UserAvatar } from "@ui/modules/common/widgets/images/UserAvatar";

/** A person's row: round photo, full name and position title ("-" for what is missing). */
export function TrainingUserWidget({ user, insets = "15px 0" }: { user: User | null; insets?: string }) {
  // A missing user, position or title ends as null here and an empty title gets the same dash
  // below, while an empty full name is shown as it is.
  const position = user?.position?.title ?? null;
  return (
    <div
      className="training-user-widget"
      data-testid="training-user"
      style={{ display: "flex", alignItems: "center", gap: 12, margin: insets }}
    >
      <UserAvatar photo={user?.photo ?? null} radius={22} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={{ fontWeight: 700 }} data-testid="training-user-name">
          {user ? user.fullName : "-"}
        </span>
        <span style={{ fontSize: 13, color: "#6b6b6b" }} data-testid="training-user-position">
          {position && position !== "" ? position : "-"}
        </span>
      </div>
    </div>
  );
}
