import { I18nUtils } from "@util/I18nUtils";
import { fixedTranslator, loadTextsOf, type Translator } from "@util/i18n";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";

/** The look-up of the part of the screen being drawn; none means the current language's. */
const TextsContext = createContext<Translator | null>(null);

/** The languages shown under their own texts and reading direction. */
const OVERRIDES: Record<string, { dir: "rtl" }> = { ar: { dir: "rtl" } };

/**
 * The texts of the part of the screen a component is in: the brand-worded
 * look-up of an enclosing `LocaleOverride`'s language, else the app's own.
 * Notices and dialogs are drawn over the whole app, outside that part, and
 * keep the app's language.
 */
export function useTexts(): (key: string, params?: Record<string, string>) => string {
  const lookUp = useContext(TextsContext);
  return (key, params) => I18nUtils.translateByBrands(key, params, lookUp ?? undefined);
}

/**
 * A part of the screen shown in `code` rather than the app's language: for
 * Arabic, a right-to-left subtree whose texts come from i18next's fixed
 * translator for "ar". It draws its children once those texts are loaded
 * (a missing file leaves them in the fallback language); other codes draw
 * the children as they are.
 */
export function LocaleOverride({
  code,
  className,
  children,
}: {
  code: string;
  className?: string;
  children: ReactNode;
}) {
  const override = Object.hasOwn(OVERRIDES, code) ? OVERRIDES[code] : undefined;
  const [ready, setReady] = useState<{ code: string; lookUp: Translator } | null>(null);

  useEffect(() => {
    if (!override) return;
    let live = true;
    void loadTextsOf(code).then(() => {
      if (live) setReady({ code, lookUp: fixedTranslator(code) });
    });
    return () => {
      live = false;
    };
  }, [code, override]);

  if (!override) return <>{children}</>;
  const current = ready?.code === code ? ready : null;
  return (
    <div dir={override.dir} lang={code} className={className} aria-busy={current ? undefined : true}>
      {current && <TextsContext.Provider value={current.lookUp}>{children}</TextsContext.Provider>}
    </div>
  );
}
