import { Api } from "@core/data/services/Api";
import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { SkillAssessmentCategory } from "@core/models/zelk/SkillAssessmentCategory";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonContent, IonSelect, IonSelectOption } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBar } from "@ui/modules/common/widgets/bars/CustomAppBar";
import { DatePickerWidget } from "@ui/modules/common/widgets/forms/DatePickerWidget";
import { LabeledTextField } from "@ui/modules/common/widgets/forms/LabeledTextField";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { PageLayout } from "@ui/modules/common/widgets/route/PageLayout";
import { getNavigator } from "@ui/navigation/Navigators";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { useState } from "react";
import { FailedRow, FormButton } from "../../development_day/create/AdminDevelopmentDayCreatePage";
import { EvaluationEventRouteNames as R } from "../../development_day/EvaluationEventRouteNames";
import { tr } from "../../development_day/EventTexts";
import { infoDialog } from "../../development_day/single/EventPageParts";
import { seatsOf } from "../../development_day/viewmodels/AdminDevelopmentDayCreateVM";
import {
  AdminCreateSkillsAssessmentVM,
  categoryLabel,
  type SkillsAssessmentCreateApi,
} from "../viewmodels/AdminCreateSkillsAssessmentVM";

const heading = { fontWeight: 700, fontSize: 20, margin: "16px 0 6px" } as const;

/** The category choice; it shows an entry only while it is one of those offered. */
export function SelectCategory({
  categories,
  onChanged,
}: {
  categories: readonly SkillAssessmentCategory[];
  onChanged: (entry: SkillAssessmentCategory) => void;
}) {
  const [selected, setSelected] = useState<SkillAssessmentCategory | null>(null);
  const index = selected ? categories.indexOf(selected) : -1;
  return (
    <div>
      <div style={{ ...heading, marginTop: 10 }}>{tr("category")}</div>
      <IonSelect
        data-testid="category-select"
        interface="popover"
        placeholder={tr("select_category")}
        aria-label={tr("category")}
        value={index >= 0 ? String(index) : undefined}
        onIonChange={(e) => {
          const entry = categories[Number(e.detail.value)];
          if (!entry) return;
          setSelected(entry);
          onChanged(entry);
        }}
      >
        {categories.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are told apart by their place in the list
          <IonSelectOption key={`${i}-${entry.title}`} value={String(i)}>
            {categoryLabel(entry)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

export interface AdminCreateSkillsAssessmentProps {
  skillsAssessment?: EvaluationDay | null;
  workplace?: Workplace | null;
  participants?: User[] | null;
  api?: SkillsAssessmentCreateApi;
}

/** The form of a new skills assessment (also for an opportunity's applicants at its store) or of an edited one. */
export default function AdminCreateSkillsAssessment({
  skillsAssessment = null,
  workplace = null,
  participants = null,
  api = Api,
}: AdminCreateSkillsAssessmentProps) {
  const editing = skillsAssessment !== null;
  const me = UserVM.getInstance().user;
  const [seatsText, setSeatsText] = useState(() =>
    skillsAssessment?.seats != null
      ? String(skillsAssessment.seats)
      : participants && participants.length > 0
        ? String(participants.length)
        : "",
  );

  const save = async (vm: AdminCreateSkillsAssessmentVM) => {
    if (!me || vm.busy) return;
    const saved = await vm.createSkillsAssessment(me);
    if (!saved) {
      if (!vm.error) ToastUtils.showNotification(tr("error_check"), { type: NotificationType.Error });
      return;
    }
    if (editing) {
      await infoDialog("sk_ass_edited", true);
      getNavigator("window").pop();
      return;
    }
    await infoDialog("sk_ass_crea", true);
    if (vm.participants)
      void getNavigator("window").pushReplacementNamed(R.skillsAssessment, { skillsAssessment: saved }, undefined, {
        keepWait: true,
      });
    else getNavigator("window").pop(saved);
  };

  return (
    <PageLayout data-testid="skills-assessment-form">
      <CustomAppBar
        title={<span style={{ color: "#FFFFFF" }}>{tr(editing ? "dev_days_edit_skills" : "dev_days_new_skills")}</span>}
        color="#000000"
        iconThemeData={{ color: "#FFFFFF" }}
      />
      <IonContent>
        <BaseWidget
          model={() => new AdminCreateSkillsAssessmentVM(api)}
          onModelReady={(vm) => void vm.prepare(skillsAssessment, workplace, participants)}
          builder={(vm) => {
            const store = vm.shownStore;
            const aboveStore = me?.hasHigherManagementThan(AccessLevel.WORKPLACE) ?? false;
            return (
              <BasePageStates
                model={vm}
                onRetry={() => {
                  vm.error = false;
                  vm.notify();
                }}
              >
                <div style={{ padding: 20, background: "#FFFFFF" }}>
                  <LabeledTextField
                    title={tr("content")}
                    titleStyle={heading}
                    hint={tr("write_a_text")}
                    initialText={vm.content}
                    onChanged={(text) => vm.set({ content: text })}
                  />
                  {vm.storeLevel ? (
                    <div data-testid="shop-row">
                      <div style={heading}>{tr("shop")}</div>
                      <div style={{ fontSize: 18 }}>{store?.getString("title") ?? "-"}</div>
                    </div>
                  ) : aboveStore ? (
                    <div data-testid="store-row">
                      <div style={heading}>{tr("store")}</div>
                      <ListSelectWorkplaces
                        key={store?.id ?? "none"}
                        visibility={WorkplaceVisibility.MANAGEMENT}
                        preSelected={
                          editing
                            ? skillsAssessment?.workplace
                              ? [skillsAssessment.workplace]
                              : []
                            : store
                              ? [store]
                              : []
                        }
                        onChanged={(stores) => vm.pickStore(stores[0] ?? null)}
                      />
                    </div>
                  ) : null}
                  {vm.categoriesFailed && vm.selectedWorkplace ? (
                    <FailedRow
                      testId="categories-error"
                      onRetry={() => void vm.setSelectedWorkplace(vm.selectedWorkplace as Workplace)}
                    />
                  ) : null}
                  <SelectCategory
                    categories={vm.categories}
                    onChanged={(entry) => vm.set({ currentCategory: entry })}
                  />
                  <DatePickerWidget
                    title={tr("start_date")}
                    initialDate={vm.start}
                    onChanged={(d) => vm.set({ start: d })}
                  />
                  <DatePickerWidget title={tr("end_date")} initialDate={vm.end} onChanged={(d) => vm.set({ end: d })} />
                  <LabeledTextField
                    title={tr("seats")}
                    titleStyle={heading}
                    hint={tr("number_seats")}
                    keyboardType="numeric"
                    initialText={seatsText}
                    onChanged={(text) => {
                      setSeatsText(text);
                      vm.set({ seats: seatsOf(text) });
                    }}
                  />
                  <FormButton text={tr(editing ? "edit" : "create")} allSet={vm.allSet} onSave={() => void save(vm)} />
                </div>
              </BasePageStates>
            );
          }}
        />
      </IonContent>
    </PageLayout>
  );
}
AdminCreateSkillsAssessment.pageName = "AdminCreateSkillsAssessment";
