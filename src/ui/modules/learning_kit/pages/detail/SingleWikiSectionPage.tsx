import { IonContent } from "@ionic/react";
import type { WikiSection } from "../../../../../core/models/learning_kit/WikiSection";
import { FlavorLoader } from "../../../../widgets/FlavorLoader";
import { BaseWidget } from "../../../common/widgets/BaseWidget";
import { CustomAppBar } from "../../../common/widgets/bars/CustomAppBar";
import { EmptyState } from "../../../common/widgets/EmptyState";
import { ErrorState } from "../../../common/widgets/ErrorState";
import { pageBackground, tr } from "../learningKitShared";
import { SingleWikiSectionVM } from "./SingleWikiSectionVM";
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

function SectionBody({ wikiSection }: { wikiSection: WikiSection }) {
  return (
    <BaseWidget<SingleWikiSectionVM>
      model={() => new SingleWikiSectionVM(wikiSection)}
      onModelReady={(model) => void model.ready()}
      builder={(model) => (
        <IonContent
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
              height={Math.max(160, window.innerHeight - 140)}
              wikiSection={wikiSection}
              darkMode={model.darkMode}
            />
          )}
        </IonContent>
      )}
    />
  );
}
