/**
 * What the generic store knows about the back-end's resource types: which type
 * strings exist, and for the types that need it, their relations. Relations are
 * data here, not code: later issues add rows for their own types.
 *
 * - `one(target)`: a to-one relation stored on the resource. Its foreign key
 *   "<name>_id" is shown as a read-only attribute and may be written as one.
 * - `many(target)`: a to-many relation stored on the resource.
 * - `inverse(target, name, sort?)`: a to-many relation derived from the to-one
 *   `name` of the `target` type (a country's "zones" are the zones whose
 *   "country" is that country), in the order of the members' numeric attribute
 *   `sort` when one is named (a section's screens by their "order"), else as
 *   stored. Changing it changes those to-one relations.
 *
 * A relation that is not declared here still works when it is stored on a
 * resource (from the fixtures or a write); its kind is then the stored shape.
 */

export type RelationDef =
  | { kind: "one"; target: string }
  | { kind: "many"; target: string }
  | { kind: "inverse"; target: string; via: string; sort?: string };

const one = (target: string): RelationDef => ({ kind: "one", target });
const many = (target: string): RelationDef => ({ kind: "many", target });
const inverse = (target: string, via: string, sort?: string): RelationDef => ({ kind: "inverse", target, via, sort });

/** Every resource type the app registers; any other type answers 404. */
export const RESOURCE_TYPES: ReadonlySet<string> = new Set(
  (
    "plan position position_group subject subject_category exercise exercise_group route route_step steps_group " +
    "opportunity story story_video user_subject user_exercise evaluation_day participant_evaluation " +
    "evaluator_participant user_subject_evaluator survey evaluation_day_form evaluation_day_activity permission position_history " +
    "mission zelk_development cx_profile cx_concept cx_form cx_form_answer cx_form_question cx_form_section " +
    "cx_section cx_workplace_profile cx_workplace_form cx_workplace_form_answer plan_averages_graph " +
    "module_averages_graph ready_averages_graph sa_participants_graph sa_waiting_list_graph " +
    "sa_average_waiting_days_graph dd_participants_graph dd_waiting_list_graph dd_average_waiting_days_graph " +
    "numbers_map_snapshot ranks_development ranks_zelk_success ranks_plan_success ranks_internal_promotion " +
    "excel_export wiki_stat numbers file m_l_file document video_subtitle brand country city country_alias locale " +
    "user video introduction_page workplace wiki_category wiki_section wiki_slider_header wiki_tag installation " +
    "zone notification user_notification legal_text calendar_event help_category help_video help_document slider " +
    "action screen project user_action user_screen user_screen_evaluator user_project workplace_rank section " +
    "user_section classification country_term concept training_type_product training_formative_product " +
    "training_action training_template training_course training_screen training_trainee training_admin_file " +
    "training_image_answer training_course_section training_evaluator training_facilitator " +
    "training_trainee_screen training_survey training_hotspot training_rule position_alias training_screen_image " +
    "training_collaborator training_course_collaborator template_series serialized_template zelk_export " +
    "external_training_group franchise_group"
  ).split(" "),
);

/** The types whose records are stored files; their "path" is served by this server. */
export const FILE_TYPES: ReadonlySet<string> = new Set(["file", "m_l_file", "document", "video", "video_subtitle"]);

/** Types that can be read without signing in (the splash, the wizard and the challenge entry read them). */
export const PUBLIC_READ_TYPES: ReadonlySet<string> = new Set([
  "introduction_page",
  "legal_text",
  "locale",
  "project",
  "slider",
  "country_term",
]);

