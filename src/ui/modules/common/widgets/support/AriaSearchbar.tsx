// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonSearchbar } from "@ionic/react";
import { keepingAria } from "./keepingAria";
import { NATIVE_INPUT } from "./useInnerAria";

/**
 * The toolkit's search field, whose name reaches readers (on its native input) at every change. Give it an
 * `aria-label`: the toolkit's own input is named "search text", in English, whatever the language shown.
 */
export const AriaSearchbar = /* @__PURE__ */ keepingAria(IonSearchbar, NATIVE_INPUT, "AriaSearchbar");
