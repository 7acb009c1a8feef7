import type { Menu } from "@core/models/menu/Menu";
import type { MenuType } from "@core/models/menu/MenuType";
import { I18nUtils } from "@util/I18nUtils";
import { SafeNetworkImage } from "../images/SafeNetworkImage";
import "./menu.css";

export interface MenuEntryTitleProps {
  type?: MenuType | null;
  title: string;
  label?: string | null;
  image?: string | null;
  expanded: boolean;
  labelHidden: boolean;
}

/** An entry's label in the user's language (the labels are translation keys). */
export const menuLabel = (label: string | null | undefined): string =>
  label ? I18nUtils.translateByBrands(label) : "";

/**
 * What an entry is called, for the eye and for assistive technology alike:
 * its label under the picture (also where the label is kept in place but not
 * drawn, or an open entry lets it go), or its title where it has no label.
 */
export const menuEntryName = (entry: Pick<Menu, "title" | "label">): string => menuLabel(entry.label) || entry.title;

/** A menu entry's face: its picture with the label under it, or its title in large type when it has no picture. */
export function MenuEntryTitle({ type, title, label, image, expanded, labelHidden }: MenuEntryTitleProps) {
  if (!image) {
    return (
      <div className="menu-entry-title-text" data-menu-type={type ?? undefined}>
        {title}
      </div>
    );
  }
  return (
    <div className="menu-entry-title" data-menu-type={type ?? undefined}>
      <div className="menu-entry-image">
        <SafeNetworkImage
          asset={image}
          width={150}
          height={90}
          fit="fitWidth"
          // A picture without words: the entry is named by its label (or title), read by the row.
          alt={label ? "" : title}
          fallback={<span className="menu-entry-title-text">{title}</span>}
        />
      </div>
      {label && !expanded ? (
        // A hidden label keeps its place unseen: it is no text on the screen, for the eye or a screen reader.
        <div className="menu-entry-label" style={labelHidden ? { visibility: "hidden" } : { color: "#000000" }}>
          {menuLabel(label)}
        </div>
      ) : null}
    </div>
  );
}
