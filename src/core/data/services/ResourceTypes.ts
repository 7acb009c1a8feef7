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
import { CxConcept } from "../../models/customer_experience/CxConcept";
import { CxForm } from "../../models/customer_experience/CxForm";
import { CxFormOption } from "../../models/customer_experience/CxFormOption";
import { CxFormQuestion } from "../../models/customer_experience/CxFormQuestion";
import { CxFormSection } from "../../models/customer_experience/CxFormSection";
import { CxProfile } from "../../models/customer_experience/CxProfile";
import { CxSection } from "../../models/customer_experience/CxSection";
import { CxStoreProfile } from "../../models/customer_experience/CxStoreProfile";
import { CxWorkplaceForm } from "../../models/customer_experience/CxWorkplaceForm";
import { CxWorkplaceFormAnswer } from "../../models/customer_experience/CxWorkplaceFormAnswer";
import { WikiCategory } from "../../models/learning_kit/WikiCategory";
import { WikiSection } from "../../models/learning_kit/WikiSection";
import { WikiSliderHeader } from "../../models/learning_kit/WikiSliderHeader";
import { WikiStat } from "../../models/learning_kit/WikiStat";
import { WikiTag } from "../../models/learning_kit/WikiTag";
import { Permission } from "../../models/menu/Permission";
import { DDAverageWaitingDaysGraph } from "../../models/numbers/DDAverageWaitingDaysGraph";
import { DDParticipantsGraph } from "../../models/numbers/DDParticipantsGraph";
import { DDWaitingListGraph } from "../../models/numbers/DDWaitingListGraph";
import { ModuleAveragesGraph } from "../../models/numbers/ModuleAveragesGraph";
import { NumbersMapSnapshot } from "../../models/numbers/NumbersMapSnapshot";
import { NumbersQueryStore } from "../../models/numbers/NumbersQueryStore";
import { PlanAveragesGraph } from "../../models/numbers/PlanAveragesGraph";
import { RanksDevelopment } from "../../models/numbers/RanksDevelopment";
import { RanksInternalPromotion } from "../../models/numbers/RanksInternalPromotion";
import { RanksPlanSuccess } from "../../models/numbers/RanksPlanSuccess";
import { RanksZelkSuccess } from "../../models/numbers/RanksZelkSuccess";
import { ReadyAveragesGraph } from "../../models/numbers/ReadyAveragesGraph";
import { SAAverageWaitingDaysGraph } from "../../models/numbers/SAAverageWaitingDaysGraph";
import { SAParticipantsGraph } from "../../models/numbers/SAParticipantsGraph";
import { SAWaitingListGraph } from "../../models/numbers/SAWaitingListGraph";
import { Action } from "../../models/quintora/Action";
import { Classification } from "../../models/quintora/Classification";
import { Concept } from "../../models/quintora/Concept";
import { CountryTerm } from "../../models/quintora/CountryTerm";
import { Project } from "../../models/quintora/Project";
import { Screen } from "../../models/quintora/Screen";
import { Section } from "../../models/quintora/Section";
import { Slider } from "../../models/quintora/Slider";
import { UserAction } from "../../models/quintora/UserAction";
import { UserProject } from "../../models/quintora/UserProject";
import { UserScreen } from "../../models/quintora/UserScreen";
import { UserScreenEvaluator } from "../../models/quintora/UserScreenEvaluator";
import { UserSection } from "../../models/quintora/UserSection";
import { WorkplaceRank } from "../../models/quintora/WorkplaceRank";
import { ExternalTrainingGroup } from "../../models/train/ExternalTrainingGroup";
import { SerializedTrainingUnit } from "../../models/train/SerializedTrainingUnit";
import { TrainingAction } from "../../models/train/TrainingAction";
import { TrainingAdminFile } from "../../models/train/TrainingAdminFile";
import { TrainingCollaborator } from "../../models/train/TrainingCollaborator";
import { TrainingCourse } from "../../models/train/TrainingCourse";
import { TrainingCourseCollaborator } from "../../models/train/TrainingCourseCollaborator";
import { TrainingCourseSection } from "../../models/train/TrainingCourseSection";
import { TrainingEvaluator } from "../../models/train/TrainingEvaluator";
import { TrainingFacilitator } from "../../models/train/TrainingFacilitator";
import { TrainingFormativeProduct } from "../../models/train/TrainingFormativeProduct";
import { TrainingHotspot } from "../../models/train/TrainingHotspot";
import { TrainingImageAnswer } from "../../models/train/TrainingImageAnswer";
import { TrainingRule } from "../../models/train/TrainingRule";
import { TrainingScreen } from "../../models/train/TrainingScreen";
import { TrainingScreenImage } from "../../models/train/TrainingScreenImage";
import { TrainingSeries } from "../../models/train/TrainingSeries";
import { TrainingSurvey } from "../../models/train/TrainingSurvey";
import { TrainingTemplate } from "../../models/train/TrainingTemplate";
import { TrainingTrainee } from "../../models/train/TrainingTrainee";
import { TrainingTraineeScreen } from "../../models/train/TrainingTraineeScreen";
import { TrainingTypeProduct } from "../../models/train/TrainingTypeProduct";
import { EvaluationDay } from "../../models/zelk/EvaluationDay";
import { EvaluationDayActivity } from "../../models/zelk/EvaluationDayActivity";
import { EvaluationDayForm } from "../../models/zelk/EvaluationDayForm";
import { EvaluatorParticipant } from "../../models/zelk/EvaluatorParticipant";
import { Exercise } from "../../models/zelk/Exercise";
import { ExerciseGroup } from "../../models/zelk/ExerciseGroup";
import { Mission } from "../../models/zelk/Mission";
import { Opportunity } from "../../models/zelk/Opportunity";
import { ParticipantEvaluation } from "../../models/zelk/ParticipantEvaluation";
import { Plan } from "../../models/zelk/Plan";
import { Position } from "../../models/zelk/Position";
import { PositionAlias } from "../../models/zelk/PositionAlias";
import { PositionGroup } from "../../models/zelk/PositionGroup";
import { PositionRoute } from "../../models/zelk/PositionRoute";
import { PositionRouteStep } from "../../models/zelk/PositionRouteStep";
import { PositionRouteStepGroup } from "../../models/zelk/PositionRouteStepGroup";
import { Story } from "../../models/zelk/Story";
import { StoryVideo } from "../../models/zelk/StoryVideo";
import { Subject } from "../../models/zelk/Subject";
import { SubjectCategory } from "../../models/zelk/SubjectCategory";
import { Survey } from "../../models/zelk/Survey";
import { UserExercise } from "../../models/zelk/UserExercise";
import { UserSubject } from "../../models/zelk/UserSubject";
import { UserSubjectEvaluator } from "../../models/zelk/UserSubjectEvaluator";
import { ZelkDevelopment } from "../../models/zelk/ZelkDevelopment";
import { ZelkExport } from "../../models/zelk/ZelkExport";
import type { RecordFactory } from "./ResourceRegistry";

