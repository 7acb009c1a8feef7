/*
 * Renders one learning-kit section either as a video tile or as a tappable document row. On a tap
 * the row picks a document by interface language, derives a local name and hands both address and
 * name to the download helper. The loading flag drives the trailing icon and blocks further taps,
 * and failures from picking onwards meet in one catch that logs and shows a notice. The document
 * choice is exported because the section page's shared code uses it as well.
 */
import type { AssetDocument } from "@core/models/base/assets/AssetDocument";
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { chevronForward, documentOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { PointerGestureDetector } from "../gestures/PointerGestureDetector";
import { AppIcon } from "../support/AppIcon";
import { VideoPlayerOverlay } from "../video/VideoPlayerOverlay";
import { documentFailureText, downloadAndOpenDocument, localDocumentName } from "./DocumentFiles";
import "./learning_kit.css";

/** The users of this country see each section's subtitle after its title. */
const SUBTITLE_COUNTRY = "643";

/** The document to open: the one in the interface language when there are several, else the first. */
export function chooseDocument(documents: readonly AssetDocument[], language: string | null): AssetDocument | null {
  if (documents.length > 1 && language) {
    // The comparison is exact, so a document marked "en-GB" does not match the interface language
    // "en" and the first document is taken.
    const match = documents.find((d) => d.language === language);
    if (match) return match;
  }
  // An empty list gives null, which callers must handle.
  return documents[0] ?? null;
}

/**
 * A row of a list of learning-kit sections: the section's first video as a
 * tile, or its document, downloaded and opened on a tap. A download that
 * fails ends the loading look with an error notice; a new tap tries again.
 */
export function ItemLearningKit({ section, badgeColor }: { section: WikiSection; badgeColor: string }) {
  const [loading, setLoading] = useState(false);
  // Read once on the first render: a user who signs in or changes country later does not alter a
  // row already on screen.
  const [subtitleShown] = useState(() => UserVM.maybeInstance()?.user?.getRecord("country")?.id === SUBTITLE_COUNTRY);
  // A ref, so that a download finishing late reads the current state and not the value captured at
  // the tap.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const tr = I18nUtils.translateByBrands;

  // Videos win over documents: a section with both shows just its first video. The hooks stand
  // above this early return because React needs the same hooks in the same order on every render.
  const video = section.videos?.toList()[0] ?? null;
  if (video) {
    return (
      <div className="lk-item lk-item-video">
        <div className="lk-item-video-title">{video.title ?? ""}</div>
        <VideoPlayerOverlay video={video} allowFullscreen />
      </div>
    );
  }

  const open = async () => {
    if (loading) return;
    const documents = section.documents;
    // This check comes before the loading flag is set, so an empty section has no loading look to
    // undo.
    if (documents.length === 0) {
      ToastUtils.showNotification(tr("no_file"), { type: NotificationType.Error });
      return;
    }
    setLoading(true);
    // With no settings instance the language is null, and the choice falls to the first document.
    const document = chooseDocument(documents, SettingsVM.maybeInstance()?.locale ?? null);
    try {
      const url = document?.path;
      // Throwing sends a document without a path through the same catch as a failed download, so
      // the user gets the notice and the loader still ends.
      if (!document || !url) throw new Error("The document has no address");
      await downloadAndOpenDocument(url, localDocumentName(document.id, document.fileName));
    } catch (error) {
      print(`The document could not be opened: ${String(error)}`);
      ToastUtils.showNotification(documentFailureText("error_opening_document", error), {
        type: NotificationType.Error,
      });
    } finally {
      // Runs after success and failure alike, which is what lets a new tap through. A row removed
      // during the download is left alone.
      if (mounted.current) setLoading(false);
    }
  };

  const subtitle = section.getString("subtitle");
  // Title "Window display" with subtitle "(2024)" gives "Window display (2024)" for the chosen
  // country. An empty subtitle adds no trailing space.
  const title = `${section.title ?? ""}${subtitleShown && subtitle ? ` ${subtitle}` : ""}`;
  return (
    <PointerGestureDetector className="lk-item lk-item-document" onTap={() => void open()} label={title}>
      <span className="lk-item-badge" style={{ backgroundColor: badgeColor }}>
        <AppIcon icon={documentOutline} style={{ color: "#FFFFFF", fontSize: 14 }} aria-hidden="true" />
      </span>
      <span className="lk-item-title">{title}</span>
      <span className="lk-item-trailing" aria-busy={loading}>
        {loading ? (
          <FlavorLoader size={10} />
        ) : (
          <AppIcon icon={chevronForward} style={{ fontSize: 14 }} aria-hidden="true" />
        )}
      </span>
    </PointerGestureDetector>
  );
}
