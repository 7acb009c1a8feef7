/*
 * Shows a slider header in full, with the sections its view model has kept for the user. The page
 * creates the model and starts the load, and the builder turns its flags into loader, error or
 * HeaderBody. HeaderBody supplies the two tap handlers, while headerSectionsArea decides whether
 * the sections become nothing, a button or a strip of cards, and what each of them opens. A
 * document counts as viewed once it has opened, a video as soon as its page is pushed.
 */
import type { WikiSection } from "@core/models/learning_kit/WikiSection";
import type { WikiSliderHeader } from "@core/models/learning_kit/WikiSliderHeader";
import { IonContent } from "@ionic/react";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { SafeHtml } from "@ui/modules/common/widgets/dialogs/SafeHtml";
import { EmptyState } from "@ui/modules/common/widgets/EmptyState";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { PointerGestureDetector } from "@ui/modules/common/widgets/gestures/PointerGestureDetector";
import {
  categoryColor,
  categoryPhoto,
  LearningKitRoutes,
  openSectionDocument,
  recordView,
  showDownloadError,
  textColor,
  tr,
} from "@ui/modules/common/widgets/learning_kit/learningKitShared";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { NavigatorUtils } from "@ui/navigation/NavigatorUtils";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { SizeUtils } from "@util/SizeUtils";
import { arrowBack, playCircle } from "ionicons/icons";
import { SlideContent } from "../home/LearningKitHeader";
import { headerSectionsArea, publishedText, TubeWikiHeaderPageViewModel } from "./TubeWikiHeaderPageViewModel";
import "../learningKit.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

export interface LearningKitHeaderPageProps {
  header?: WikiSliderHeader | null;
  darkMode?: boolean;
  /**
   * Has to resolve to true only when the document was opened: true records a view, false brings up
   * the error dialog.
   */
  openPdf?: (section: WikiSection) => Promise<boolean>;
}

/** A slider header in full: its picture and texts, its description, its date and its sections of the user's country. */
export default function LearningKitHeaderPage({
  header,
  darkMode = true,
  openPdf = openSectionDocument,
}: LearningKitHeaderPageProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, with or without a header.
  const navigator = useNavigator("tab");
  if (!header) return <EmptyState title={tr("no_results")} />;
  const background = darkMode ? "#000000" : "#F7F8FA";
  // The builder asks for busy before error. A retry runs the same load as the first time and sets
  // busy again, so the loader takes the place of the error.
  return (
    <IonContent scrollY={false} style={{ ["--background" as string]: background }}>
      <BaseWidget<TubeWikiHeaderPageViewModel>
        model={() => new TubeWikiHeaderPageViewModel(() => SizeUtils.isTablet)}
        onModelReady={(model) => void model.fetchHeaderRelations(header)}
        builder={(model) =>
          model.busy ? (
            <div className="lk-center-page">
              <FlavorLoader />
            </div>
          ) : model.error ? (
            <ErrorState
              title={model.errorTitle ?? tr("error")}
              description={model.errorDescription ?? ""}
              onRetry={() => void model.fetchHeaderRelations(header)}
            />
          ) : (
            <HeaderBody
              header={header}
              sections={model.sections}
              darkMode={darkMode}
              openPdf={openPdf}
              navigator={navigator}
              background={background}
            />
          )
        }
      />
    </IonContent>
  );
}
LearningKitHeaderPage.pageName = "LearningKitHeaderPage";

