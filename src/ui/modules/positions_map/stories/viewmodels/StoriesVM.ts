/*
 * Loads career stories through an injected api and keeps the videos of the first one for a page to
 * draw. `loadData` resets the state, settles the two ids, fetches, and ends with videos, empty or
 * with an error.
 */
import type { Api } from "@core/data/services/Api";
import type { Video } from "@core/models/base/assets/Video";
import type { Story } from "@core/models/zelk/Story";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type StoriesApi = Pick<typeof Api, "fetchStories">;

/** The videos of the first career story of a country and brand. */
export class StoriesVM extends BaseModel {
  stories: Story[] = [];
  videos: Video[] = [];

  constructor(readonly api: StoriesApi) {
    super("StoriesVM");
  }

  async loadData(brandId: string | null, countryId: string | null): Promise<void> {
    this.error = false;
    this.empty = false;
    // The loop below appends, so without this reset a retry would add to the earlier videos.
    this.videos = [];
    this.setBusy(true);
    try {
      const me = UserVM.maybeInstance()?.user ?? null;
      const country = countryId ?? me?.getRecord("country")?.id ?? null;
      const brand = brandId ?? me?.getRecord("brand")?.id ?? null;
      // If either id is still missing, nothing is requested and the empty list leads to the empty
      // state.
      this.stories = country && brand ? await this.api.fetchStories(country, brand) : [];
      // The model may have been disposed while the request ran.
      if (this.disposed) return;
      const first = this.stories[0];
      for (const entry of first?.storyVideos?.toList() ?? []) {
        const video = entry.getRecord<Video>("video");
        if (video) this.videos.push(video);
      }
      if (this.videos.length === 0) this.setEmpty(true);
      else this.setBusy(false);
    } catch (error) {
      print(`StoriesVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_stories");
    }
  }
}
