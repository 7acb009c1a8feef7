/*
 * Loads a list of languages and records whether the result was empty or the read failed.
 */
import { Query } from "@core/data/services/query/Query";
import { Language } from "@core/models/common/Language";
import { BaseModel } from "@core/viewmodels/base/BaseModel";

/** Reads the server's languages: the view-model of the page-states demo. */
export class DemoStatesVM extends BaseModel {
  languages: Language[] = [];

  constructor() {
    super("DemoStatesVM");
  }

  async load(): Promise<void> {
    // Clears an earlier failure, so that a retry does not start out in the error state.
    this.error = false;
    this.setBusy(true);
    try {
      this.languages = await new Query<Language>(new Language()).collect();
      this.setEmpty(this.languages.length === 0);
    } catch (error) {
      this.setError("error", error instanceof Error ? error.message : String(error));
    }
  }
}
