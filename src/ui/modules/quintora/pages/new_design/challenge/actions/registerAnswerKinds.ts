/*
 * Fills the action registry with the rating kind and the three upload kinds, then hands over to
 * registerGameKinds for the rest. Each entry pairs a view-model factory with the body component
 * that shows it, and its small functions map save, send and done requests onto that view-model's
 * own methods. The upload view-models and the game registration receive the same notice function,
 * so their messages come out as one sort of error toast.
 */
import { ActionType } from "@core/models/quintora/Action";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { I18nUtils } from "@util/I18nUtils";
import { registerActionKind } from "./ActionRegistry";
import { ChallengeBodyDocument } from "./document/ChallengeBodyDocument";
import { DocumentChallengeVM } from "./document/DocumentChallengeVM";
import { ChallengeBodyPhoto } from "./photo/ChallengeBodyPhoto";
import { PhotoChallengeVM } from "./photo/PhotoChallengeVM";
import { ChallengeBodyRating } from "./rating/ChallengeBodyRating";
import { RatingChallengeVM } from "./rating/RatingChallengeVM";
import { registerGameKinds } from "./registerGameKinds";
import { ChallengeBodyVideo } from "./video/ChallengeBodyVideo";
import { UploadVideoChallengeVM } from "./video/UploadVideoChallengeVM";

/** An error notice of the challenge texts. */
function notice(key: string): void {
  // The key is translated on each call, so the view-models given this function pass text keys, not
  // finished texts.
  ToastUtils.showNotification(I18nUtils.translateByBrands(key), { type: NotificationType.Error, duration: 4000 });
}

/** The rating, upload, show-media and game kinds. */
export function registerAnswerKinds(): void {
  registerActionKind<RatingChallengeVM>(ActionType.ACTION_RATING, {
    createModel: ({ api, screen, userAction }) => new RatingChallengeVM(api, screen, userAction),
    Body: ChallengeBodyRating,
    wrapped: true,
    save: (vm) => vm.saveAnswersWithoutFinishing(),
    send: (vm) => vm.sendAnswers(),
    isDone: (vm) => vm.isDone,
  });
  registerActionKind<PhotoChallengeVM>(ActionType.ACTION_UPLOAD_PHOTO, {
    createModel: ({ api, screen, userAction, action }) =>
      new PhotoChallengeVM(api, screen, userAction, action.uploadOptions, notice),
    Body: ChallengeBodyPhoto,
    wrapped: true,
    save: (vm) => vm.saveWithUploads(),
    send: (vm) => vm.sendWithUploads(),
    isDone: (vm) => vm.checkRequiredPhotosUploaded(),
    canUploadMore: (vm) => vm.canUploadMore,
  });
  registerActionKind<DocumentChallengeVM>(ActionType.ACTION_UPLOAD_DOCUMENTS, {
    // An action without a file count passes 0 on, so the view-model gets a number either way.
    createModel: ({ api, screen, userAction, action }) =>
      new DocumentChallengeVM(api, screen, userAction, action.maxFileCount ?? 0, notice),
    Body: ChallengeBodyDocument,
    wrapped: true,
    save: (vm) => vm.saveWithUploads(),
    send: (vm) => vm.sendWithUploads(),
    isDone: (vm) => vm.isDone,
  });
  registerActionKind<UploadVideoChallengeVM>(ActionType.ACTION_UPLOAD_VIDEO, {
    createModel: ({ api, screen, userAction }) => new UploadVideoChallengeVM(api, screen, userAction, notice),
    Body: ChallengeBodyVideo,
    wrapped: false,
    // Saving is the upload itself, while sending calls sendAnswers alone; the photo and document
    // kinds go through a WithUploads method for both.
    save: (vm) => vm.uploadVideo(),
    send: (vm) => vm.sendAnswers(),
    isDone: (vm) => vm.isDone,
  });
  registerGameKinds(notice);
}
