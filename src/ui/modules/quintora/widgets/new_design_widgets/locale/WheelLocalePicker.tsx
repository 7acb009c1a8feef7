import type { Language } from "@core/models/common/Language";
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { KorvoButton } from "../../KorvoButton";
import { WheelLocalePickerVM } from "./WheelLocalePickerVM";

/** How often the languages repeat on the wheel, so that it turns on without a visible end. */
const REPEATS = 15;

export interface WheelLocalePickerProps {
  title: string;
  locales: Language[];
  onDone: (language: Language | null) => Promise<void>;
  /** The project colour; this look does not use it. */
  color?: string;
}

export function LocaleWidget({ language }: { language: Language }) {
  return (
    <span className="locale-widget" style={{ width: "80vw", textAlign: "center", color: "#FFFFFF", fontWeight: 600 }}>
      {(language.name ?? language.code ?? "").toUpperCase()}
    </span>
  );
}

/** A project's languages on an endless wheel; every turn switches the app's language. */
export function WheelLocalePicker({ title, locales, onDone }: WheelLocalePickerProps) {
  return (
    <BaseWidget<WheelLocalePickerVM>
      model={() => new WheelLocalePickerVM([...locales])}
      onModelReady={(vm) => void vm.checkLocale()}
      builder={(vm) => {
        if (vm.busy) return <FlavorLoader />;
        const n = vm.locales.length;
        // Start in the middle copy so that the wheel turns both ways.
        const middle = Math.floor(REPEATS / 2) * n;
        return (
          <div
            className="wheel-locale-picker"
            style={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-around",
              alignItems: "center",
              minHeight: "100%",
            }}
          >
            <img
              src="assets/images/logos/gkorvo.png"
              alt=""
              style={{ width: "25vw", maxHeight: "20vw", objectFit: "contain" }}
              onError={(e) => {
                e.currentTarget.style.visibility = "hidden";
              }}
            />
            <div
              data-testid="locale_picker_title"
              style={{ color: "#FFFFFF", fontWeight: 600, fontSize: 18, alignSelf: "stretch", padding: "0 16px" }}
            >
              {title}
            </div>
            <IonPicker className="locale-wheel" style={{ width: "100%", height: "35vh" }}>
              <IonPickerColumn
                value={`${middle}`}
                onIonChange={(e) => {
                  const index = Number(e.detail.value);
                  if (Number.isFinite(index)) void vm.select(index);
                }}
              >
                {Array.from({ length: REPEATS * n }, (_, i) => {
                  const language = vm.locales[i % n];
                  const slot = `${i}`;
                  return (
                    <IonPickerColumnOption key={`${Math.floor(i / n)}-${language.code}`} value={slot}>
                      <LocaleWidget language={language} />
                    </IonPickerColumnOption>
                  );
                })}
              </IonPickerColumn>
            </IonPicker>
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
    />
  );
}
