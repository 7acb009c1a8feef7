/*
 * Renders a person or store row in one of three forms: a check-box label, a plain button, or an
 * inert block when no callback is given. The texts, leading picture and background are worked out
 * once and shared by the forms. The row holds no selection of its own: it reports a value through
 * the callback, and the parent passes the new state back in.
 */
import { personCircle } from "ionicons/icons";
import type { ReactNode } from "react";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import { PlainIcon } from "../support/PlainIcon";
import "./lists.css";

/** The texts a record offers to list rows; users and stores offer them. */
export interface ListRowItem {
  /**
   * Null, missing and empty texts are alike to the row, which shows "-" for them.
   */
  readonly itemTitle?: string | null;
  readonly itemSubtitle?: string | null;
  readonly itemAvatar?: string | null;
}

/** Odd rows white, even rows light grey, no colour without a row index. */
export function rowBackground(rowIndex: number | null | undefined): string | undefined {
  // Compared with null and undefined explicitly, because index 0 is a real row and must get its
  // grey.
  if (rowIndex === null || rowIndex === undefined) return undefined;
  return rowIndex % 2 === 1 ? "#FFFFFF" : "#F6F6F6";
}

/**
 * Tests truthiness, so an empty string becomes "-" as well.
 */
const text = (value: string | null | undefined) => (value ? value : "-");

/**
 * The row of one person or store in pickers and lists: a plain row that
 * reports a tap, or a check-box row that reports the new value.
 */
export function ListItem({
  selected = false,
  onTap,
  item,
  checkboxMode = false,
  showLeading = false,
  trailing,
  rowIndex,
  textColor,
  icon,
}: {
  /**
   * Used by the check box alone. The box is controlled, so it returns to its old state unless the
   * parent updates this value after a tap.
   */
  selected?: boolean;
  /**
   * Leaving it out disables the check box, or turns the plain row into a block that is not a
   * button.
   */
  onTap?: ((value: boolean) => void) | null;
  item?: ListRowItem | null;
  checkboxMode?: boolean;
  showLeading?: boolean;
  /**
   * Shown in plain rows; the check-box form leaves it out, as its box takes that place.
   */
  trailing?: ReactNode;
  rowIndex?: number | null;
  /**
   * Colours the texts of a plain row and has no effect in check-box mode.
   */
  textColor?: string | null;
  /**
   * Replaces the default person icon, both when there is no avatar and as the fallback of the
   * avatar image.
   */
  icon?: ReactNode;
}) {
  const avatar = item?.itemAvatar;
  // Three cases: nothing unless a leading picture is asked for, the avatar when there is one,
  // otherwise the icon.
  const leading = !showLeading ? null : avatar ? (
    <span className="list-item-avatar">
      <SafeNetworkImage
        url={avatar}
        width={40}
        height={40}
        fallback={icon ?? <PlainIcon icon={personCircle} className="list-item-default-icon" />}
      />
    </span>
  ) : (
    (icon ?? <PlainIcon icon={personCircle} className="list-item-default-icon" />)
  );
  const title = text(item?.itemTitle);
  const subtitle = text(item?.itemSubtitle);
  const background = rowBackground(rowIndex);

  if (checkboxMode) {
    return (
      <label className={`list-item checkbox ${onTap ? "" : "disabled"}`} style={{ background }}>
        <span className="list-item-texts">
          <span className="list-item-title">{title}</span>
          <span className="list-item-subtitle">{subtitle}</span>
        </span>
        {leading ? <span className="list-item-secondary">{leading}</span> : null}
        <input
          type="checkbox"
          checked={selected}
          disabled={!onTap}
          onChange={(e) => onTap?.(e.target.checked)}
          aria-label={title}
        />
      </label>
    );
  }

  const content = (
    <>
      {leading ? <span className="list-item-leading">{leading}</span> : null}
      <span className="list-item-texts" style={{ color: textColor ?? undefined }}>
        <span className="list-item-title">{title}</span>
        <span className="list-item-subtitle">{subtitle}</span>
      </span>
      {trailing ? <span className="list-item-trailing">{trailing}</span> : null}
    </>
  );
  if (!onTap) {
    return (
      <div className="list-item plain inert" style={{ background }}>
        {content}
      </div>
    );
  }
  // A plain row reports true on each tap whatever the selected value is, so a parent that wants to
  // toggle has to work that out itself.
  return (
    <button type="button" className="list-item plain" style={{ background }} onClick={() => onTap(true)}>
      {content}
    </button>
  );
}
