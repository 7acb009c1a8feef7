/*
 * Loads one course or template with its action, administrator and collaborators, then offers a
 * button that pushes the content editor onto the window navigator. The effect either stores the
 * record or sets the failure flag, and those two states choose between error, loader and button,
 * so the editor is opened only with a record that has been read. The language code the editor
 * answers with is printed below the button.
 */
import { Language } from "@core/models/common/Language";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTemplate } from "@core/models/train/TrainingTemplate";
import type { TrainingUnit } from "@core/models/train/TrainingUnit";
import { IonButton, IonContent } from "@ionic/react";
import { ErrorState } from "@ui/modules/common/widgets/ErrorState";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { useEffect, useState } from "react";

/**
 * Test builds only: reads a seeded course or template by id and opens the
 * content editor by its route name with the arguments an opener gives; shows
 * the language that came back.
 */
export default function ContentEditorDemoPage({
  course,
  template,
  locale,
  screen,
  orders,
}: {
  course?: string | null;
  template?: string | null;
  locale?: string | null;
  screen?: string | null;
  /**
   * A comma-separated list of numbers: "0,2" reaches the editor as [0, 2], while null or an empty
   * text gives an empty list.
   */
  orders?: string | null;
}) {
  const [unit, setUnit] = useState<TrainingUnit | null>(null);
  const [failed, setFailed] = useState(false);
  const [returned, setReturned] = useState<string>("");
  useEffect(() => {
    // A template id wins when both ids are given.
    const record: TrainingUnit = template
      ? new TrainingTemplate().from(template)
      : new TrainingCourse().from(course ?? "");
    // The record goes into state only after the fetch, because the button appears as soon as
    // `unit` is set and hands that same object to the editor.
    record
      .fetch({ relations: ["action", "administrator", "collaborators.user"] })
      .then(() => setUnit(record))
      .catch(() => setFailed(true));
  }, [course, template]);
  const open = async () => {
    if (!unit) return;
    const language = new Language().from(locale ?? "es");
    // The language is built here and not fetched: "de" gives the id and code "de" and the name
    // "DE", and without a locale it is "es" with "ES".
    language.setData({ id: locale ?? "es", code: locale ?? "es", name: (locale ?? "es").toUpperCase() });
    const answer = await getNavigator("window").pushNamed<Language>("ContentCreationPage", {
      unit,
      selectedLocale: language,
      isTemplate: unit.isTemplate,
      screenId: screen ?? null,
      expandedSectionOrders: orders ? orders.split(",").map(Number) : [],
    });
    // Anything but a Language, such as no answer at all, shows as "none"; a Language without a
    // code shows as empty text.
    setReturned(answer instanceof Language ? (answer.code ?? "") : "none");
  };
  return (
    <PageLayout data-testid="content-editor-demo">
      <IonContent>
        {failed ? (
          <ErrorState title="" description="" />
        ) : !unit ? (
          <FlavorLoader />
        ) : (
          <div style={{ padding: 16 }}>
            <IonButton data-testid="open-content-editor" onClick={() => void open()}>
              Open contents
            </IonButton>
            <p data-testid="returned-locale">{returned}</p>
          </div>
        )}
      </IonContent>
    </PageLayout>
  );
}
ContentEditorDemoPage.pageName = "ContentEditorDemoPage";
