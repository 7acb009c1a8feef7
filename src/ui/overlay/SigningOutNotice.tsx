import { TextLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { overlayStore } from "./OverlayStore";

/**
 * Over every page while a sign-out runs: the loader with "Signing out…", which
 * no tap closes, so the user sees that the tap was taken and waits for it.
 * Answers the way to take it away (the pages that follow the sign-out take
 * every entry away in any case).
 */
export function showSigningOut(): () => void {
  const id = overlayStore.add({
    kind: "dialog",
    barrierDismissible: false,
    className: "signing-out-dialog",
    render: () => (
      <div className="signing-out-body" role="status" data-testid="signing-out">
        <TextLoader text={I18nUtils.translateByBrands("signing_out")} />
      </div>
    ),
  });
  return () => overlayStore.remove(id);
}
