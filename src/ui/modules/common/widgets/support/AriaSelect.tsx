// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonSelect } from "@ionic/react";
import { keepingAria } from "./keepingAria";
import { NATIVE_BUTTON } from "./useInnerAria";

/** The toolkit's select, whose name reaches readers (on the button that opens its choices) at every change. */
export const AriaSelect = /* @__PURE__ */ keepingAria(IonSelect, NATIVE_BUTTON, "AriaSelect");
