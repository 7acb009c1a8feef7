import { I18nUtils } from "@util/I18nUtils";
import type { CSSProperties, ReactNode } from "react";
import { useInterfaceLanguage } from "../../widgets/support/useInterfaceLanguage";

/**
 * The places of a home shell that readers move between: the floating help
 * button and its menu, and the bar of tabs. Each is a named landmark, so
 * that nothing of the shell lies outside one; the pages inside the tabs
 * bring their own. The names follow a change of language.
 */
export function HelpLandmark({ children }: { children: ReactNode }) {
  useInterfaceLanguage();
  return (
    <aside className="home-help" aria-label={I18nUtils.translateByBrands("get_help")}>
      {children}
    </aside>
  );
}

/** The shell's bar of tabs at the bottom, as the navigation of the shell. */
export function BarLandmark({
  className,
  style,
  inert,
  children,
}: {
  className: string;
  style?: CSSProperties;
  inert?: boolean;
  children: ReactNode;
}) {
  useInterfaceLanguage();
  return (
    <nav className={className} style={style} inert={inert} aria-label={I18nUtils.translateByBrands("menu")}>
      {children}
    </nav>
  );
}
