// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonRange } from "@ionic/react";
import { keepingAria } from "./keepingAria";

/** The toolkit's slider, whose name reaches readers (on its knob) at every change. */
export const AriaRange = /* @__PURE__ */ keepingAria(IonRange, { inner: ".range-knob-handle" }, "AriaRange");
