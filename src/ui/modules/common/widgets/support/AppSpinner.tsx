// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's busy indicator
import { IonSpinner } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import type { ComponentProps } from "react";

export type AppSpinnerProps = ComponentProps<typeof IonSpinner>;

/** The name a busy indicator is read out by when its caller gives none. */
export const loadingLabel = (): string => I18nUtils.translateByBrands("loading_data");

/**
 * The toolkit's busy indicator, always named: the toolkit makes it a
 * progress bar to assistive technology, which must be read out by a name.
 */
export function AppSpinner(props: AppSpinnerProps) {
  return <IonSpinner {...props} aria-label={props["aria-label"] || loadingLabel()} />;
}
