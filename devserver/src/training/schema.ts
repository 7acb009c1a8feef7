/*
 * Describes how training and career records link to one another and to shared types such as users,
 * files and brands, then merges those links into the schema's `RELATIONS` table. Three small
 * builders make the definitions, and `unit` supplies the set that courses and templates have in
 * common. The table is plain data built when the module loads, but `RELATIONS` changes only when
 * `declareTrainingRelations` runs, so that call has to come before code that looks these relations
 * up there.
 */
import { RELATIONS, type RelationDef } from "../schema";

/**
 * A single link. The choice between this and `many` matters to readers of the stored linkage:
 * `imageThumb` in pictures.ts ignores an array, so turning the `image` of a
 * `training_screen_image` into a list would lose its uploaded thumbnail.
 */
const one = (target: string): RelationDef => ({ kind: "one", target });
/**
 * A list of links, used even where one picture is shown: `pictureFile` in pictures.ts takes the
 * first link of a course's `image` or a screen's `background`.
 */
const many = (target: string): RelationDef => ({ kind: "many", target });
/**
 * The other side of a link held by the target: `via` is the target's own relation pointing back,
 * so each name given here must match a `one` relation declared on that type. For example, the
 * `trainees` of a course go through `course` on `training_trainee`. `sort` names an attribute of
 * the target, such as "order", and stays undefined when left out.
 */
const inverse = (target: string, via: string, sort?: string): RelationDef => ({ kind: "inverse", target, via, sort });

/**
 * `owner` does two jobs: it is the back-link name for screens, files and collaborators, and it
 * picks the collaborator type. With "course", collaborators come from
 * `training_course_collaborator` through `course`; with "template", from `training_collaborator`
 * through `template`. Both types spread this set first, so a relation written after the spread
 * under the same name would replace the shared one.
 */
const unit = (owner: "course" | "template"): Record<string, RelationDef> => ({
  administrator: one("user"),
  action: one("training_action"),
  root_sections: many("training_course_section"),
  root_screens: many("training_screen"),
  screens: inverse("training_screen", owner),
  files: inverse("training_admin_file", owner),
  collaborators: inverse(owner === "course" ? "training_course_collaborator" : "training_collaborator", owner),
  image: many("file"),
  brands: many("brand"),
  countries: many("country"),
  zones: many("zone"),
  workplaces: many("workplace"),
  positions: many("position"),
});

