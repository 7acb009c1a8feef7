// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonButton } from "@ionic/react";
import { keepingAria } from "./keepingAria";
import { NATIVE_BUTTON } from "./useInnerAria";

/** The toolkit's button, for a state it says (expanded, current); its name it follows itself. */
export const AriaButton = /* @__PURE__ */ keepingAria(IonButton, NATIVE_BUTTON, "AriaButton");
