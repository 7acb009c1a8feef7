/*
 * Draws one design's language picker around the shared wheel. WheelLocalePickerBody owns the
 * view-model and calls the function given here once the view-model is no longer busy, passing a
 * `wheel` function that turns sizes and a face into the wheel. Turning the wheel changes the
 * view-model's selection, and the continue button hands that selection to `onDone`.
 */
import type { Language } from "@core/models/common/Language";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { KorvoButton } from "../../KorvoButton";
import { languageName, WheelLocalePickerBody } from "../../locale/WheelLocalePickerBody";
import "./wheelLocalePicker.css";

export interface WheelLocalePickerProps {
  title: string;
  locales: Language[];
  /**
   * Gets the selection as it stands at the tap, which may be null. The returned promise is not
   * awaited, so a rejection has to be dealt with by the caller.
   */
  onDone: (language: Language | null) => Promise<void>;
  /** The project colour; this look does not use it. */
  color?: string;
}

/** One language on the wheel: its name in capitals, white. */
export function LocaleWidget({ language, fontSize }: { language: Language; fontSize: number }) {
  return (
    <span className="locale-widget" style={{ fontSize }}>
      {languageName(language).toUpperCase()}
    </span>
  );
}

/**
 * A project's languages on an endless wheel, on a black surface, under the
 * product's logo and the title; every turn switches the app's language.
 */
export function WheelLocalePicker({ title, locales, onDone }: WheelLocalePickerProps) {
  return (
    <WheelLocalePickerBody locales={locales}>
      {(vm, wheel) => {
        // The sizes are read on each render. If the wheel's height or item height comes out
        // different, LocaleWheel places itself on its first item again.
        const height = SizeUtils.getWorkingScreenHeight();
        const width = SizeUtils.getWorkingScreenWidth();
        // On a screen 800 high an item is 48 and the wheel 280, so nearly six rows fit.
        const itemHeight = Math.round(height * 0.06);
        return (
          <div className="wheel-locale-picker" data-testid="wheel-locale-picker">
            <img
              className="wheel-locale-logo"
              src={assetUrl("assets/images/logos/gkorvo.png")}
              alt=""
              style={{ width: width * 0.25, height: width * 0.2 }}
              onError={(e) => {
                // Hiding by visibility keeps the logo's box, so the title and wheel do not move up
                // when the image fails to load.
                e.currentTarget.style.visibility = "hidden";
              }}
            />
            <h2 className="wheel-locale-title" data-testid="locale_picker_title" style={{ height: height * 0.1 }}>
              {title}
            </h2>
            {wheel({
              height: Math.round(height * 0.35),
              itemHeight,
              label: title,
              // With items 48 high the text is 20, and 30 once the wheel magnifies it by 1.5,
              // which still fits the row.
              renderItem: (language) => <LocaleWidget language={language} fontSize={Math.round(itemHeight * 0.42)} />,
            })}
            <KorvoButton
              testId="locale_continue"
              text={I18nUtils.translateByBrands("continue")}
              onTap={() => void onDone(vm.selectedLocale)}
              width="50vw"
              verticalPadding={14}
              color="#404040"
              textColor="#FFFFFF"
            />
          </div>
        );
      }}
    </WheelLocalePickerBody>
  );
}
