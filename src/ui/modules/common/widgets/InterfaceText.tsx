import type { BaseModel } from "@core/viewmodels/base/BaseModel";
import type { ReactNode } from "react";
import { useModelVersion } from "./BaseWidget";

/**
 * A text read while it is drawn, drawn again when the interface language
 * changes and, given a view-model, whenever that notifies: for what stays on
 * screen as it was made (a banner above the pages), so that it follows the
 * language and the server's names read again in it.
 */
export function InterfaceText({ read, model }: { read: () => ReactNode; model?: BaseModel | null }) {
  useModelVersion(model);
  return <>{read()}</>;
}
