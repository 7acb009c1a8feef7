import type { Language } from "@core/models/common/Language";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import type { ReactNode } from "react";
import { WheelLocalePickerVM } from "../new_design_widgets/locale/WheelLocalePickerVM";
import { LocaleWheel } from "./LocaleWheel";

/** A language as the wheel names it: its name, or its code where it has none. */
export const languageName = (language: Language): string => language.name ?? language.code ?? "";

/** How a design draws the wheel: its size, what it is called and one language's face. */
export interface WheelLook {
  height: number;
  itemHeight: number;
  label: string;
  renderItem: (language: Language) => ReactNode;
}

/**
 * The body both designs' language pickers share: the project's languages
 * bound to their view-model, the flavour's loader while it settles the
 * language in use, then the design's own parts around the wheel, which
 * switches the app's language at every turn.
 */
export function WheelLocalePickerBody({
  locales,
  children,
}: {
  locales: Language[];
  children: (vm: WheelLocalePickerVM, wheel: (look: WheelLook) => ReactNode) => ReactNode;
}) {
  return (
    <BaseWidget<WheelLocalePickerVM>
      model={() => new WheelLocalePickerVM([...locales])}
      onModelReady={(vm) => void vm.checkLocale()}
      builder={(vm) =>
        vm.busy ? (
          <FlavorLoader />
        ) : (
          children(vm, (look) => (
            <LocaleWheel
              items={vm.locales}
              name={languageName}
              renderItem={look.renderItem}
              onSelected={(index) => void vm.select(index)}
              height={look.height}
              itemHeight={look.itemHeight}
              label={look.label}
              testId="locale-wheel"
            />
          ))
        )
      }
    />
  );
}
