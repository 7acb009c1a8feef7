import { Language } from "@core/models/common/Language";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { IonSelectOption } from "@ionic/react";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { SUPPORTED_LANGUAGES, translate } from "@util/i18n";

/** Whether a language is one the unit's courses run in, or one only its template has. */
export enum TrainingLocaleState {
  ENABLED_COURSE = "ENABLED_COURSE",
  ENABLED_TEMPLATE = "ENABLED_TEMPLATE",
}

/** Each app language with its state for the unit: a course language when the unit's "supported_locales" hold its code. */
export function getTrainingUnitLocalesByState(
  unit: TrainingUnit,
  languages: readonly Language[] = SUPPORTED_LANGUAGES.map((code) => {
    const language = new Language();
    language.setData({ code, name: code.toUpperCase() });
    return language;
  }),
): Map<Language, TrainingLocaleState> {
  const supported = new Set(unit.supportedLocales);
  const states = new Map<Language, TrainingLocaleState>();
  for (const language of languages)
    states.set(
      language,
      supported.has(language.code ?? "") ? TrainingLocaleState.ENABLED_COURSE : TrainingLocaleState.ENABLED_TEMPLATE,
    );
  return states;
}

/** The language button of the editor header; while blocked it only tells that the language cannot change. */
export function TrainingLocalePicker({
  states,
  onChosen,
  selected,
  blocked,
}: {
  states: Map<Language, TrainingLocaleState>;
  onChosen: (language: Language) => void;
  selected: Language | null;
  blocked: boolean;
}) {
  if (blocked)
    return (
      <span className="training-locale-blocked" data-testid="locale-blocked">
        {translate("language_change_blocked_while_editing")}
      </span>
    );
  const languages = [...states.keys()];
  return (
    <AriaSelect
      data-testid="locale-picker"
      interface="popover"
      value={selected?.code ?? null}
      aria-label={translate("language")}
      onIonChange={(e) => {
        const chosen = languages.find((l) => l.code === e.detail.value);
        if (chosen) onChosen(chosen);
      }}
    >
      {languages.map((language) => (
        <IonSelectOption key={language.code ?? ""} value={language.code}>
          {`${language.name ?? language.code ?? ""}${
            states.get(language) === TrainingLocaleState.ENABLED_COURSE ? " ✓" : ""
          }`}
        </IonSelectOption>
      ))}
    </AriaSelect>
  );
}
