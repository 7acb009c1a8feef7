/*
 * Draws the ability choice straight from its model and writes each tap and each typed text back to
 * it. The model is a plain object that React does not watch, so a tap changes the model, corrects
 * the box and then forces a new render. Saving and activating are left to the model.
 */
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AriaCheckbox } from "@ui/modules/common/widgets/support/AriaCheckbox";
import { AriaTextarea } from "@ui/modules/common/widgets/support/AriaTextarea";
import { StringUtils } from "@util/StringUtils";
import { type CSSProperties, useReducer } from "react";
import type { ActionBodyProps } from "../ActionRegistry";
import type { AbilitySectionActivationChallengeVM } from "./AbilitySectionActivationChallengeVM";
import "./abilities.css";

/** One check row per offered ability, a row for none of them, and a free text. */
export function ChallengeBodyActivateAbilitySections({
  screen,
  action,
  model,
  brandColor,
}: ActionBodyProps<AbilitySectionActivationChallengeVM>) {
  // The counter's value is unused; raising it is what makes React render again. The hook stands
  // before the early return because hooks must run in the same order at each render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (screen.busy) return <FlavorLoader />;
  const colours = {
    "--checkbox-background-checked": brandColor,
    "--border-color-checked": brandColor,
  } as CSSProperties;
  // Takes isChecked as a function, so that the state can be read again after the tap and not only
  // at render.
  const row = (label: string, isChecked: () => boolean, onTap: () => void, testId: string) => (
    <AriaCheckbox
      key={testId}
      className="ability-row"
      labelPlacement="end"
      justify="start"
      checked={isChecked()}
      style={colours}
      data-testid={testId}
      onIonChange={(e) => {
        // Must run before the box is set, since isChecked reads the model that this call changes.
        onTap();
        // The box shows the choice, also when a tap changed nothing (the none row while nothing is ticked).
        (e.target as HTMLIonCheckboxElement).checked = isChecked();
        redraw();
      }}
    >
      {label}
    </AriaCheckbox>
  );
  return (
    <div className="challenge-body challenge-body-abilities" data-testid="body-abilities">
      <div className="show-title ability-title">{action.title ?? ""}</div>
      {[...model.abilityChoices.entries()].map(([key, label]) =>
        row(
          label,
          () => model.chosenAbilities.includes(key),
          () => model.toggle(key),
          `ability-${key}`,
        ),
      )}
      {row(
        action.subtitle ?? "",
        () => model.chosenAbilities.length === 0,
        () => model.chooseNone(),
        "ability-none",
      )}
      <div className="ability-other">
        <AriaTextarea
          rows={1}
          autoGrow
          maxlength={undefined}
          autocapitalize="sentences"
          placeholder={StringUtils.removeAllHtmlTags(action.description ?? "")}
          value={model.otherAbilities}
          data-testid="ability-other"
          onIonInput={(e) => {
            // No redraw is needed, as nothing else shown depends on the text. A null value becomes
            // empty text instead of the word "null".
            model.otherAbilities = String(e.detail.value ?? "");
          }}
        />
      </div>
    </div>
  );
}
