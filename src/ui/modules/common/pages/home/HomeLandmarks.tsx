import { I18nUtils } from "@util/I18nUtils";
import type { CSSProperties, ReactNode } from "react";
import { useInterfaceLanguage } from "../../widgets/support/useInterfaceLanguage";

interface LandmarkProps {
  /** The text key of the landmark's name. */
  label: string;
  className?: string;
  style?: CSSProperties;
  inert?: boolean;
  children: ReactNode;
}

/**
 * A named part of a page beside its content (an aside): a floating button
 * and its menu, a setting of the page's look. Readers move between landmarks,
 * so nothing a page draws should lie outside one. The name follows a change
 * of language.
 */
export function AsideLandmark({ label, className, style, inert, children }: LandmarkProps) {
  useInterfaceLanguage();
  return (
    <aside className={className} style={style} inert={inert} aria-label={I18nUtils.translateByBrands(label)}>
      {children}
    </aside>
  );
}

/** A named bar of tabs or links (a nav), its name following a change of language. */
export function NavLandmark({ label, className, style, inert, children }: LandmarkProps) {
  useInterfaceLanguage();
  return (
    <nav className={className} style={style} inert={inert} aria-label={I18nUtils.translateByBrands(label)}>
      {children}
    </nav>
  );
}

/**
 * The places of a home shell that readers move between: the floating help
 * button and its menu, and the bar of tabs. Each is a named landmark, so
 * that nothing of the shell lies outside one; the pages inside the tabs
 * bring their own.
 */
export function HelpLandmark({ children }: { children: ReactNode }) {
  return (
    <AsideLandmark label="get_help" className="home-help">
      {children}
    </AsideLandmark>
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
  return (
    <NavLandmark label="menu" className={className} style={style} inert={inert}>
      {children}
    </NavLandmark>
  );
}
