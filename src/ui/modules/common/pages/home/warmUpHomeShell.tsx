import { UserVM } from "@core/viewmodels/global/UserVM";
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabList,
  IonHeader,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { afterPaint } from "@util/afterPaint";
import { helpBuoyOutline, logOutOutline } from "ionicons/icons";
import { createRoot } from "react-dom/client";
import { bottomBarItems } from "../../widgets/bars/NewBottomBar";
import { AppIcon } from "../../widgets/support/AppIcon";
import { AriaFabButton } from "../../widgets/support/AriaFabButton";
import { GlyphIcon } from "../../widgets/support/GlyphIcon";
import { BottomBarType } from "../../widgets/tabs/BottomBarType";
import { dashboardDay } from "../dashboard/dashboardDay";

/**
 * The toolkit's parts that the home shell's first frame draws (the page's
 * bar with its sign-out button, its content and greeting card, the help
 * button, the icons of the bar the home opens with), once each and with
 * nothing in them.
 */
function ShellParts() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle />
          <IonButtons slot="end">
            <IonButton>
              <AppIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard>
          <IonCardHeader>
            <IonCardTitle />
          </IonCardHeader>
          <IonCardContent />
        </IonCard>
      </IonContent>
      <IonFab>
        <AriaFabButton>
          <AppIcon icon={helpBuoyOutline} />
        </AriaFabButton>
        <IonFabList side="top" />
      </IonFab>
      {bottomBarItems(BottomBarType.ZELK, null).map((item) =>
        item.kind === "icon" ? <GlyphIcon key={JSON.stringify(item.glyph)} glyph={item.glyph} /> : null,
      )}
    </>
  );
}

let warmed = false;

/**
 * Draws the toolkit's parts of the home shell once, out of sight, while the
 * user signs in: the first drawing of a kind of part (its styles, its icons,
 * its code's first run) then happens here, in the sign-in page's idle time,
 * and not in the home's first frame after the last sign-in tap. Nothing of
 * it is shown or read out (hidden, inert, out of the accessibility tree), and
 * it is gone once its frame is painted. Once per process, and not when a
 * user is signed in already.
 */
export function warmUpHomeShell(): void {
  // Signed in already (the splash restored the session), the home has drawn them.
  if (warmed || typeof document === "undefined" || UserVM.maybeInstance()?.user) return;
  warmed = true;
  const host = document.createElement("div");
  host.className = "home-shell-warm-up";
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText =
    "position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1;overflow:hidden";
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<ShellParts />);
  dashboardDay(new Date());
  // The toolkit draws its parts in the frame after they are added: they go once that frame is painted.
  afterPaint(() =>
    afterPaint(() => {
      root.unmount();
      host.remove();
    }),
  );
}

/** Only for tests: the next call draws the parts again. */
export function resetWarmUpForTests(): void {
  warmed = false;
}
