// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonInput } from "@ionic/react";
import { keepingAria } from "./keepingAria";
import { NATIVE_INPUT } from "./useInnerAria";

/** The toolkit's one-line field, whose name and state reach readers (on its native input) at every change. */
export const AriaInput = /* @__PURE__ */ keepingAria(IonInput, NATIVE_INPUT, "AriaInput");
