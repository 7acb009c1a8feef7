// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's icon element
import { IonIcon } from "@ionic/react";
import type { ComponentProps } from "react";

export type AppIconProps = ComponentProps<typeof IonIcon>;

/**
 * The toolkit's icon element, decorative unless it is named: the element
 * always takes the role of an image, so one without a name (most icons sit
 * in a control that carries the name, or beside their text) is hidden from
 * assistive technology. Hidden means `aria-hidden="true"`: the toolkit's
 * element is a custom element, on which a plain `true` is written as an
 * empty value, which hides nothing.
 */
export function AppIcon(props: AppIconProps) {
  const named = Boolean(props["aria-label"] || props["aria-labelledby"]);
  const hidden = props["aria-hidden"];
  const ariaHidden = named
    ? hidden === true
      ? "true"
      : hidden
    : hidden === false || hidden === "false"
      ? undefined
      : "true";
  return <IonIcon {...props} aria-hidden={ariaHidden} />;
}
