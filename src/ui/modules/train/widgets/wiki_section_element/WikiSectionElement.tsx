/*
 * Shows one wiki section as a tile whose kind follows from its data: a section with at least one
 * video becomes a video tile, any other a document tile. The view model first loads the missing
 * relations, and a loader stands in while it is busy. A tap on a video tile records the view and
 * opens the video page at once, while a document tile records it only after the document has
 * opened. The opening flag is shared by the taps, so a second tap during an opening does nothing.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeNetworkImage } from "@ui/modules/common/widgets/images/SafeNetworkImage";
import { showDownloadError } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { ColorUtils } from "@util/ColorUtils";
import { I18nUtils } from "@util/I18nUtils";
import { playCircle } from "ionicons/icons";
import { useRef, useState } from "react";
import "./wikiSectionElement.css";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = I18nUtils.translateByBrands;

/**
 * The try covers both the lookup of the category's colour and its conversion, so a value that
 * makes the conversion throw gives the fixed teal instead of breaking the whole tile.
 */
function colourOf(section: WikiSection): string {
  try {
    return ColorUtils.hexToColor(section.wiki_category?.get("color") as string | null);
  } catch {
    return "#21CAB8";
  }
}

/**
 * Reads the path of a record of unknown type: the optional calls let null and objects without a
 * get method through, and both end as null. An empty path also gives null, so the caller's single
 * check is enough to leave the image out.
 */
const pathOf = (record: unknown): string | null => {
  const path = (record as { get?: (k: string) => unknown } | null)?.get?.("path");
  return typeof path === "string" && path !== "" ? path : null;
};

/**
 * One learning-kit section of a screen: a video tile that opens the learning kit's
 * video page, or a document tile that downloads and opens its document; each opening
 * records a view without waiting for it.
 */
export function WikiSectionElement({
  section,
  onVideoPage,
}: {
  width?: number;
  height?: number;
  section: WikiSection;
  flag?: boolean;
  /** Told before the video page opens, so that a dialog holding the tile gets out of its way. */
  onVideoPage?: () => void;
}) {
  const [opening, setOpening] = useState(false);
  const shown = useRef(true);
  return (
    <BaseWidget
      model={() => new SingleWikiSectionVM(section)}
      onModelReady={(vm) => vm.fetchMissingRelations()}
      builder={(vm) => {
        const colour = colourOf(section);
        if (vm.busy) {
          return (
            <div className="wiki-tile wiki-tile-loading" data-testid="wiki-tile" data-kind="loading">
              <FlavorLoader />
            </div>
          );
        }
        // Videos win over documents: a section holding both is shown as a video tile. A missing
        // video list counts as an empty one and leads to the document tile.
        const videos = section.videos?.toList() ?? [];
        const title = section.title ?? "";
        if (videos.length > 0) {
          const thumb = videos[0].thumbnail?.path ?? null;
          return (
            <button
              type="button"
              className="wiki-tile wiki-tile-video"
              data-testid="wiki-tile"
              data-kind="video"
              style={{ background: colour }}
              onClick={() => {
                if (opening) return;
                void vm.saveStat(section, true);
                // This must come before the push, so that a dialog around the tile can close
                // before the new page is put on the window's navigator.
                onVideoPage?.();
                void getNavigator("window").pushNamed("LearningKitVideoPage", {
                  wikiSection: section,
                  darkMode: true,
                });
              }}
            >
              {thumb ? (
                <>
                  <SafeNetworkImage url={thumb} fit="cover" />
                  <span className="wiki-tile-veil" />
                </>
              ) : null}
              <span className="wiki-tile-title wiki-tile-title-top">{title}</span>
              <AppIcon icon={playCircle} className="wiki-tile-play" />
            </button>
          );
        }
        // The photo is read only once its relation is loaded; until then the tile shows its plain
        // colour.
        const photo = pathOf(
          section.wiki_category?.isRelationLoaded("photo") ? section.wiki_category.getRecord("photo") : null,
        );
        const subtitle = section.get("subtitle");
        return (
          <button
            type="button"
            className="wiki-tile wiki-tile-document"
            data-testid="wiki-tile"
            data-kind="document"
            data-opening={String(opening)}
            style={{ background: colour }}
            onClick={async () => {
              if (opening) return;
              // Checked before the flag is set, so a section without documents gives the message
              // and never shows the small loader.
              if (section.documents.length === 0) {
                ToastUtils.showNotification(tr("no_file"), { type: NotificationType.Error });
                return;
              }
              setOpening(true);
              let ok = false;
              try {
                ok = await vm.openPdf(section);
              } finally {
                if (shown.current && !vm.disposed) setOpening(false);
              }
              // A failure is reported only while the view model is alive, but a document that did
              // open is counted even if the tile has gone meanwhile.
              if (ok) void vm.saveStat(section, false);
              else if (!vm.disposed) void showDownloadError(section);
            }}
          >
            {photo ? <SafeNetworkImage url={photo} fit="fill" /> : null}
            <span className="wiki-tile-texts">
              <span className="wiki-tile-title">{title}</span>
              {typeof subtitle === "string" && subtitle !== "" && subtitle !== "-" ? (
                <span className="wiki-tile-subtitle">{subtitle}</span>
              ) : null}
            </span>
            {opening ? (
              <span className="wiki-tile-loader">
                <FlavorLoader size={25} />
              </span>
            ) : null}
          </button>
        );
      }}
    />
  );
}
