import { Api } from "@core/data/services/Api";
import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import type { EvaluationDay } from "@core/models/zelk/EvaluationDay";
import type { SkillAssessmentCategory } from "@core/models/zelk/SkillAssessmentCategory";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonSelectOption } from "@ionic/react";
import { ListSelectWorkplaces } from "@ui/modules/common/widgets/pickers/ListSelectWorkplaces";
import { AriaSelect } from "@ui/modules/common/widgets/support/AriaSelect";
import { EvaluationEventRouteNames as R } from "../../evaluation_event/EvaluationEventRouteNames";
import { tr } from "../../evaluation_event/EventTexts";
import { type EventFormKind, EventFormPage, FailedRow, heading } from "../../evaluation_event/form/EventForm";
import {
  AdminCreateSkillsAssessmentVM,
  categoryLabel,
  type SkillsAssessmentCreateApi,
} from "../viewmodels/AdminCreateSkillsAssessmentVM";

/** The same category as offered: the very entry, or one of the same type and label (lists are built anew). */
const sameEntry = (a: SkillAssessmentCategory, b: SkillAssessmentCategory) =>
  a === b || (a.categoryType === b.categoryType && a.title === b.title && a.literalTitle === b.literalTitle);

/** The value of the held category while the offered list has no entry like it. */
const HELD = "held";

/**
 * The category choice. It shows the category the form holds, which is the
 * one a save sends: an entry of the list when it offers one like it, else
 * the held category as an entry of its own (an edited event's, or one
 * chosen before the store changed).
 */
export function SelectCategory({
  categories,
  current,
  onChanged,
}: {
  categories: readonly SkillAssessmentCategory[];
  current: SkillAssessmentCategory | null;
  onChanged: (entry: SkillAssessmentCategory) => void;
}) {
  const byIdentity = current ? categories.indexOf(current) : -1;
  const index = byIdentity >= 0 || !current ? byIdentity : categories.findIndex((c) => sameEntry(c, current));
  const held = current && index < 0 ? current : null;
  return (
    <div>
      <div style={{ ...heading, marginTop: 10 }}>{tr("category")}</div>
      <AriaSelect
        data-testid="category-select"
        interface="popover"
        placeholder={tr("select_category")}
        aria-label={tr("category")}
        value={index >= 0 ? String(index) : held ? HELD : undefined}
        onIonChange={(e) => {
          const entry = e.detail.value === HELD ? held : categories[Number(e.detail.value)];
          if (!entry || entry === current) return;
          onChanged(entry);
        }}
      >
        {held ? <IonSelectOption value={HELD}>{categoryLabel(held)}</IonSelectOption> : null}
        {categories.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are told apart by their place in the list
          <IonSelectOption key={`${i}-${entry.title}`} value={String(i)}>
            {categoryLabel(entry)}
          </IonSelectOption>
        ))}
      </AriaSelect>
    </div>
  );
}

/** A skills assessment's own fields: its store (the user's own for a store-level user) and its category. */
function StoreAndCategory({
  vm,
  skillsAssessment,
}: {
  vm: AdminCreateSkillsAssessmentVM;
  skillsAssessment: EvaluationDay | null;
}) {
  const editing = skillsAssessment !== null;
  const me = UserVM.getInstance().user;
  const store = vm.shownStore;
  const aboveStore = me?.hasHigherManagementThan(AccessLevel.WORKPLACE) ?? false;
  return (
    <>
      {vm.storeLevel ? (
        <div data-testid="shop-row">
          <div style={heading}>{tr("shop")}</div>
          <div data-testid="shop-address" style={{ fontSize: 18, whiteSpace: "pre-line" }}>
            {store?.titleAddress || "-"}
          </div>
        </div>
      ) : aboveStore ? (
        <div data-testid="store-row">
          <div style={heading}>{tr("store")}</div>
          <ListSelectWorkplaces
            key={store?.id ?? "none"}
            visibility={WorkplaceVisibility.MANAGEMENT}
            preSelected={
              editing ? (skillsAssessment?.workplace ? [skillsAssessment.workplace] : []) : store ? [store] : []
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
        current={vm.currentCategory}
        onChanged={(entry) => vm.chooseCategory(entry)}
      />
    </>
  );
}

/** The form of a skills assessment, also one for an opportunity's applicants at its store. */
export function skillsAssessmentForm(
  api: SkillsAssessmentCreateApi,
  skillsAssessment: EvaluationDay | null,
  workplace: Workplace | null,
  participants: User[] | null,
): EventFormKind<AdminCreateSkillsAssessmentVM> {
  return {
    testId: "skills-assessment-form",
    newTitleKey: "dev_days_new_skills",
    editTitleKey: "dev_days_edit_skills",
    createdKey: "sk_ass_crea",
    editedKey: "sk_ass_edited",
    unchangedKey: "sk_ass_unchanged",
    eventRoute: R.skillsAssessment,
    argKey: "skillsAssessment",
    makeModel: () => new AdminCreateSkillsAssessmentVM(api),
    prepare: (vm) => vm.prepare(skillsAssessment, workplace, participants),
    fieldsBeforeDates: (vm) => <StoreAndCategory vm={vm} skillsAssessment={skillsAssessment} />,
  };
}

export interface AdminCreateSkillsAssessmentProps {
  skillsAssessment?: EvaluationDay | null;
  workplace?: Workplace | null;
  participants?: User[] | null;
  api?: SkillsAssessmentCreateApi;
  /** Told when a save ends after the form was left. */
  onSettled?: () => void;
}

/** The form of a new skills assessment (also for an opportunity's applicants at its store) or of an edited one. */
export default function AdminCreateSkillsAssessment({
  skillsAssessment = null,
  workplace = null,
  participants = null,
  api = Api,
  onSettled,
}: AdminCreateSkillsAssessmentProps) {
  return (
    <EventFormPage
      kind={skillsAssessmentForm(api, skillsAssessment, workplace, participants)}
      event={skillsAssessment}
      participants={participants}
      onSettled={onSettled}
    />
  );
}
AdminCreateSkillsAssessment.pageName = "AdminCreateSkillsAssessment";
