import { IonFab, IonFabList } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { helpBuoyOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AppIcon } from "../support/AppIcon";
import { AriaFabButton } from "../support/AriaFabButton";
import { usePainted } from "../support/usePainted";
import type { CircularMenuHandle } from "./CircularMenuHandle";
import type { FabEntry } from "./FabEntry";
import "./fab.css";

/**
 * The circular floating menu: a round button at the bottom right whose tap
 * opens the entries around it (on a white, 70 % opaque ring) and closes
 * them again. Its owner asks through the handle whether it is open, and
 * closes it.
 */
export function CircularFabMenu({
  entries,
  handle,
  bottom = 0,
}: {
  entries: FabEntry[];
  handle?: CircularMenuHandle | null;
  /** Space below the button, in CSS pixels or as a CSS length. */
  bottom?: number | string;
}) {
  const [open, setOpen] = useState(false);
  // The closed ring shows nothing: its entries come once the button's first frame is painted.
  const ringDrawn = usePainted() || open;
  useEffect(() => {
    handle?.attach(() => setOpen(false));
    return () => handle?.attach(null);
  }, [handle]);
  useEffect(() => {
    handle?.setOpen(open);
  }, [handle, open]);

  const run = (entry: FabEntry) => {
    setOpen(false);
    Promise.resolve()
      .then(entry.action)
      .catch((error) => print(`Floating menu entry ${entry.tag} failed: ${String(error)}`));
  };

  return (
    <IonFab
      vertical="bottom"
      horizontal="end"
      slot="fixed"
      className={`circular-fab${open ? " circular-fab-open" : ""}`}
      activated={open}
      style={{ marginBottom: bottom }}
      data-testid="circular-fab"
    >
      <AriaFabButton
        aria-label={I18nUtils.translateByBrands("get_help")}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        data-testid="circular-fab-main"
      >
        <AppIcon icon={helpBuoyOutline} />
      </AriaFabButton>
      <IonFabList side="top" activated={open} className="circular-fab-ring">
        {(ringDrawn ? entries : []).map((entry) => {
          const label = I18nUtils.translateByBrands(entry.labelKey);
          return (
            <AriaFabButton
              key={entry.tag}
              className="circular-fab-entry"
              title={label}
              aria-label={label}
              data-testid={`fab-${entry.tag}`}
              onClick={() => run(entry)}
            >
              {entry.icon}
            </AriaFabButton>
          );
        })}
      </IonFabList>
    </IonFab>
  );
}
