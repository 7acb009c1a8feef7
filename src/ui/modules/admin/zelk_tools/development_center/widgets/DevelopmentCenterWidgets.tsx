/*
 * Draws the people and text pieces of the development center from the values it is given; nothing
 * here keeps state or loads data. The horizontal row builds on the grid photo and the circle
 * button, while the event tab's list uses the shared user list item and leaves its picker and
 * action to the caller. Taps are only passed on through callbacks.
 */
import type { User } from "@core/models/common/User";
import { UserListItem } from "@ui/modules/admin/users_list/list/UserListItem";
import { TitleWithHelp } from "@ui/modules/common/widgets/buttons/TitleWithHelp";
import { UserAvatar } from "@ui/modules/common/widgets/images/UserAvatar";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { add, helpCircleOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import "./developmentCenterWidgets.css";

/** A round outlined button with its label under it. */
export function CircleButton({ icon, text, onTap }: { icon: string; text: string; onTap?: () => void }) {
  return (
    <button type="button" className="dc-circle-button" onClick={onTap} data-testid="dc-circle-button">
      <span className="dc-circle">
        <AppIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="dc-circle-label">{text}</span>
    </button>
  );
}

/** A person's photo with the first and last name under it. */
export function DevelopmentCenterGridUserWidget({ user }: { user: User }) {
  // A missing name still renders its empty span, so each person keeps the same three-part
  // structure; a user without an id gets the test id "dc-grid-user-".
  return (
    <div className="dc-grid-user" data-testid={`dc-grid-user-${user.id ?? ""}`}>
      <UserAvatar photo={user.photo ?? null} radius={35} />
      <span className="dc-grid-user-first">{user.getString("first_name") ?? ""}</span>
      <span className="dc-grid-user-last">{user.getString("last_name") ?? ""}</span>
    </div>
  );
}

/** A titled, horizontally scrolling row of people, with an add button at its end. */
export function DevelopmentCenterUserRow({
  title,
  icon,
  showHelp,
  users,
  canAdd,
  helpText,
  onAdd,
  addText,
  testId,
}: {
  title: string;
  /**
   * Takes the place of the default help icon; left out or null, the question-mark circle is used.
   */
  icon?: ReactNode;
  showHelp: boolean;
  users: readonly User[];
  /**
   * Alone decides whether the add button is drawn; `onAdd` only supplies what a tap does.
   */
  canAdd: boolean;
  helpText: string;
  onAdd?: () => void;
  /**
   * Falls back to the translated "add" only when left out; an empty string is kept as the label.
   */
  addText?: string;
  testId?: string;
}) {
  // The people are keyed by `identityKey` rather than `id`, because an id can be null and React
  // needs distinct keys among siblings.
  return (
    <div className="dc-user-row" data-testid={testId}>
      <TitleWithHelp
        title={title}
        style={{ color: "#FFFFFF", fontSize: 16, fontWeight: 600 }}
        showHelp={showHelp}
        helpIcon={icon ?? <AppIcon icon={helpCircleOutline} aria-hidden="true" />}
        helpText={helpText}
      />
      <div className="dc-user-row-people">
        {users.map((user) => (
          <DevelopmentCenterGridUserWidget key={user.identityKey} user={user} />
        ))}
        {canAdd ? <CircleButton icon={add} text={addText ?? I18nUtils.translateByBrands("add")} onTap={onAdd} /> : null}
      </div>
    </div>
  );
}

/** A labelled list of people, with a picker and an action under it. */
export function EventTabUserList({
  label,
  users,
  footer,
  action,
  testId,
}: {
  label: string;
  users: readonly User[];
  /**
   * Drawn between the people and `action`; either may be left out without leaving a wrapper
   * behind.
   */
  footer?: ReactNode;
  action?: ReactNode;
  testId?: string;
}) {
  return (
    <div className="dc-event-user-list" data-testid={testId}>
      <div className="dc-event-user-list-label">{label}</div>
      <div>
        {users.map((user) => (
          <UserListItem key={user.identityKey} user={user} />
        ))}
      </div>
      {footer ?? null}
      {action ?? null}
    </div>
  );
}

/** A text in a dark rounded box. */
export function TextContainer({
  text,
  style,
  onTap,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
  testId?: string;
}) {
  // A tappable text becomes a real button, which brings keyboard focus and activation with it;
  // without `onTap` it is a plain span with the same class and style.
  if (onTap)
    return (
      <button type="button" className="dc-text-container" style={style} onClick={onTap} data-testid={testId}>
        {text}
      </button>
    );
  return (
    <span className="dc-text-container" style={style} data-testid={testId}>
      {text}
    </span>
  );
}
