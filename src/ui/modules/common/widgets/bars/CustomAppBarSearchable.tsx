import { IonButtons, IonHeader, IonToolbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, close } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import { AppIcon } from "../support/AppIcon";
import { GlyphIcon } from "../support/GlyphIcon";
import { zelk } from "../tabs/IconGlyph";
import { useSearchField } from "./useSearchField";
import "./bars.css";
import { useNavigator } from "@ui/navigation/Navigators";

export interface CustomAppBarSearchableProps {
  onSearch: (text: string) => void;
  title: ReactNode;
  color?: string;
  textColor?: string;
  arrowIconColor?: string;
  searchIconColor?: string;
  elevation?: number;
  hideSearch?: boolean;
  moreActions?: ReactNode[];
  /** Opens the search field at once. */
  searchOpened?: boolean;
  /** Puts the search icon after `moreActions` instead of before them. */
  searchLast?: boolean;
  /** The bar's height in pixels. */
  toolbarHeight?: number;
}

/**
 * An app bar whose search icon turns the title into a search field. The
 * text is reported 500 ms after the last change; closing the search clears
 * it, which reports the empty text.
 */
export function CustomAppBarSearchable({
  onSearch,
  title,
  color,
  textColor = "#000000",
  arrowIconColor = "#000000",
  searchIconColor = "#000000",
  elevation,
  hideSearch = false,
  moreActions,
  searchOpened = false,
  searchLast = false,
  toolbarHeight = 40,
}: CustomAppBarSearchableProps) {
  const navigator = useNavigator("tab");
  const { open, setOpen, text, input, changed, toggle } = useSearchField(onSearch);

  useEffect(() => {
    if (searchOpened) setOpen(true);
  }, [searchOpened, setOpen]);

  const searchLabel = I18nUtils.translateByBrands("search");
  const searchButton = hideSearch ? null : (
    <button type="button" className="app-bar-icon-button" aria-label={searchLabel} onClick={toggle}>
      {open ? (
        <AppIcon icon={close} style={{ color: searchIconColor }} />
      ) : (
        <GlyphIcon glyph={zelk(0xe805)} size={16} color={searchIconColor} />
      )}
    </button>
  );
  return (
    <IonHeader
      className="custom-app-bar searchable-app-bar ion-no-border"
      style={{ boxShadow: elevation ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.2)` : undefined }}
    >
      <IonToolbar
        style={{ ["--background" as string]: color ?? "#FFFFFF", ["--min-height" as string]: `${toolbarHeight}px` }}
      >
        {navigator.canPop() ? (
          <IonButtons slot="start">
            <button
              type="button"
              className="app-bar-icon-button"
              aria-label={I18nUtils.translateByBrands("back")}
              // Closes the page as every other way back does, asking its leaving rule first.
              onClick={() => void navigator.maybePop()}
            >
              <AppIcon icon={arrowBack} style={{ color: arrowIconColor }} />
            </button>
          </IonButtons>
        ) : null}
        <div className="searchable-title">
          {open ? (
            <input
              ref={input}
              className="searchable-input"
              type="text"
              value={text}
              placeholder={`${searchLabel}...`}
              aria-label={searchLabel}
              autoCorrect="on"
              spellCheck
              style={{ color: textColor, caretColor: textColor, ["--placeholder-color" as string]: textColor }}
              onChange={(event) => changed(event.target.value)}
            />
          ) : (
            title
          )}
        </div>
        <IonButtons slot="end">
          {searchLast ? null : searchButton}
          {moreActions?.map((action, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are given in a fixed order
            <span key={index} className="app-bar-action">
              {action}
            </span>
          ))}
          {searchLast ? searchButton : null}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