export const RELATIONS: Record<string, Record<string, RelationDef>> = {
  user: {
    photo: one("file"),
    country: one("country"),
    workplace: one("workplace"),
    position: one("position"),
    brand: one("brand"),
    active_career_plan: one("plan"),
    logged_in_project: one("project"),
    cx_profile: one("cx_profile"),
    // The plans whose trainee the user is.
    plans: inverse("plan", "student"),
    opportunities: many("opportunity"),
    opportunity_positions: many("position"),
    subjects: many("user_subject"),
    participant_evaluations: many("participant_evaluation"),
    interested_workplaces: many("workplace"),
    evaluator_participants: many("evaluator_participant"),
    user_subject_evaluators: many("user_subject_evaluator"),
    bug_report_screenshots: many("file"),
    managed_zones: inverse("zone", "manager"),
    train_facilitations: many("training_facilitator"),
    train_evaluations: many("training_evaluator"),
    course_invitations: many("training_trainee"),
    missions: many("mission"),
    // The user's enrolments; a scope naming a course keeps those in that course.
    trainees: inverse("training_trainee", "user"),
    supervised_projects: many("project"),
  },
  brand: {
    logo: one("file"),
    logo_dark: one("file"),
    users: inverse("user", "brand"),
    workplaces: inverse("workplace", "brand"),
    zones: inverse("zone", "brand"),
    position_groups: many("position_group"),
  },
  country: {
    zones: inverse("zone", "country"),
    cities: inverse("city", "country"),
    users: inverse("user", "country"),
    positions: inverse("position", "country"),
  },
  zone: {
    country: one("country"),
    manager: one("user"),
    brand: one("brand"),
    workplaces: inverse("workplace", "zone"),
  },
  city: { country: one("country"), workplaces: inverse("workplace", "city") },
  workplace: {
    zone: one("zone"),
    city: one("city"),
    brand: one("brand"),
    manager: one("user"),
    users: inverse("user", "workplace"),
    opportunities: inverse("opportunity", "workplace"),
  },
  position: {
    group: one("position_group"),
    country: one("country"),
    users: inverse("user", "position"),
    opportunities: inverse("opportunity", "position"),
  },
  position_group: { parent: one("position_group"), positions: inverse("position", "group"), brands: many("brand") },
  permission: { menuable: one("user"), brands: many("brand") },
  installation: { user: one("user") },
  notification: {
    sender: one("user"),
    // A stored link keeps its own type, so the member may be of any type.
    action_model: one("*"),
    user_notifications: inverse("user_notification", "notification"),
  },
  user_notification: { notification: one("notification"), receiver: one("user") },
  calendar_event: { users: many("user"), sender: one("user") },
  legal_text: { country: one("country") },
  introduction_page: { photo: one("file") },
  help_category: { help_videos: many("help_video"), help_documents: many("help_document"), videos: many("video") },
  help_document: { document: one("document") },
  help_video: { video: one("video") },
  franchise_group: { admin: one("user"), users: many("user"), excel_invitations: one("file") },
  document: { country: one("country") },
  wiki_category: {
    photo: one("file"),
    countries: many("country"),
    brands: many("brand"),
    wiki_sections: inverse("wiki_section", "wiki_category"),
  },
  wiki_section: {
    wiki_category: one("wiki_category"),
    documents: many("document"),
    videos: many("video"),
    wiki_tags: many("wiki_tag"),
  },
  wiki_slider_header: {
    wiki_sections: many("wiki_section"),
    countries: many("country"),
    brands: many("brand"),
    phone_header: one("file"),
    tablet_header: one("file"),
    watermark: one("file"),
  },
  wiki_stat: { wiki_section: one("wiki_section"), user: one("user") },
  numbers_map_snapshot: { workplace: one("workplace") },
  // A video's own clip ("video") and a subtitle's text ("subtitle_file") are uploads onto them.
  video: { video: one("file"), thumbnail: one("file"), subtitles: many("video_subtitle") },
  video_subtitle: { subtitle_file: one("file") },
  cx_profile: { user: one("user"), cx_profile_pdf: one("file") },
  cx_concept: { related_concept: one("cx_concept"), adjective_video: one("video"), video: one("video") },
  cx_section: { workplace_forms: inverse("cx_workplace_form", "section") },
  cx_form: { form_sections: many("cx_form_section"), allowed_managers: many("user") },
  cx_form_section: { form: one("cx_form"), questions: many("cx_form_question") },
  cx_form_question: { form_section: one("cx_form_section"), answers: many("cx_form_answer") },
  cx_form_answer: { question: one("cx_form_question"), concept: one("cx_concept") },
  cx_workplace_form: {
    form: one("cx_form"),
    section: one("cx_section"),
    manager: one("user"),
    workplace: one("workplace"),
    workplace_form_answers: inverse("cx_workplace_form_answer", "workplace_form"),
  },
  cx_workplace_form_answer: {
    workplace_form: one("cx_workplace_form"),
    question: one("cx_form_question"),
    answer: one("cx_form_answer"),
    concept: one("cx_concept"),
  },
  project: {
    main_image: one("file"),
    header_video: one("video"),
    sponsor_image: one("file"),
    bye_image: one("file"),
    screens: many("screen"),
    countries: many("country"),
    sliders: inverse("slider", "project"),
    supervisors: many("user"),
    locales: many("locale"),
    sections: inverse("section", "project"),
    global_sections: many("section"),
    country_terms: inverse("country_term", "project"),
  },
  screen: {
    main_image: one("file"),
    video_header: one("video"),
    header_video: one("video"),
    video_thumbnail: one("file"),
    completed_image: one("file"),
    cover_image: one("file"),
    documents: many("file"),
    required_screens: many("screen"),
    projects: many("project"),
    countries: many("country"),
    actions: many("action"),
  },
  action: {
    project: one("project"),
    video: one("video"),
    audio: one("file"),
    image_file: one("file"),
    slider_image: one("file"),
    video_model: one("video"),
    files: many("file"),
    screens: many("screen"),
  },
  section: {
    main_image: one("file"),
    cover_image: one("file"),
    completed_image: one("file"),
    main_video: one("video"),
    project: one("project"),
    screens: many("screen"),
    classifications: inverse("classification", "section"),
    required_sections: many("section"),
  },
  slider: { project: one("project"), background: one("file"), video_background: one("video") },
  classification: { section: one("section") },
  country_term: { project: one("project"), country: one("country") },
  user_project: {
    project: one("project"),
    user: one("user"),
    activated_ability_sections: many("section"),
    country_terms: many("country_term"),
  },
  user_section: {
    section: one("section"),
    achieved_classification: one("classification"),
    user_project: one("user_project"),
  },
  user_screen: { screen: one("screen"), user: one("user"), user_actions: inverse("user_action", "user_screen") },
  user_action: { user_screen: one("user_screen"), action: one("action"), uploads: many("file") },
};

/**
 * Filter and sort keys that the server knows under another attribute name
 * (the notification's category is filtered as "type" and sent as "notification_type").
 */
export const FIELD_ALIASES: Record<string, Record<string, string>> = {
  notification: { type: "notification_type" },
  // The back-end names a withdrawn plan's reason its cancel reason.
  plan: { cancel_reason: "withdrawal_reason" },
};

/**
 * Whether an upload may name the relation: a stored, not derived, relation of
 * the type that holds uploaded files (an upload makes a "file" record).
 */
export function isFileRelation(type: string, name: string): boolean {
  const def = relationDef(type, name);
  return def !== undefined && def.kind !== "inverse" && def.target === "file";
}

export function relationDef(type: string, name: string): RelationDef | undefined {
  const relations = Object.hasOwn(RELATIONS, type) ? RELATIONS[type] : undefined;
  return relations && Object.hasOwn(relations, name) ? relations[name] : undefined;
}
