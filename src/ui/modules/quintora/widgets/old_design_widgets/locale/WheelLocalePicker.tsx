import type { Language } from "@core/models/common/Language";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { languageName, WheelLocalePickerBody } from "../../locale/WheelLocalePickerBody";
import "./wheelLocalePicker.css";

export interface WheelLocalePickerProps {
  /** Shown above the wheel; the lists give none. */
  title?: string;
  /** The size unit the picker's parts are multiples of (the lists give the screen height / 24). */
  unit: number;
  locales: Language[];
  onDone: (language: Language | null) => Promise<void>;
  /** The project colour: the button and the chosen language's highlight. */
  color: string;
}

/** The project colour, or the app's dark grey where the project gives none that reads as a colour. */
function projectColor(color: string): string {
  try {
    return ColorUtils.hexToColor(color);
  } catch {
    return "#404040";
  }
}

/** One language on the wheel: its name in black, on the project colour where it is the chosen one. */
export function LocaleWidget({
  language,
  isSelected,
  color,
  fontSize,
}: {
  language: Language;
  isSelected: boolean;
  color: string;
  fontSize: number;
}) {
  return (
    <span
      className="od-locale-widget"
      data-selected={isSelected ? "true" : undefined}
      style={{ fontSize, background: isSelected ? `${projectColor(color)}73` : "transparent" }}
    >
      {languageName(language)}
    </span>
  );
}

/**
 * The first design's language wheel: the project's languages in black on
 * the dialog's white, the chosen one on the project colour, and a button in
 * that colour that names the language it continues in.
 */
export function WheelLocalePicker({ title, unit, locales, onDone, color }: WheelLocalePickerProps) {
  const u = unit > 0 ? unit : SizeUtils.getWorkingScreenHeight() / 24;
  const fill = projectColor(color);
  // The label reads in black or white, whichever the project colour lets read (at 75 % white falls short of 4.5:1 on most).
  const label = ColorUtils.readableOn(fill);
  return (
    <WheelLocalePickerBody locales={locales}>
      {(vm, wheel) => {
        const selected = vm.selectedLocale;
        const itemHeight = Math.round(u * 1.4);
        return (
          <div className="od-wheel-locale-picker" data-testid="wheel-locale-picker">
            <div className="od-wheel-locale-title" style={{ height: u * 3 }}>
              <h2 className={title ? undefined : "visually-hidden"}>
                {title || I18nUtils.translateByBrands("set_language")}
              </h2>
            </div>
            {wheel({
              height: Math.round(u * 14),
              itemHeight,
              label: I18nUtils.translateByBrands("set_language"),
              renderItem: (language) => (
                <LocaleWidget
                  language={language}
                  isSelected={language === selected}
                  color={color}
                  fontSize={Math.max(24, Math.round(itemHeight * 0.5))}
                />
              ),
            })}
            <button
              type="button"
              className="od-wheel-locale-continue"
              data-testid="locale_continue"
              style={{ height: u * 2, background: fill, color: label }}
              onClick={() => void onDone(vm.selectedLocale)}
            >
              {I18nUtils.translateByBrands("continue_in_locale", { locale: selected?.name ?? "" })}
            </button>
          </div>
        );
      }}
    </WheelLocalePickerBody>
  );
}
