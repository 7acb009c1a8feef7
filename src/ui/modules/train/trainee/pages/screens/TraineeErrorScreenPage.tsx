/*
 * Draws a full-page error state: a bar without title or menu, a picture, a message of at most
 * three lines, and a retry button when the caller passes a function for it. It holds no state, so
 * what a retry does is up to the caller.
 */
import { IonContent } from "@ionic/react";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { TraineeScreenAppBar } from "./TraineeScreenAppBar";

/** The page shown in place of a screen that could not be loaded; a retry when there is something to retry. */
export default function TraineeErrorScreenPage({ onRetry }: { onRetry?: (() => void) | null }) {
  // Looked up during the render, so the texts are translated anew each time the page is drawn.
  const tr = I18nUtils.translateByBrands;
  return (
    <>
      <TraineeScreenAppBar title="" showMenu={false} isPreview={false} />
      <IonContent style={{ ["--background" as string]: "#FFFFFF" }}>
        <div
          data-testid="trainee-error-screen"
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
          }}
        >
          <img src={assetUrl("assets/images/empty_state.png")} alt="" style={{ maxWidth: "60%" }} />
          <p
            style={{
              color: "#000000",
              fontSize: 24,
              fontWeight: 600,
              textAlign: "center",
              margin: "0 15px",
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {tr("error_loading_screen")}
          </p>
          <div style={{ minHeight: 50 }}>
            {onRetry ? (
              <button type="button" className="trainee-error-retry" data-testid="trainee-error-retry" onClick={onRetry}>
                {tr("retry")}
              </button>
            ) : null}
          </div>
        </div>
      </IonContent>
    </>
  );
}
// A fixed string on the component, which stays the same even if a bundler shortens the function's
// own name.
TraineeErrorScreenPage.pageName = "TraineeErrorScreenPage";
