// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonFabButton } from "@ionic/react";
import { keepingAria } from "./keepingAria";
import { NATIVE_BUTTON } from "./useInnerAria";

/** The toolkit's floating button, whose name and state reach readers at every change. */
export const AriaFabButton = /* @__PURE__ */ keepingAria(IonFabButton, NATIVE_BUTTON, "AriaFabButton");
