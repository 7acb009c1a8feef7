import { IonButton } from "@ionic/react";
import { getNavigator } from "@ui/navigation/Navigators";
import { usePagePlace } from "@ui/navigation/PageStack";
import { I18nUtils } from "@util/I18nUtils";
import { arrowBackSharp } from "ionicons/icons";
import { AppIcon } from "../support/AppIcon";

/**
 * The app bar's back of a page: closes the page through its own stack (so a
 * page that asks before it is left asks here too). Drawn only when there is
 * a page to go back to.
 */
export function StackBackButton({ className }: { className?: string }) {
  const place = usePagePlace();
  const stack = place?.stack ?? getNavigator("window");
  if (!stack.canPop()) return null;
  return (
    <IonButton
      className={className}
      fill="clear"
      aria-label={I18nUtils.translateByBrands("back")}
      data-testid="stack-back"
      onClick={() => void stack.maybePop()}
    >
      <AppIcon slot="icon-only" icon={arrowBackSharp} />
    </IonButton>
  );
}