function HeaderBody({
  header,
  sections,
  darkMode,
  openPdf,
  navigator,
  background,
}: {
  header: WikiSliderHeader;
  /**
   * Already narrowed to the user's country by the view model, in the order of the header's own
   * list.
   */
  sections: WikiSection[];
  darkMode: boolean;
  openPdf: (section: WikiSection) => Promise<boolean>;
  navigator: PageNavigator;
  background: string;
}) {
  const published = header.published_at;
  const color = textColor(darkMode);
  // Waits for the outcome, since a document that did not open must not count as a view. Saving the
  // view is not awaited, as nothing on the page depends on it.
  const openDocument = async (section: WikiSection) => {
    if (await openPdf(section)) void recordView(section, false);
    else await showDownloadError(section);
  };
  // The push comes first and neither call is awaited, so the video page does not wait for the view
  // to be saved.
  const openVideo = (section: WikiSection) => {
    void navigator.pushNamed(LearningKitRoutes.video, { wikiSection: section, darkMode });
    void recordView(section, true);
  };
  // The tablet flag passed to SlideContent is the one by which the model chose between loading
  // tablet_header and phone_header. The two have to agree, so that the picture that was read is
  // the one for the layout drawn.
  return (
    <div className="lk-header-page" data-testid="lk-header-page" style={{ backgroundColor: background, color }}>
      <div className="lk-header">
        <SlideContent header={header} tablet={SizeUtils.isTablet} />
        <button type="button" className="lk-header-back" aria-label={tr("back")} onClick={() => navigator.pop()}>
          <AppIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <SafeHtml
        className="lk-description"
        html={header.getString("description") ?? ""}
        onOpenLink={(href) => void NavigatorUtils.navigateToBrowser(href)}
      />
      {published ? (
        <div className="lk-date-line" data-testid="lk-date-line" style={{ color: darkMode ? "#FFFFFF" : "#000000" }}>
          {`${tr("document_created")}${publishedText(published)}`}
        </div>
      ) : null}
      <div className="lk-header-sections">
        <SectionsArea sections={sections} onDocument={openDocument} onVideo={openVideo} />
      </div>
    </div>
  );
}

/**
 * Keeps no state: the layout is worked out from the sections on each render, so a list that grows
 * from one to two turns the button into cards.
 */
function SectionsArea({
  sections,
  onDocument,
  onVideo,
}: {
  sections: WikiSection[];
  onDocument: (section: WikiSection) => Promise<void>;
  onVideo: (section: WikiSection) => void;
}) {
  // The same section can act differently by its company. Alone, with a document and a video, it is
  // a button that opens the document; next to a second section it is a card that opens the video.
  const area = headerSectionsArea(sections);
  if (area.kind === "none") return null;
  if (area.kind === "button") {
    const { section } = area;
    // The label and the action come as a pair from headerSectionsArea, so the text and what the
    // tap does cannot drift apart here. The label is a translation key.
    return (
      <button
        type="button"
        className="lk-header-button"
        onClick={() => (area.opens === "document" ? void onDocument(section) : onVideo(section))}
      >
        {tr(area.label)}
      </button>
    );
  }
  // The returns above leave only the cards variant of the union, which is why area.cards can be
  // read without another check.
  return (
    <div className="lk-header-strip" data-testid="lk-header-strip">
      {area.cards.map(({ section, opens, width }) => {
        const photo = categoryPhoto(section);
        const subtitle = section.getString("subtitle");
        // Each card is 160 high and takes its width from the area: one video and two documents
        // fill 200 + 90 + 90 = 380, gaps not counted.
        return (
          <PointerGestureDetector
            key={section.identityKey}
            className={`lk-card lk-card-${opens}`}
            style={{ width, height: 160, backgroundColor: categoryColor(section) }}
            onTap={() => (opens === "document" ? void onDocument(section) : onVideo(section))}
            // A document card is named by what it shows, its title and subtitle.
            label={opens === "document" ? undefined : (section.title ?? "")}
          >
            {photo ? <img className="lk-fill" src={photo} alt="" referrerPolicy="no-referrer" /> : null}
            {opens === "video" ? (
              <>
                <div className="lk-card-video-title">{section.title ?? ""}</div>
                <AppIcon className="lk-card-play" icon={playCircle} style={{ fontSize: 30 }} aria-hidden="true" />
              </>
            ) : (
              <div className="lk-card-texts">
                <div className="lk-card-title">{section.title ?? ""}</div>
                {subtitle ? <div className="lk-card-subtitle">{subtitle}</div> : null}
              </div>
            )}
          </PointerGestureDetector>
        );
      })}
    </div>
  );
}
