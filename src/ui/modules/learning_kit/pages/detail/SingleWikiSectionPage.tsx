/*
 * Shows one section under an app bar, or an empty state when there is none. SectionBody creates
 * the view model and starts its ready step; the builder then chooses between loader, error with
 * retry and the section's block by the model's busy and error flags. The block's height follows
 * the measured body, so it is drawn again at a new size when the body changes.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { pageBackground, tr } from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { SingleWikiSectionVM } from "@ui/modules/common/widgets/learning_kit/SingleWikiSectionVM";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useCallback, useState } from "react";
import { WikiSectionWidget } from "./WikiSectionWidget";
import "../learningKit.css";

export interface SingleWikiSectionPageProps {
  wikiSection?: WikiSection | null;
}

/** One learning-kit section on a page of its own, light or dark as the learning kit was left. */
export default function SingleWikiSectionPage({ wikiSection }: SingleWikiSectionPageProps) {
  return (
    <>
      <CustomAppBar title={wikiSection?.title ?? ""} />
      {wikiSection ? <SectionBody wikiSection={wikiSection} /> : <EmptyState title={tr("no_results")} />}
    </>
  );
}
SingleWikiSectionPage.pageName = "SingleWikiSectionPage";

/** Around the block: 10 on each side. */
const BLOCK_INSET = 20;

/**
 * The height the page's body shows (under its bar, above a phone's tab bar),
 * followed as the window changes; until the body is laid out, the window's
 * height less a bar above and below.
 */
function useBodyHeight(): [number, (element: HTMLElement | null) => void] {
  // A window 800 high starts at 680, which makes the block max(160, 680 - 20) = 660 high. A body
  // of 150 would give 130, so the floor of 160 applies.
  const [height, setHeight] = useState(() => window.innerHeight - 120);
  // The empty dependency list keeps this callback the same between renders; a new one each time
  // would make React attach the ref again and build another observer after every height change. A
  // null element is ignored and the last height stays.
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const measure = () => {
      // An element without a layout reports 0. Keeping the earlier height then stops the block
      // from dropping to its minimum.
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    // Where ResizeObserver does not exist, this is the only measurement made for the element.
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [height, ref];
}

function SectionBody({ wikiSection }: { wikiSection: WikiSection }) {
  const [bodyHeight, bodyRef] = useBodyHeight();
  return (
    <BaseWidget<SingleWikiSectionVM>
      model={() => new SingleWikiSectionVM(wikiSection)}
      onModelReady={(model) => void model.ready()}
      builder={(model) => (
        <IonContent
          ref={bodyRef}
          className="lk-section-page"
          data-testid="lk-section-page"
          data-dark={model.darkMode ? "true" : "false"}
          style={{ ["--background" as string]: pageBackground(model.darkMode) }}
        >
          {model.busy ? (
            <div className="lk-center-page">
              <FlavorLoader />
            </div>
          ) : model.error ? (
            <ErrorState
              title={model.errorTitle ?? tr("error")}
              description={model.errorDescription ?? ""}
              onRetry={() => void model.fetchMissingRelations()}
            />
          ) : (
            <WikiSectionWidget
              model={model}
              width={window.innerWidth}
              height={Math.max(160, bodyHeight - BLOCK_INSET)}
              wikiSection={wikiSection}
              darkMode={model.darkMode}
            />
          )}
        </IonContent>
      )}
    />
  );
}
