import { Position } from "../../../models/zelk/Position";
import { Query } from "../query/Query";

/** The server operations of career development: plans, positions, opportunities and evaluation events. */
export const CareerApi = {
  /** The positions of a country offered by a brand, with their subjects and video, in their order. */
  async fetchPositionsForCountryAndBrandId(countryId: string, brandId: string): Promise<Position[]> {
    const query = new Query<Position>(new Position());
    query.includeRelations([
      "country",
      "subjects.category",
      "subjects.documents.country",
      "video.thumbnail",
      "video.subtitles",
    ]);
    query.sortAscending("order");
    query.isEqual("country.id", countryId);
    query.scope("brands", { params: [brandId] });
    return query.collect();
  },
};