/** The factories of every resource type, in registration order. */
export const RESOURCE_TYPES: readonly RecordFactory[] = Object.freeze([
  () => new Plan(),
  () => new Position(),
  () => new PositionGroup(),
  () => new Subject(),
  () => new SubjectCategory(),
  () => new Exercise(),
  () => new ExerciseGroup(),
  () => new PositionRoute(),
  () => new PositionRouteStep(),
  () => new PositionRouteStepGroup(),
  () => new Opportunity(),
  () => new Story(),
  () => new StoryVideo(),
  () => new UserSubject(),
  () => new UserExercise(),
  () => new EvaluationDay(),
  () => new ParticipantEvaluation(),
  () => new EvaluatorParticipant(),
  () => new UserSubjectEvaluator(),
  () => new Survey(),
  () => new EvaluationDayForm(),
  () => new EvaluationDayActivity(),
  () => new Permission(),
  () => new Mission(),
  () => new ZelkDevelopment(),
  () => new CxProfile(),
  () => new CxConcept(),
  () => new CxForm(),
  () => new CxFormOption(),
  () => new CxFormQuestion(),
  () => new CxFormSection(),
  () => new CxSection(),
  () => new CxStoreProfile(),
  () => new CxWorkplaceForm(),
  () => new CxWorkplaceFormAnswer(),
  () => new PlanAveragesGraph(),
  () => new ModuleAveragesGraph(),
  () => new ReadyAveragesGraph(),
  () => new SAParticipantsGraph(),
  () => new SAWaitingListGraph(),
  () => new SAAverageWaitingDaysGraph(),
  () => new DDParticipantsGraph(),
  () => new DDWaitingListGraph(),
  () => new DDAverageWaitingDaysGraph(),
  () => new NumbersMapSnapshot(),
  () => new RanksDevelopment(),
  () => new RanksZelkSuccess(),
  () => new RanksPlanSuccess(),
  () => new RanksInternalPromotion(),
  () => new ExcelExport(),
  () => new WikiStat(),
  () => new NumbersQueryStore(),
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
  () => new WikiCategory(),
  () => new WikiSection(),
  () => new WikiSliderHeader(),
  () => new WikiTag(),
  () => new Installation(),
  () => new WorkplaceZone(),
  () => new NotificationData(),
  () => new UserNotification(),
  () => new LegalText(),
  () => new Event(),
  () => new HelpCategory(),
  () => new HelpVideos(),
  () => new HelpDocument(),
  () => new Slider(),
  () => new Action(),
  () => new Screen(),
  () => new Project(),
  () => new UserAction(),
  () => new UserScreen(),
  () => new UserScreenEvaluator(),
  () => new UserProject(),
  () => new WorkplaceRank(),
  () => new Section(),
  () => new UserSection(),
  () => new Classification(),
  () => new CountryTerm(),
  () => new Concept(),
  () => new TrainingTypeProduct(),
  () => new TrainingFormativeProduct(),
  () => new TrainingAction(),
  () => new TrainingTemplate(),
  () => new TrainingCourse(),
  () => new TrainingScreen(),
  () => new TrainingTrainee(),
  () => new TrainingAdminFile(),
  () => new TrainingImageAnswer(),
  () => new TrainingCourseSection(),
  () => new TrainingEvaluator(),
  () => new TrainingFacilitator(),
  () => new TrainingTraineeScreen(),
  () => new TrainingSurvey(),
  () => new TrainingHotspot(),
  () => new TrainingRule(),
  () => new PositionAlias(),
  () => new TrainingScreenImage(),
  () => new TrainingCollaborator(),
  () => new TrainingCourseCollaborator(),
  () => new TrainingSeries(),
  () => new SerializedTrainingUnit(),
  () => new ZelkExport(),
  () => new ExternalTrainingGroup(),
  () => new FranchiseGroup(),
]);
