import type { Section } from "@core/models/quintora/Section";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { IonContent } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { FlavorLoader } from "@ui/modules/common/widgets/loaders/FlavorLoader";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { KorvoButton } from "@ui/modules/quintora/widgets/KorvoButton";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import "./sectionPages.css";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The black full-screen frame of the section pages. */
export function SectionPageFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <PageLayout>
      <IonContent scrollY={false} style={{ "--background": "#000" } as CSSProperties}>
        <div className="section-page" data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </PageLayout>
  );
}

export function SectionLoader() {
  return (
    <div className="section-page-centered" data-state="loading">
      <FlavorLoader />
    </div>
  );
}

/** A page opened without its section: nothing to show but the way back. */
export function MissingSection() {
  return <ErrorState title={tr("error")} description={tr("section_loading_error")} />;
}

/**
 * A start or an end that failed: the way to try again, or to leave. One the
 * server refused for a reason that trying again does not change (`refusal`,
 * its reason or "") says why, and leaves only the way back.
 */
export function SectionRetry({ onRetry, refusal = null }: { onRetry: () => void; refusal?: string | null }) {
  const text =
    refusal === null
      ? tr("section_save_error")
      : refusal === ""
        ? tr("section_refused")
        : I18nUtils.translateByBrands("section_refused_reason", { reason: refusal });
  return (
    <div className="section-page-centered section-retry" data-testid="section-retry">
      <p role="alert">{text}</p>
      {refusal === null ? (
        <KorvoButton
          text={tr("continue")}
          onTap={onRetry}
          width="60%"
          verticalPadding={12}
          color="#FFFFFF"
          textColor="#000000"
          testId="section-retry-button"
        />
      ) : null}
      <button type="button" className="section-leave" onClick={() => getNavigator("window").pop()}>
        <AppIcon icon={close} aria-hidden="true" /> {tr("close")}
      </button>
    </div>
  );
}

/** The colour of the section's project, else the current project's. */
export function sectionColor(section: Section): string {
  return section.project?.color ?? QuintoraVM.maybeInstance()?.project?.color ?? "#000000";
}

export const coverImageOf = (section: Section) => section.getRecord("cover_image")?.getString("path") ?? "";
