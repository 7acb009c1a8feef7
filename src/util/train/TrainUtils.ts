import { signedInUser } from "../../core/viewmodels/global/CurrentUser";

export const TRAIN_APPBAR_INTERNAL = "#21CAB8";
export const TRAIN_SEARCH_INTERNAL = "#77EBD9";
export const TRAIN_APPBAR_EXTERNAL = "#258AC9";
export const TRAIN_SEARCH_EXTERNAL = "#4C9DCF";

/** Display rules shared by the training screens. */
export class TrainUtils {
  /** Blue for external users and external administrators, teal otherwise. */
  static getTrainAppbarColor(): string {
    return signedInUser()?.isExternal ? TRAIN_APPBAR_EXTERNAL : TRAIN_APPBAR_INTERNAL;
  }

  static getTrainSearchColor(): string {
    return signedInUser()?.isExternal ? TRAIN_SEARCH_EXTERNAL : TRAIN_SEARCH_INTERNAL;
  }
}
