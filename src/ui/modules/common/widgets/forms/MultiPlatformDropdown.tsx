import { caretDown } from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import type { MultiPlatformDropdownItem } from "./MultiPlatformDropdownItem";
import "./forms.css";
import { I18nUtils } from "@util/I18nUtils";

/**
 * A button across the width that opens a menu of entries under itself. It
 * shows its owner's value and follows later ones; a chosen entry becomes the
 * selection only when `onChanged` accepts it (answers true).
 */
export function MultiPlatformDropdown<V>({
  items,
  placeholder,
  value,
  onChanged,
  textStyle,
}: {
  items: readonly MultiPlatformDropdownItem<V>[];
  placeholder: string;
  value?: V | null;
  onChanged?: ((value: V) => Promise<boolean>) | null;
  textStyle?: CSSProperties;
}) {
  const find = (v: V | null | undefined) => items.find((item) => item.value === v) ?? null;
  // The menu is drawn light, wherever the button stands: its entries take the text's size and weight,
  // never a colour meant for a dark background, which would leave them white on white.
  const entryStyle = textStyle ? { ...textStyle, color: undefined } : undefined;
  const [selected, setSelected] = useState(() => find(value));
  const [expanded, setExpanded] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: follow the owner's value
  useEffect(() => {
    setSelected(find(value));
  }, [value, items]);

  const choose = async (item: MultiPlatformDropdownItem<V>) => {
    setExpanded(false);
    if (onChanged) {
      const accepted = await onChanged(item.value);
      if (accepted === true && mounted.current) setSelected(item);
    } else setSelected(item);
  };

  return (
    <div className="dropdown">
      <button
        type="button"
        className="dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="dropdown-text" style={textStyle}>
          {selected?.title ?? placeholder}
        </span>
        <AppIcon
          icon={caretDown}
          className="dropdown-arrow"
          style={{ transform: `rotate(${expanded ? 180 : 0}deg)` }}
        />
      </button>
      {expanded ? (
        <>
          <button
            type="button"
            className="dropdown-scrim"
            aria-label={I18nUtils.translateByBrands("close")}
            onClick={() => setExpanded(false)}
          />
          <div className="dropdown-menu" role="listbox">
            {items.map((item) => (
              <div
                key={String(item.value)}
                role="option"
                tabIndex={0}
                aria-selected={selected !== null && item.value === selected.value}
                className={`dropdown-entry ${selected !== null && item.value === selected.value ? "shaded" : ""}`}
                style={entryStyle}
                onClick={() => void choose(item)}
                onKeyDown={(e) => {
                  if (e.key === "Enter" || e.key === " ") void choose(item);
                }}
              >
                {item.title}
              </div>
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
