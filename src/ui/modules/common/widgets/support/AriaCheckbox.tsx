// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonCheckbox } from "@ionic/react";
import { keepingAria } from "./keepingAria";

/** The toolkit's check box, whose name reaches readers (on itself and the native one inside it) at every change. */
export const AriaCheckbox = /* @__PURE__ */ keepingAria(IonCheckbox, { inner: "input", onHost: true }, "AriaCheckbox");
