import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { TrainingScreen } from "@core/models/train/TrainingScreen";
import { IonModal } from "@ionic/react";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useOverlayOpening } from "@ui/modules/common/widgets/support/useOverlayOpening";
import { WikiSectionElement } from "@ui/modules/train/widgets/wiki_section_element/WikiSectionElement";
import { usePagePlace } from "@ui/navigation/PageStack";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { documentTextOutline } from "ionicons/icons";
import { useEffect, useState } from "react";

/** The button's label: the one section's title, else the count and "learning_kit". */
export function learningKitLabel(screen: TrainingScreen): string {
  const count = screen.wikiSectionCount;
  if (count === 1) {
    const first = screen.wikiSections[0] as WikiSection | undefined;
    return first?.title ?? "";
  }
  return `${count} ${I18nUtils.translateByBrands("learning_kit")}`;
}

/**
 * A screen's learning-kit sections: a button, and a dialog with one tile per section
 * the screen holds (at most its count), the sections read first when not loaded.
 */
export function LearningKitButton({ screen, pageWidth }: { screen: TrainingScreen; pageWidth: number }) {
  // Opened again while a closing still runs, the dialog stays open.
  const dialog = useOverlayOpening();
  const open = dialog.isOpen;
  const close = dialog.close;
  const [loading, setLoading] = useState(false);
  const place = usePagePlace();
  // The dialog lies above every page: once a page opens over the player (a document's
  // viewer), the dialog gives way to it.
  useEffect(() => {
    if (!open || !place) return;
    return place.stack.subscribe(() => {
      if (place.stack.top !== place.entry) close();
    });
  }, [open, place, close]);
  const count = screen.wikiSectionCount;
  if (count <= 0) return null;
  const sections = (screen.wikiSections as WikiSection[]).slice(0, count);
  return (
    <div style={{ padding: `0 ${pageWidth * 0.05}px` }}>
      <button
        type="button"
        className="lk-button"
        data-testid="lk-button"
        onClick={async () => {
          if (!screen.isRelationLoaded("wiki_sections")) {
            setLoading(true);
            try {
              await screen.fetchRequiredRelations(["wiki_sections"]);
            } catch {
              // The dialog shows what the screen holds.
            } finally {
              setLoading(false);
            }
          }
          dialog.open(true);
        }}
      >
        <AppIcon icon={documentTextOutline} style={{ color: "#FFFFFF", fontSize: 20 }} />
        <span>{learningKitLabel(screen)}</span>
        {loading ? <FlavorLoader size={20} /> : null}
      </button>
      <IonModal {...dialog.overlayProps} className="lk-dialog" style={{ "--height": "200px" } as never}>
        <div className="wiki-dialog-row" data-testid="lk-dialog">
          {sections.map((section, i) => (
            <WikiSectionElement
              key={section.id ?? i}
              width={90}
              height={160}
              section={section}
              flag
              // The dialog lies above every page: it closes so that the video page can be used.
              onVideoPage={() => close()}
            />
          ))}
        </div>
      </IonModal>
    </div>
  );
}
