/*
 * Lists the learning-kit sections of an exercise group under its own app bar. SubjectResourcesVM
 * is built from the group, its fetchRelations starts once the model is ready, and the list is
 * drawn from vm.wikiSections. BasePageStates stands between the two and gets the texts for an
 * empty result and the retry, which runs the same fetch again.
 */
import type { ExerciseGroup } from "@core/models/zelk/ExerciseGroup";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { ItemLearningKit } from "@ui/modules/common/widgets/learning_kit/ItemLearningKit";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { I18nUtils } from "@util/I18nUtils";
import { SubjectResourcesVM } from "./viewmodels/SubjectResourcesVM";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The learning-kit sections of one exercise group, each opening its documents and videos. */
export function SubjectResourcesListPage({ exerciseGroup, color }: { exerciseGroup: ExerciseGroup; color: string }) {
  // The color serves twice, as the bar's background setting and as the badge color of each
  // section, while the bar's icons stay black. A caller should therefore pass a color on which
  // black can be read.
  return (
    <PageLayout data-testid="subject-resources">
      <CustomAppBar title={tr("learning_kit")} color={color} iconThemeData={{ color: "#000000" }} />
      <IonContent>
        <BaseWidget
          model={() => new SubjectResourcesVM(exerciseGroup)}
          onModelReady={(vm) => void vm.fetchRelations()}
          builder={(vm) => (
            <BasePageStates
              model={vm}
              emptyTitle={tr("empty_resources_title")}
              emptyDescription={tr("empty_resources_description")}
              onRetry={() => void vm.fetchRelations()}
            >
              <div className="subject-resources-list">
                {vm.wikiSections.map((section) => (
                  <ItemLearningKit key={section.id ?? ""} section={section} badgeColor={color} />
                ))}
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </PageLayout>
  );
}
SubjectResourcesListPage.pageName = "SubjectResourcesListPage";
