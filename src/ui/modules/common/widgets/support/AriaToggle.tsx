// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonToggle } from "@ionic/react";
import { keepingAria } from "./keepingAria";

/** The toolkit's switch, whose name reaches readers (on itself and the check box inside it) at every change. */
export const AriaToggle = /* @__PURE__ */ keepingAria(IonToggle, { inner: "input", onHost: true }, "AriaToggle");
