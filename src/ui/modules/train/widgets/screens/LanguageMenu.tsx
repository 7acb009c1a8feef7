import type { Language } from "@core/models/common/Language";
import { IonItem, IonList, IonPopover } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { checkmark } from "ionicons/icons";
import { useRef } from "react";
import { createPortal } from "react-dom";

interface OpenMenu {
  event: Event | undefined;
  preselected: string | null;
  resolve: (code: string | null) => void;
  onChosen?: (code: string) => void;
}

/**
 * The language menu of the subtitle controls: opened at its control with
 * the preselected language marked; answers the chosen code, or none when
 * dismissed. `onChosen` runs inside the tap on a language, for work that
 * only the tap itself may start (a file chooser).
 */
export function useLanguageMenu(languages: readonly Language[]) {
  // The menu asked last; a closing of an earlier asking that comes late leaves it open.
  const current = useRef<OpenMenu | null>(null);
  // A dismissal (a tap beside it) answers the menu asked last, no language: the opening tells only the
  // dismissal of what it shows now, never a late one of a menu asked before.
  const opening = useOverlayOpening<OpenMenu>({ onDismissed: () => close(null) });
  const open = opening.value;
  const close = (code: string | null) => {
    const menu = current.current;
    current.current = null;
    if (code !== null) menu?.onChosen?.(code);
    opening.close();
    menu?.resolve(code);
  };
  const ask = (
    event: Event | undefined,
    preselected: string | null,
    onChosen?: (code: string) => void,
  ): Promise<string | null> =>
    new Promise((resolve) => {
      current.current?.resolve(null);
      const menu = { event, preselected, resolve, onChosen };
      current.current = menu;
      opening.open(menu);
    });
  // Drawn at the document's end: a screen editor contains its own painting and layout (it is laid out
  // only while in view), so a popover inside it would be clipped to the editor and placed from it.
  const menu = createPortal(
    <IonPopover {...opening.overlayProps} event={open?.event}>
      <IonList role="menu" data-testid="language-menu">
        {languages.map((language) => {
          const code = language.code ?? "";
          const chosen = code === open?.preselected;
          return (
            <IonItem
              key={code}
              button
              role="menuitemradio"
              aria-checked={chosen ? "true" : "false"}
              detail={false}
              data-testid={`language-option-${code}`}
              style={{ minHeight: 48 }}
              onClick={() => close(code)}
            >
              <span>{language.name ?? code}</span>
              {chosen && <AppIcon slot="end" icon={checkmark} />}
            </IonItem>
          );
        })}
      </IonList>
    </IonPopover>,
    document.body,
  );
  return { ask, menu, isOpen: open !== null, choose: close };
}

/** The preselection of a subtitle's menu: its language when offered, else the first one. */
export function preselectedLanguage(languages: readonly Language[], code: string | null): string | null {
  if (code && languages.some((l) => l.code === code)) return code;
  return languages[0]?.code ?? null;
}

/** The add menu's preselection: English when offered, else the first language. */
export function addPreselection(languages: readonly Language[]): string | null {
  return preselectedLanguage(languages, "en");
}

/** The shown name of a language code; "-" when none of the languages has it. */
export function languageName(languages: readonly Language[], code: string | null): string {
  return languages.find((l) => l.code === code)?.name ?? "-";
}

/**
 * Asks for a language and, in the tap that chooses it, opens the file picker
 * (a browser shows a chooser only inside a tap); answers the language and the
 * picked file, or none when the menu or the picker was left without a choice.
 */
export async function askLanguageThenFile<F>(
  ask: (onChosen: (code: string) => void) => Promise<string | null>,
  pick: () => Promise<F | null>,
): Promise<{ code: string; file: F } | null> {
  const started: { picking?: Promise<F | null> } = {};
  const code = await ask(() => {
    started.picking = pick();
  });
  if (!code || !started.picking) return null;
  const file = await started.picking;
  return file ? { code, file } : null;
}
