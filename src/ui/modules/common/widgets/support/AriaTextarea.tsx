// biome-ignore lint/style/noRestrictedImports: the one place that draws the toolkit's control
import { IonTextarea } from "@ionic/react";
import { keepingAria } from "./keepingAria";

/** The toolkit's text area, whose name and state reach readers (on its native text area) at every change. */
export const AriaTextarea = /* @__PURE__ */ keepingAria(
  IonTextarea,
  { inner: "textarea.native-textarea" },
  "AriaTextarea",
);
