import { BaseModel } from "@core/viewmodels/base/BaseModel";

/** The view-model of a loader dialog: busy while its task runs. */
export class LoaderDialogModel extends BaseModel {
  constructor() {
    super("LoaderDialogModel");
  }
}
