/*
 * Renders the editor for the look of a rating bar, with a live preview of the icon or emoji form.
 * The settings live in the first of the screen's encoded options, which the handlers change in
 * place, put back into the screen and then save. Because React does not notice changes inside that
 * object, a reducer is used to force each redraw. The icon is chosen in a dialog opened by
 * `openIconAlert`, the colour through `ColorPickerButton`.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import { EncodedRatingOption, type RatingIcon, STAR_ICON } from "@core/models/train/EncodedRatingOption";
import type { TrainingScreenRating } from "@core/models/train/screens/TrainingScreenRating";
import { presentDialog } from "@ui/modules/common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { MATERIAL_ICONS, MaterialGlyph, materialIcon } from "@ui/modules/common/widgets/support/MaterialIcons";
import { I18nUtils } from "@util/I18nUtils";
import { settings } from "ionicons/icons";
import { useReducer, useRef } from "react";
import { RatingEmojiBar, RatingIconBar } from "../../trainee/pages/screens/widgets/rating/TraineeRatingScreenContent";
import { ColorPickerButton } from "../ColorPickerButton";
import { ScreenEditorFrame, ScreenEditorSettings } from "./ScreenEditorFrame";
import { noticeFailure, type ScreenEditorProps } from "./screenEditorTypes";
import "./answerEditors.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface ScreenRatingCreationWidgetProps extends ScreenEditorProps<TrainingScreenRating> {
  addWikiSectionsToScreen?: ((sections: BaseObject[]) => Promise<unknown>) | null;
}

/**
 * The order here is the order of the radio buttons. Each value also completes a translation key,
 * such as `mode_icon`, and `as const` keeps the literal types so a value can be assigned to
 * `ratingBarMode`.
 */
const MODES = ["icon", "emoji"] as const;

/** The icon picker: the 14 rating icons; a tap answers one, a tap outside nothing. */
export function IconAlert({ onPicked }: { onPicked: (icon: RatingIcon) => void }) {
  return (
    <div className="icon-alert" data-testid="icon-alert">
      <h2>{tr("select_icon")}</h2>
      <div className="icon-alert-grid">
        {MATERIAL_ICONS.map((entry) => (
          <button
            key={entry.codePoint}
            type="button"
            className="icon-alert-button"
            data-testid={`icon-${entry.name}`}
            aria-label={entry.name}
            onClick={() => onPicked(materialIcon(entry.codePoint))}
          >
            <MaterialGlyph codePoint={entry.codePoint} size={32} color="#FFC107" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Resolves to the tapped icon, or to `undefined` when the dialog closes without one, so callers
 * must handle both.
 */
export function openIconAlert(): Promise<RatingIcon | undefined> {
  return presentDialog<RatingIcon>((close) => <IconAlert onPicked={(icon) => close(icon)} />);
}

/**
 * The editor of a rating screen: how its bar looks (an icon in a colour, or
 * five faces), written into the screen's one rating entry and saved. A
 * screen without an entry shows the defaults, and its first change writes
 * the entry.
 */
export function ScreenRatingCreationWidget(props: ScreenRatingCreationWidgetProps) {
  const { screen } = props;
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const previousIcon = useRef<RatingIcon>(STAR_ICON);
  const stored = screen.encodedOptions;
  // With no stored entry, a fresh default is built on each render and belongs to this component
  // alone. It becomes part of the screen when a change assigns it to `encodedOptions`.
  const entry = stored[0] ?? new EncodedRatingOption();

  /** Writes the entry back as the list's first and saves; the editor shows the change at once. */
  const write = (change: (option: EncodedRatingOption) => void) => {
    change(entry);
    // Entries after the first are carried over unchanged. With nothing stored, `slice(1)` is empty
    // and the list becomes just the one entry.
    screen.encodedOptions = [entry, ...stored.slice(1)];
    rebuild();
    // The second redraw shows whatever the save has altered on the screen. A failed save leads to
    // a notice, and nothing here takes the change back.
    props.saveScreen().then(rebuild, noticeFailure);
  };

  const pickIcon = async () => {
    // Remembered before the dialog opens, as the fallback for a dialog closed without a choice. In
    // that case the same icon is written back and the screen is still saved.
    previousIcon.current = entry.selectedIcon;
    const icon = await openIconAlert();
    write((option) => {
      option.selectedIcon = icon ?? previousIcon.current;
    });
  };

  const mode = entry.ratingBarMode;
  return (
    <ScreenEditorFrame props={props} screenTypeTitleKey="screen_rating_title" testId="screen-rating-editor">
      <ScreenEditorSettings props={props} />
      <div className="rating-mode-row" role="radiogroup" data-testid="rating-mode">
        {MODES.map((value) => (
          <label key={value} className="rating-mode-choice">
            <input
              type="radio"
              name={`rating-mode-${screen.identityKey}`}
              data-testid={`rating-mode-${value}`}
              checked={mode === value}
              onChange={() => {
                // Choosing the mode already in use changes nothing and so triggers no save.
                if (mode !== value)
                  write((option) => {
                    option.ratingBarMode = value;
                  });
              }}
            />
            <span>{tr(`mode_${value}`)}</span>
          </label>
        ))}
      </div>
      <div className="rating-preview-row" data-testid="rating-preview">
        <div className="rating-preview-half">
          {mode === "icon" && (
            <>
              <RatingIconBar option={entry} value={2.5} readOnly />
              <button
                type="button"
                className="rating-settings-button"
                data-testid="rating-pick-icon"
                aria-label={tr("select_icon")}
                onClick={() => void pickIcon()}
              >
                <AppIcon icon={settings} />
              </button>
              <ColorPickerButton
                titleKey="pick_color"
                color={entry.selectedColor}
                enabled={props.canEditData}
                onColorPicked={async (argb) => {
                  // Takes the same steps as `write`, but awaits the save, so the promise given to
                  // the colour picker settles only when the save has. A failure therefore reaches
                  // the picker as a rejection and does not go through `noticeFailure`.
                  entry.selectedColor = argb;
                  screen.encodedOptions = [entry, ...stored.slice(1)];
                  rebuild();
                  await props.saveScreen();
                  rebuild();
                }}
              />
            </>
          )}
        </div>
        <div className="rating-preview-half">{mode === "emoji" && <RatingEmojiBar value={5} readOnly />}</div>
      </div>
    </ScreenEditorFrame>
  );
}
