import { SEARCH_TEXT_MAX_LENGTH } from "@core/data/services/api/ReferenceQueries";
import { IonButtons, IonHeader, IonToolbar } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBack, close, search } from "ionicons/icons";
import type { ReactNode } from "react";
import { useSearchField } from "../bars/useSearchField";
import { AppIcon } from "../support/AppIcon";
import "./lists.css";

/**
 * The app bar of the picker pages: a back arrow that leaves the picker, the
 * title, a search icon that turns the title into a search field (its text is
 * reported 500 ms after the last change; closing the field reports the empty
 * text) and the page's actions.
 */
export function SearchableAppBar({
  title,
  onSearch,
  onBack,
  actions,
  color = "#FFFFFF",
}: {
  title?: ReactNode;
  onSearch: (text: string) => void;
  onBack?: () => void;
  actions?: ReactNode[];
  color?: string;
}) {
  const { open, text, input, changed, toggle } = useSearchField(onSearch);
  const label = I18nUtils.translateByBrands("search");
  return (
    <IonHeader className="searchable-list-bar ion-no-border">
      <IonToolbar style={{ ["--background" as string]: color }}>
        {onBack ? (
          <IonButtons slot="start">
            <button
              type="button"
              className="list-bar-button"
              aria-label={I18nUtils.translateByBrands("back")}
              onClick={onBack}
            >
              <AppIcon icon={arrowBack} />
            </button>
          </IonButtons>
        ) : null}
        <div className="searchable-list-title">
          {open ? (
            <input
              ref={input}
              type="search"
              className="searchable-list-input"
              value={text}
              placeholder={`${label}...`}
              aria-label={label}
              maxLength={SEARCH_TEXT_MAX_LENGTH}
              onChange={(e) => changed(e.target.value)}
            />
          ) : (
            title
          )}
        </div>
        <IonButtons slot="end">
          <button
            type="button"
            className="list-bar-button"
            aria-label={open ? I18nUtils.translateByBrands("close") : label}
            onClick={toggle}
          >
            <AppIcon icon={open ? close : search} />
          </button>
          {actions}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
