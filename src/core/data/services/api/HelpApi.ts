/*
 * Reads career stories, surveys and help categories, with one unpaged query per call. Stories are
 * limited by country and brand id, the other two are read without conditions. Stories and help
 * categories include their nested video records, so thumbnails and subtitles come with the same
 * answer.
 */
import { HelpCategory } from "@core/models/common/HelpCategory";
import { Story } from "@core/models/zelk/Story";
import { Survey } from "@core/models/zelk/Survey";
import { Query } from "../query/Query";

/** Career stories, plan surveys and help categories. */
export const HelpApi = {
  async fetchStories(countryId: string, brandId: string): Promise<Story[]> {
    const query = new Query<Story>(new Story());
    query.isEqual("countries.id", countryId);
    query.isEqual("brands.id", brandId);
    // No sort is set in this file, so the order is whatever the server returns.
    query.includeRelations(["story_videos.video.thumbnail", "story_videos.video.subtitles"]);
    return query.collect();
  },

  async fetchSurveys(): Promise<Survey[]> {
    return new Query<Survey>(new Survey()).collect();
  },

  async fetchHelpCategories(): Promise<HelpCategory[]> {
    const query = new Query<HelpCategory>(new HelpCategory());
    query.includeRelations(["help_videos.video.subtitles", "help_videos.video.thumbnail", "help_documents.document"]);
    return query.collect();
  },
};
