/*
 * Sets out the app's record classes in two frozen tables that both lead to the same kind of
 * function, one that makes an empty record. The start-up list holds such factories directly, over
 * classes imported statically above, and carries no type strings. The lazy map is keyed by type
 * string and holds loaders instead: calling one starts a dynamic import, takes the class off the
 * loaded module and resolves to a factory. The registry is imported for its types only, so this
 * code does not pull it in at run time. Neither table keeps state.
 */
import { Asset } from "../../models/base/assets/Asset";
import { AssetDocument } from "../../models/base/assets/AssetDocument";
import { AssetSubtitle } from "../../models/base/assets/AssetSubtitle";
import { Video } from "../../models/base/assets/Video";
import { Brand } from "../../models/common/Brand";
import { City } from "../../models/common/City";
import { Country } from "../../models/common/Country";
import { CountryAlias } from "../../models/common/CountryAlias";
import { Event } from "../../models/common/Event";
import { ExcelExport } from "../../models/common/ExcelExport";
import { FranchiseGroup } from "../../models/common/FranchiseGroup";
import { HelpCategory } from "../../models/common/HelpCategory";
import { HelpDocument } from "../../models/common/HelpDocument";
import { HelpVideos } from "../../models/common/HelpVideos";
import { Installation } from "../../models/common/Installation";
import { Language } from "../../models/common/Language";
import { LegalText } from "../../models/common/LegalText";
import { NotificationData } from "../../models/common/NotificationData";
import { User } from "../../models/common/User";
import { UserNotification } from "../../models/common/UserNotification";
import { Wizard } from "../../models/common/Wizard";
import { Workplace } from "../../models/common/Workplace";
import { WorkplaceZone } from "../../models/common/WorkplaceZone";
import { Permission } from "../../models/menu/Permission";
import type { RecordFactory, RecordLoader } from "./ResourceRegistry";

/**
 * The resource types of the app, one line each, in two lists.
 *
 * START_UP_RESOURCE_TYPES: the few types that start-up, sign-in and the home
 * shell decode; their classes ship in the start-up chunk.
 *
 * LAZY_RESOURCE_TYPES: every other type, by its type string, with a loader of
 * its class. The class's code loads the first time an answer holds the type
 * (queries and saves wait for it before decoding), so a record added here
 * adds nothing to start-up. Add new types here, as one line:
 *   my_type: () => import("../../models/<family>/MyRecord").then((m) => () => new m.MyRecord()),
 * A test checks that each class makes records of the type it is listed under.
 */
export const START_UP_RESOURCE_TYPES: readonly RecordFactory[] = Object.freeze([
  () => new Permission(),
  () => new ExcelExport(),
  () => new Asset(),
  () => new AssetDocument(),
  () => new AssetSubtitle(),
  () => new Brand(),
  () => new Country(),
  () => new City(),
  () => new CountryAlias(),
  () => new Language(),
  () => new User(),
  () => new Video(),
  () => new Wizard(),
  () => new Workplace(),
  () => new Installation(),
  () => new WorkplaceZone(),
  () => new NotificationData(),
  () => new UserNotification(),
  () => new LegalText(),
  () => new Event(),
  () => new HelpCategory(),
  () => new HelpVideos(),
  () => new HelpDocument(),
  () => new FranchiseGroup(),
]);

/**
 * The keys are the contract: they must equal the type strings in the answers, letter for letter.
 * The compiler checks the module path and the class name of each line, but not that the key
 * belongs to the class, so two swapped keys would still compile. A string that is not listed, such
 * as "brand", reads as undefined although the declared value type does not say so. The freeze
 * covers the map itself, so entries cannot be added or replaced at run time.
 */
