/*
 * Registers ten kinds of action, each as a view-model factory, a body component and whichever of
 * save, send, isDone and failureOf the kind supports. The functions keep no state: they expect the
 * view-model that their own entry created and pass the request on to it. The two show kinds are
 * display only, with neither save nor send. Only multiple choice and scenes bring a done test, and
 * only multiple choice is given the notice function for its messages.
 */
import { ActionType } from "@core/models/quintora/Action";
import { registerActionKind } from "./ActionRegistry";
import { AbilitySectionActivationChallengeVM } from "./abilities/AbilitySectionActivationChallengeVM";
import { ChallengeBodyActivateAbilitySections } from "./abilities/ChallengeBodyActivateAbilitySections";
import { AlchemyGameChallengeVM } from "./alchemy/AlchemyGameChallengeVM";
import { ChallengeBodyAlchemyGame } from "./alchemy/ChallengeBodyAlchemyGame";
import { ChallengeBodyConnectingLines } from "./lines/ChallengeBodyConnectingLines";
import { ConnectingLinesChallengeVM } from "./lines/ConnectingLinesChallengeVM";
import { ChallengeBodyMultipleChoiceFiles } from "./multiple_choice/ChallengeBodyMultipleChoiceFiles";
import { MultipleFileChoiceChallengeVM } from "./multiple_choice/MultipleFileChoiceChallengeVM";
import { ChallengeBodyReorderableList } from "./reorder/ChallengeBodyReorderableList";
import { ReorderableListChallengeVM } from "./reorder/ReorderableListChallengeVM";
import { ChallengeBodyScenes } from "./scenes/ChallengeBodyScenes";
import { ScenesChallengeVM } from "./scenes/ScenesChallengeVM";
import { ChallengeBodyShowImage } from "./show_image/ChallengeBodyShowImage";
import { ShowImageChallengeVM } from "./show_image/ShowImageChallengeVM";
import { ChallengeBodyShowVideo } from "./show_video/ChallengeBodyShowVideo";
import { ShowVideoChallengeVM } from "./show_video/ShowVideoChallengeVM";
import { ChallengeBodySoundRecord } from "./sound_record/ChallengeBodySoundRecord";
import { RecordAudioChallengeVM } from "./sound_record/RecordAudioChallengeVM";
import { ChallengeBodyUnbeatableScore } from "./tap_tap/ChallengeBodyUnbeatableScore";
import { UnbeatableScoreChallengeVM } from "./tap_tap/UnbeatableScoreChallengeVM";
import "./actions.css";

/** Sound and multiple choice, the shown media, the lines and ordering, the three games and the ability choice. */
export function registerGameKinds(notice: (key: string) => void): void {
  // Has a send but no save, so this entry uploads a recording only as the first half of a send.
  // The send gives the result of sendAnswers after a successful upload, and otherwise the falsy
  // result of the upload.
  registerActionKind<RecordAudioChallengeVM>(ActionType.ACTION_UPLOAD_SOUND_RECORD, {
    createModel: ({ api, screen, userAction }) => new RecordAudioChallengeVM(api, screen, userAction),
    Body: ChallengeBodySoundRecord,
    wrapped: false,
    // The recording first; an upload that failed stops the send there.
    send: async (vm) => (await vm.uploadAudio()) && vm.sendAnswers(),
  });
  registerActionKind<MultipleFileChoiceChallengeVM>(ActionType.ACTION_MULTIPLE_CHOICE_FILES, {
    createModel: ({ api, screen, userAction }) => new MultipleFileChoiceChallengeVM(api, screen, userAction, notice),
    Body: ChallengeBodyMultipleChoiceFiles,
    wrapped: true,
    send: (vm) => vm.sendAnswers(),
    // This is the view-model's own method, which speaks for one action. It shares its name with
    // the screen view-model's method, which looks at the whole screen.
    isDone: (vm) => vm.checkAllActionsDone(),
  });
  // There is nothing to answer, so the factory leaves out api and screen and builds the view-model
  // from the participant's record alone. The video kind below does the same.
  registerActionKind<ShowImageChallengeVM>(ActionType.ACTION_SHOW_IMAGE, {
    createModel: ({ userAction }) => new ShowImageChallengeVM(userAction),
    Body: ChallengeBodyShowImage,
    wrapped: true,
  });
  registerActionKind<ShowVideoChallengeVM>(ActionType.ACTION_SHOW_VIDEO, {
    createModel: ({ userAction }) => new ShowVideoChallengeVM(userAction),
    Body: ChallengeBodyShowVideo,
    wrapped: false,
  });
  registerActionKind<ConnectingLinesChallengeVM>(ActionType.ACTION_CONNECTING_LINES, {
    createModel: ({ api, screen, userAction }) => new ConnectingLinesChallengeVM(api, screen, userAction),
    Body: ChallengeBodyConnectingLines,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
  });
  registerActionKind<ReorderableListChallengeVM>(ActionType.ACTION_REORDER_LIST, {
    createModel: ({ api, screen, userAction }) => new ReorderableListChallengeVM(api, screen, userAction),
    Body: ChallengeBodyReorderableList,
    wrapped: true,
    // Save writes the current order into the record once more and stores it with saveUserAction,
    // leaving the action open. Send calls setUserActionAsFinished instead. Both resolve to false
    // without calling the api when the record has no id.
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
  });
  registerActionKind<UnbeatableScoreChallengeVM>(ActionType.ACTION_TAP_TAP, {
    createModel: ({ api, screen, userAction }) => new UnbeatableScoreChallengeVM(api, screen, userAction),
    Body: ChallengeBodyUnbeatableScore,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
  });
  registerActionKind<ScenesChallengeVM>(ActionType.ACTION_SCENES, {
    createModel: ({ api, screen, userAction }) => new ScenesChallengeVM(api, screen, userAction),
    Body: ChallengeBodyScenes,
    wrapped: true,
    // Scenes and the ability choice save through saveUserAction; the lines, reorder, tap and
    // alchemy kinds use saveAnswersWithoutFinishing. The registry hides this difference behind the
    // one name save.
    save: (vm) => vm.saveUserAction(),
    send: (vm) => vm.sendAnswers(),
    // An action with an empty scene list is done at once. One with scenes is not done at the start
    // and becomes done when right options have led through its last scene.
    isDone: (vm) => vm.isDone,
  });
  registerActionKind<AlchemyGameChallengeVM>(ActionType.ACTION_ALCHEMY_GAME, {
    createModel: ({ api, screen, userAction }) => new AlchemyGameChallengeVM(api, screen, userAction),
    Body: ChallengeBodyAlchemyGame,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
  });
  registerActionKind<AbilitySectionActivationChallengeVM>(ActionType.ACTION_ACTIVATE_ABILITY_SECTIONS, {
    createModel: ({ api, screen, userAction }) => new AbilitySectionActivationChallengeVM(api, screen, userAction),
    Body: ChallengeBodyActivateAbilitySections,
    wrapped: true,
    save: (vm) => vm.saveUserAction(),
    send: (vm) => vm.sendAnswers(),
    // Only null means that there was no failure. The comparison is strict, so any other value,
    // even a falsy one, is passed on as the cause under the name "abilities".
    failureOf: (vm) => (vm.activationFailure === null ? null : { failure: "abilities", cause: vm.activationFailure }),
  });
}