/** The relations of the training and career types. */
const TRAINING_RELATIONS: Record<string, Record<string, RelationDef>> = {
  training_course: {
    ...unit("course"),
    trainees: inverse("training_trainee", "course"),
    evaluators: inverse("training_evaluator", "course"),
    facilitators: inverse("training_facilitator", "course"),
    training_rules: many("training_rule"),
    excel_invitations: one("file"),
  },
  training_template: { ...unit("template"), verifiers: many("user") },
  training_course_section: {
    course: one("training_course"),
    template: one("training_template"),
    parent: one("training_course_section"),
    icon: one("file"),
    // In the order the authors gave them, as the content editor and the reorder dialog list them.
    sections: inverse("training_course_section", "parent", "order"),
    screens: inverse("training_screen", "section", "order"),
  },
  training_screen: {
    section: one("training_course_section"),
    course: one("training_course"),
    template: one("training_template"),
    background: many("file"),
    videos: many("video"),
    images: many("file"),
    labeled_images: inverse("training_screen_image", "screen"),
    audios: many("file"),
    files: many("file"),
    hotspots: inverse("training_hotspot", "training_screen"),
    image_answers: inverse("training_image_answer", "training_screen"),
    wiki_sections: many("wiki_section"),
  },
  training_trainee: { course: one("training_course"), user: one("user"), sign: one("file") },
  training_trainee_screen: {
    trainee: one("training_trainee"),
    screen: one("training_screen"),
    evaluator: one("training_evaluator"),
  },
  training_evaluator: { user: one("user"), course: one("training_course") },
  training_facilitator: { user: one("user"), course: one("training_course") },
  training_collaborator: { user: one("user"), template: one("training_template") },
  training_course_collaborator: { user: one("user"), course: one("training_course") },
  training_action: {
    brand: one("brand"),
    country: one("country"),
    formative_product: one("training_formative_product"),
    courses: inverse("training_course", "action"),
  },
  training_formative_product: {
    image: one("file"),
    type_product: one("training_type_product"),
    actions: inverse("training_action", "formative_product"),
  },
  training_type_product: {
    image: one("file"),
    formative_products: inverse("training_formative_product", "type_product"),
  },
  template_series: {
    administrator: one("user"),
    image: many("file"),
    templates: inverse("serialized_template", "series"),
    brands: many("brand"),
    countries: many("country"),
    zones: many("zone"),
    workplaces: many("workplace"),
    positions: many("position"),
  },
  serialized_template: {
    template: one("training_template"),
    course: one("training_course"),
    series: one("template_series"),
  },
  training_rule: { courses: many("training_course") },
  training_hotspot: { training_screen: one("training_screen"), file: one("file") },
  training_image_answer: { image: one("file"), training_screen: one("training_screen") },
  training_screen_image: { image: one("file"), screen: one("training_screen") },
  training_admin_file: {
    author: one("user"),
    course: one("training_course"),
    template: one("training_template"),
    file: one("file"),
  },
  external_training_group: {
    admin: one("user"),
    users: many("user"),
    courses: many("training_course"),
    excel_invitations: one("file"),
  },
  plan: {
    student: one("user"),
    from_position: one("position"),
    to_position: one("position"),
    user_subjects: inverse("user_subject", "plan"),
    manager: one("user"),
    opportunity: one("opportunity"),
  },
  user_subject: {
    subject: one("subject"),
    plan: one("plan"),
    user_subject_evaluators: many("user_subject_evaluator"),
    evaluators: many("user"),
    uploads: many("file"),
    sign_image: one("file"),
  },
  subject: { category: one("subject_category"), documents: many("document") },
  opportunity: { position: one("position"), workplace: one("workplace"), manager: one("user"), users: many("user") },
  evaluation_day: {
    facilitator: one("user"),
    evaluators: many("user"),
    participants: many("user"),
    participant_evaluations: inverse("participant_evaluation", "evaluation_day"),
    evaluator_participants: inverse("evaluator_participant", "evaluation_day"),
    managers: many("evaluator_participant"),
    observers: many("evaluator_participant"),
    country: one("country"),
    workplace: one("workplace"),
    brand: one("brand"),
  },
  participant_evaluation: { evaluation_day: one("evaluation_day"), participant: one("user") },
  evaluator_participant: { evaluation_day: one("evaluation_day"), evaluator: one("user") },
  evaluation_day_activity: { forms: many("evaluation_day_form") },
  evaluation_day_form: {
    positions: many("position"),
    activities: many("evaluation_day_activity"),
    brands: many("brand"),
  },
  zelk_development: {
    opportunity: one("opportunity"),
    administrator: one("user"),
    evaluation_day: one("evaluation_day"),
    plans: many("plan"),
  },
  zelk_export: { brand: one("brand"), country: one("country"), zones: many("zone"), workplaces: many("workplace") },
  position_alias: { position: one("position") },
  position: { subjects: many("subject"), optional_subjects: many("subject"), video: one("video") },
};

/** Adds the training and career relations to the schema; a relation declared there already is kept. */
export function declareTrainingRelations(): void {
  // Only the types in the table are touched; other entries of `RELATIONS` stay as they are.
  for (const [type, relations] of Object.entries(TRAINING_RELATIONS)) {
    // The later spread wins, so the order decides who has precedence: if `position` already had
    // its own `video`, that definition would stay whole while `subjects` and `optional_subjects`
    // were added beside it. The empty object covers a type the schema lacks. A new object is
    // assigned, so code that kept a reference to the earlier one does not see the additions, and
    // running this again gives the same relations.
    RELATIONS[type] = { ...relations, ...(RELATIONS[type] ?? {}) };
  }
}