export const LAZY_RESOURCE_TYPES: Readonly<Record<string, RecordLoader>> = Object.freeze({
  // The two arrows do different work. Calling plan() starts the import and gives a promise; that
  // promise resolves to the inner arrow, and each call of the inner arrow makes a new Plan.
  // Loading therefore creates no record. The path stays a literal string so that the bundler can
  // find the module and split it off; a path put together from variables would hide it.
  plan: () => import("../../models/zelk/Plan").then((m) => () => new m.Plan()),
  position: () => import("../../models/zelk/Position").then((m) => () => new m.Position()),
  position_group: () => import("../../models/zelk/PositionGroup").then((m) => () => new m.PositionGroup()),
  // A loader has no catch, so when its module cannot be fetched the promise rejects and the
  // failure reaches whoever waits for it. Calling a loader again after a success does not run the
  // module twice, since the module system keeps what it has loaded.
  subject: () => import("../../models/zelk/Subject").then((m) => () => new m.Subject()),
  subject_category: () => import("../../models/zelk/SubjectCategory").then((m) => () => new m.SubjectCategory()),
  exercise: () => import("../../models/zelk/Exercise").then((m) => () => new m.Exercise()),
  exercise_group: () => import("../../models/zelk/ExerciseGroup").then((m) => () => new m.ExerciseGroup()),
  // The key is shorter than the class name: "route" makes a PositionRoute. The same holds for the
  // next two lines, so a search for the class name in snake case finds none of the three keys.
  route: () => import("../../models/zelk/PositionRoute").then((m) => () => new m.PositionRoute()),
  route_step: () => import("../../models/zelk/PositionRouteStep").then((m) => () => new m.PositionRouteStep()),
  // The key has "steps" in the plural, while the class has "Step". Bringing it in line with
  // route_step would break the match with the answers' type string.
  steps_group: () =>
    import("../../models/zelk/PositionRouteStepGroup").then((m) => () => new m.PositionRouteStepGroup()),
  opportunity: () => import("../../models/zelk/Opportunity").then((m) => () => new m.Opportunity()),
  story: () => import("../../models/zelk/Story").then((m) => () => new m.Story()),
  story_video: () => import("../../models/zelk/StoryVideo").then((m) => () => new m.StoryVideo()),
  user_subject: () => import("../../models/zelk/UserSubject").then((m) => () => new m.UserSubject()),
  user_exercise: () => import("../../models/zelk/UserExercise").then((m) => () => new m.UserExercise()),
  evaluation_day: () => import("../../models/zelk/EvaluationDay").then((m) => () => new m.EvaluationDay()),
  participant_evaluation: () =>
    import("../../models/zelk/ParticipantEvaluation").then((m) => () => new m.ParticipantEvaluation()),
  evaluator_participant: () =>
    import("../../models/zelk/EvaluatorParticipant").then((m) => () => new m.EvaluatorParticipant()),
  // Close to user_screen_evaluator further down, but a separate class from another model folder;
  // the two are not interchangeable.
  user_subject_evaluator: () =>
    import("../../models/zelk/UserSubjectEvaluator").then((m) => () => new m.UserSubjectEvaluator()),
  survey: () => import("../../models/zelk/Survey").then((m) => () => new m.Survey()),
  evaluation_day_form: () => import("../../models/zelk/EvaluationDayForm").then((m) => () => new m.EvaluationDayForm()),
  evaluation_day_activity: () =>
    import("../../models/zelk/EvaluationDayActivity").then((m) => () => new m.EvaluationDayActivity()),
  mission: () => import("../../models/zelk/Mission").then((m) => () => new m.Mission()),
  zelk_development: () => import("../../models/zelk/ZelkDevelopment").then((m) => () => new m.ZelkDevelopment()),
  cx_profile: () => import("../../models/customer_experience/CxProfile").then((m) => () => new m.CxProfile()),
  cx_concept: () => import("../../models/customer_experience/CxConcept").then((m) => () => new m.CxConcept()),
  cx_form: () => import("../../models/customer_experience/CxForm").then((m) => () => new m.CxForm()),
  // The key says answer and the class says option: "cx_form_answer" makes a CxFormOption. The
  // answers of a workplace's form have their own key, cx_workplace_form_answer, and their own
  // class.
  cx_form_answer: () => import("../../models/customer_experience/CxFormOption").then((m) => () => new m.CxFormOption()),
  cx_form_question: () =>
    import("../../models/customer_experience/CxFormQuestion").then((m) => () => new m.CxFormQuestion()),
  cx_form_section: () =>
    import("../../models/customer_experience/CxFormSection").then((m) => () => new m.CxFormSection()),
  cx_section: () => import("../../models/customer_experience/CxSection").then((m) => () => new m.CxSection()),
  // Here "workplace" in the key becomes "Store" in the class name, while the two workplace form
  // lines below keep "Workplace" in both. The key cannot be worked out from the class name, or the
  // other way round.
  cx_workplace_profile: () =>
    import("../../models/customer_experience/CxStoreProfile").then((m) => () => new m.CxStoreProfile()),
  cx_workplace_form: () =>
    import("../../models/customer_experience/CxWorkplaceForm").then((m) => () => new m.CxWorkplaceForm()),
  cx_workplace_form_answer: () =>
    import("../../models/customer_experience/CxWorkplaceFormAnswer").then((m) => () => new m.CxWorkplaceFormAnswer()),
  plan_averages_graph: () =>
    import("../../models/numbers/PlanAveragesGraph").then((m) => () => new m.PlanAveragesGraph()),
  module_averages_graph: () =>
    import("../../models/numbers/ModuleAveragesGraph").then((m) => () => new m.ModuleAveragesGraph()),
  ready_averages_graph: () =>
    import("../../models/numbers/ReadyAveragesGraph").then((m) => () => new m.ReadyAveragesGraph()),
  // The class and its module write the prefix in capitals, SAParticipantsGraph, while the key is
  // all lower case. The path must keep those capitals, because a file system that tells case apart
  // would not find the module otherwise.
  sa_participants_graph: () =>
    import("../../models/numbers/SAParticipantsGraph").then((m) => () => new m.SAParticipantsGraph()),
  sa_waiting_list_graph: () =>
    import("../../models/numbers/SAWaitingListGraph").then((m) => () => new m.SAWaitingListGraph()),
  sa_average_waiting_days_graph: () =>
    import("../../models/numbers/SAAverageWaitingDaysGraph").then((m) => () => new m.SAAverageWaitingDaysGraph()),
  // The dd_ graphs mirror the three sa_ graphs above key for key, each with a class of its own. A
  // mistake between the two prefixes would still compile, as both classes exist.
  dd_participants_graph: () =>
    import("../../models/numbers/DDParticipantsGraph").then((m) => () => new m.DDParticipantsGraph()),
  dd_waiting_list_graph: () =>
    import("../../models/numbers/DDWaitingListGraph").then((m) => () => new m.DDWaitingListGraph()),
  dd_average_waiting_days_graph: () =>
    import("../../models/numbers/DDAverageWaitingDaysGraph").then((m) => () => new m.DDAverageWaitingDaysGraph()),
  numbers_map_snapshot: () =>
    import("../../models/numbers/NumbersMapSnapshot").then((m) => () => new m.NumbersMapSnapshot()),
  ranks_development: () => import("../../models/numbers/RanksDevelopment").then((m) => () => new m.RanksDevelopment()),
  ranks_zelk_success: () => import("../../models/numbers/RanksZelkSuccess").then((m) => () => new m.RanksZelkSuccess()),
  ranks_plan_success: () => import("../../models/numbers/RanksPlanSuccess").then((m) => () => new m.RanksPlanSuccess()),
  ranks_internal_promotion: () =>
    import("../../models/numbers/RanksInternalPromotion").then((m) => () => new m.RanksInternalPromotion()),
  // This class comes from the learning_kit folder although its neighbours come from numbers. The
  // order of the lines has no effect, since loaders are found by key.
  wiki_stat: () => import("../../models/learning_kit/WikiStat").then((m) => () => new m.WikiStat()),
  // The bare key "numbers" makes a NumbersQueryStore; it is one type among the others and not a
  // prefix for the graph and rank types above.
  numbers: () => import("../../models/numbers/NumbersQueryStore").then((m) => () => new m.NumbersQueryStore()),
  wiki_category: () => import("../../models/learning_kit/WikiCategory").then((m) => () => new m.WikiCategory()),
  wiki_section: () => import("../../models/learning_kit/WikiSection").then((m) => () => new m.WikiSection()),
  wiki_slider_header: () =>
    import("../../models/learning_kit/WikiSliderHeader").then((m) => () => new m.WikiSliderHeader()),
  wiki_tag: () => import("../../models/learning_kit/WikiTag").then((m) => () => new m.WikiTag()),
  // The types of this folder have short, general keys such as slider, screen and section. Similar
  // types elsewhere carry a prefix, as in wiki_slider_header, training_screen or cx_section, so
  // the prefix alone tells them apart.
  slider: () => import("../../models/quintora/Slider").then((m) => () => new m.Slider()),
  action: () => import("../../models/quintora/Action").then((m) => () => new m.Action()),
  screen: () => import("../../models/quintora/Screen").then((m) => () => new m.Screen()),
  project: () => import("../../models/quintora/Project").then((m) => () => new m.Project()),
  user_action: () => import("../../models/quintora/UserAction").then((m) => () => new m.UserAction()),
  user_screen: () => import("../../models/quintora/UserScreen").then((m) => () => new m.UserScreen()),
  user_screen_evaluator: () =>
    import("../../models/quintora/UserScreenEvaluator").then((m) => () => new m.UserScreenEvaluator()),
  user_project: () => import("../../models/quintora/UserProject").then((m) => () => new m.UserProject()),
  workplace_rank: () => import("../../models/quintora/WorkplaceRank").then((m) => () => new m.WorkplaceRank()),
  // Three section types are told apart by their whole key: section, wiki_section and cx_section
  // load three different classes.
  section: () => import("../../models/quintora/Section").then((m) => () => new m.Section()),
  user_section: () => import("../../models/quintora/UserSection").then((m) => () => new m.UserSection()),
  classification: () => import("../../models/quintora/Classification").then((m) => () => new m.Classification()),
  country_term: () => import("../../models/quintora/CountryTerm").then((m) => () => new m.CountryTerm()),
  concept: () => import("../../models/quintora/Concept").then((m) => () => new m.Concept()),
  training_type_product: () =>
    import("../../models/train/TrainingTypeProduct").then((m) => () => new m.TrainingTypeProduct()),
  training_formative_product: () =>
    import("../../models/train/TrainingFormativeProduct").then((m) => () => new m.TrainingFormativeProduct()),
  training_action: () => import("../../models/train/TrainingAction").then((m) => () => new m.TrainingAction()),
  training_template: () => import("../../models/train/TrainingTemplate").then((m) => () => new m.TrainingTemplate()),
  training_course: () => import("../../models/train/TrainingCourse").then((m) => () => new m.TrainingCourse()),
  training_screen: () => import("../../models/train/TrainingScreen").then((m) => () => new m.TrainingScreen()),
  training_trainee: () => import("../../models/train/TrainingTrainee").then((m) => () => new m.TrainingTrainee()),
  training_admin_file: () =>
    import("../../models/train/TrainingAdminFile").then((m) => () => new m.TrainingAdminFile()),
  training_image_answer: () =>
    import("../../models/train/TrainingImageAnswer").then((m) => () => new m.TrainingImageAnswer()),
  training_course_section: () =>
    import("../../models/train/TrainingCourseSection").then((m) => () => new m.TrainingCourseSection()),
  training_evaluator: () => import("../../models/train/TrainingEvaluator").then((m) => () => new m.TrainingEvaluator()),
  training_facilitator: () =>
    import("../../models/train/TrainingFacilitator").then((m) => () => new m.TrainingFacilitator()),
  training_trainee_screen: () =>
    import("../../models/train/TrainingTraineeScreen").then((m) => () => new m.TrainingTraineeScreen()),
  training_survey: () => import("../../models/train/TrainingSurvey").then((m) => () => new m.TrainingSurvey()),
  training_hotspot: () => import("../../models/train/TrainingHotspot").then((m) => () => new m.TrainingHotspot()),
  training_rule: () => import("../../models/train/TrainingRule").then((m) => () => new m.TrainingRule()),
  // A class of the zelk folder listed among the training types. Its import loads only that module
  // and what the module itself imports, whatever stands next to it here.
  position_alias: () => import("../../models/zelk/PositionAlias").then((m) => () => new m.PositionAlias()),
  training_screen_image: () =>
    import("../../models/train/TrainingScreenImage").then((m) => () => new m.TrainingScreenImage()),
  training_collaborator: () =>
    import("../../models/train/TrainingCollaborator").then((m) => () => new m.TrainingCollaborator()),
  // Not a variant of training_collaborator above: the key with "course" in it has its own module
  // and class, and an answer may hold one type without the other.
  training_course_collaborator: () =>
    import("../../models/train/TrainingCourseCollaborator").then((m) => () => new m.TrainingCourseCollaborator()),
  // The key says template and the class says training: "template_series" makes a TrainingSeries. A
  // single template is training_template, which makes a TrainingTemplate.
  template_series: () => import("../../models/train/TrainingSeries").then((m) => () => new m.TrainingSeries()),
  // Another key that differs from its class, with "template" standing where the class has
  // "TrainingUnit".
  serialized_template: () =>
    import("../../models/train/SerializedTrainingUnit").then((m) => () => new m.SerializedTrainingUnit()),
  // Separate from ExcelExport, which is in the start-up list; this export record loads only on
  // demand.
  zelk_export: () => import("../../models/zelk/ZelkExport").then((m) => () => new m.ZelkExport()),
  external_training_group: () =>
    import("../../models/train/ExternalTrainingGroup").then((m) => () => new m.ExternalTrainingGroup()),
});
