/*
 * Shows the help categories that VideoTutorialsVM loads, and reads them again on a retry. A failed
 * load replaces the list with an error state that gives the reason; the other states go through
 * BasePageStates. A tapped document is opened by openHelpDocument within its own row, and a
 * failure there becomes a notice while the list stays. A tapped video is handed to the video route
 * on the tab's navigator.
 */
import { Api } from "@core/data/services/Api";
import type { Video } from "@core/models/base/assets/Video";
import type { HelpDocument } from "@core/models/common/HelpDocument";
import { IonContent } from "@ionic/react";
import { documentFailureText } from "@ui/modules/common/widgets/learning_kit/DocumentFiles";
import { showErrorText } from "@ui/modules/common/widgets/notices";
import { failureText } from "@ui/overlay/FailureNotice";
import { bodyBigWhite } from "@ui/styles/Styles";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { SharedRouteNames as P } from "@util/navigation/SharedRouteNames";
import { OtherUtils } from "@util/OtherUtils";
import { useEffect, useState } from "react";
import { BasePageStates } from "../../widgets/BasePageStates";
import { BaseWidget } from "../../widgets/BaseWidget";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { ErrorState } from "../../widgets/ErrorState";
import { AppSpinner } from "../../widgets/support/AppSpinner";
import { GlyphIcon } from "../../widgets/support/GlyphIcon";
import { zelk } from "../../widgets/tabs/IconGlyph";
import { openHelpDocument } from "./HelpDocuments";
import { VideoTutorialsVM } from "./VideoTutorialsVM";
import "./video_tutorials.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The help page: each category's title, its documents and its videos. */
export default function VideoTutorialsPage({ model }: { model?: () => VideoTutorialsVM }) {
  // Nothing happens on mount: the effect only returns a cleanup, which resets the orientations
  // when the page is removed. A rejection is dropped there, so it does not end up unhandled.
  useEffect(() => () => void OtherUtils.setDefaultOrientations().catch(() => undefined), []);
  return (
    <>
      <CustomAppBar
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
        brightness="light"
        title={<span style={bodyBigWhite}>{tr("help")}</span>}
      />
      <IonContent className="video-tutorials-page">
        <BaseWidget
          model={model ?? (() => new VideoTutorialsVM(Api))}
          onModelReady={(vm) => vm.loadVideos()}
          builder={(vm) =>
            vm.error && !vm.busy ? (
              // Why the help could not be read: no connection, the server's failure or refusal.
              <ErrorState
                title={vm.errorTitle}
                description={failureText(vm.loadFailure)}
                onRetry={() => void vm.loadVideos()}
              />
            ) : (
              <BasePageStates model={vm} onRetry={() => void vm.loadVideos()}>
                <div className="help-list" data-testid="help-list">
                  {vm.categories.map((category) => (
                    <section key={category.id} className="help-category" data-testid="help-category">
                      <h2>{category.getString("title") ?? ""}</h2>
                      {(category.helpDocuments?.toList() ?? []).map((doc) => (
                        <ItemDoc key={doc.id} doc={doc} />
                      ))}
                      {/* Numbered among the videos shown: an entry without its video is left out. */}
                      {(category.helpVideos?.toList() ?? [])
                        .flatMap((item) => (item.video ? [{ id: item.id, video: item.video }] : []))
                        .map(({ id, video }, i) => (
                          <ItemVideo key={id} video={video} position={i + 1} />
                        ))}
                    </section>
                  ))}
                </div>
              </BasePageStates>
            )
          }
        />
      </IonContent>
    </>
  );
}
VideoTutorialsPage.pageName = "VideoTutorialsPage";

/**
 * A document's row. Each row holds its own loading flag, so one document being fetched does not
 * block the others.
 */
function ItemDoc({ doc }: { doc: HelpDocument }) {
  const [loading, setLoading] = useState(false);
  const asset = doc.document;
  // Uses || so that an empty alternative name also gives way to the file name: "" with
  // "manual.pdf" shows "manual.pdf".
  const name = doc.alternativeName || asset?.fileName || "";
  const open = async () => {
    // A tap does nothing while this row is still opening its document, which avoids a second
    // request for it, or when the entry has no file.
    if (!asset || loading) return;
    setLoading(true);
    try {
      // Uses the default dependencies: a file kept from an earlier tap opens without a request,
      // otherwise it is fetched first. Refused names, failed downloads and connection errors all
      // arrive in the catch below.
      await openHelpDocument(asset);
    } catch (error) {
      // The log gets the raw error, while the user gets a text worked out from it. That text
      // depends on the error's cause, so pass on the error itself and not just its message.
      print(`Help document not opened: ${String(error)}`);
      showErrorText(documentFailureText("error_open_document", error));
    } finally {
      // Runs after success and failure alike; otherwise a failed row would keep its spinner and
      // ignore further taps.
      setLoading(false);
    }
  };
  // The click can drop the promise because open catches its own failures. The spinner is there
  // only while loading, and tests look for its test id to see that the row is free again.
  return (
    <button type="button" className="help-item" data-testid="help-document" onClick={() => void open()}>
      <GlyphIcon glyph={zelk(0xe829)} size={20} color="#000000" />
      <span className="help-item-name">{name}</span>
      {loading ? <AppSpinner name="circular" data-testid="help-document-loading" /> : null}
    </button>
  );
}

/** A help video's row; one without a title is named by its place among its category's videos. */
function ItemVideo({ video, position }: { video: Video; position: number }) {
  // The Video object itself is passed along as the route's argument, not just its id.
  const navigator = useNavigator("tab");
  const title = video.getString("title") ?? "";
  // With a title, the label stays undefined and the visible text names the button. A missing or
  // blank title would leave it nameless, so the position is used instead. Positions count only
  // entries that have a video: of three entries whose second has none, the third gets position 2.
  return (
    <button
      type="button"
      className="help-item video"
      data-testid="help-video"
      aria-label={
        title.trim() ? undefined : I18nUtils.translateByBrands("help_video_untitled", { number: String(position) })
      }
      onClick={() => void navigator.pushNamed(P.video, { video })}
    >
      <GlyphIcon glyph={zelk(0xe831)} size={20} color="#000000" />
      <span className="help-item-name">{title}</span>
    </button>
  );
}
