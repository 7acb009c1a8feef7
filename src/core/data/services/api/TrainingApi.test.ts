import { beforeEach, describe, expect, test } from "vitest";
import { EvaluationDay } from "../../../models/zelk/EvaluationDay";
import { Api } from "../Api";
import { fakeServer, type SeenRequest } from "./ApiTesting";

let requests: SeenRequest[];
beforeEach(() => {
  ({ requests } = fakeServer());
});

const shape = (r: SeenRequest) => ({
  method: r.method,
  path: r.path,
  filter: r.body.filter,
  include: r.params.get("include"),
  sort: r.params.get("sort"),
  id: r.params.get("id"),
});

describe("request shapes of the profile's reads", () => {
  test("finished certificate enrolments of a user", async () => {
    await Api.fetchUserCompletedCourses("41");
    expect(shape(requests[0])).toMatchObject({
      method: "GET",
      path: "/api/v1/resources/training_trainee",
      filter: [
        [0, "user_id", "=", "41"],
        [0, "finished_status", "=", true],
        [5, "course", [[0, "has_certificate", "=", true]]],
      ],
      include: "course.action.formative_product.image,user.brand,user.country",
    });
  });

  test("a certificate is asked for by the enrolment's id and must be a text", async () => {
    ({ requests } = fakeServer(() => ({ body: "QUJD\nREVG" })));
    await expect(Api.fetchCertificateDocument("5001")).resolves.toBe("QUJD\nREVG");
    expect(shape(requests[0])).toMatchObject({
      path: "/api/v1/resources/training_course/download_certificate",
      id: "5001",
    });
    fakeServer(() => ({ body: { data: [] } }));
    await expect(Api.fetchCertificateDocument("5001")).rejects.toThrow(TypeError);
  });

  test("positions of a country offered by a brand", async () => {
    await Api.fetchPositionsForCountryAndBrandId("3", "2");
    expect(shape(requests[0])).toMatchObject({
      path: "/api/v1/resources/position",
      filter: [
        [5, "country", [[0, "id", "=", "3"]]],
        [7, "brands", "2"],
      ],
      include: "country,subjects.category,subjects.documents.country,video.thumbnail,video.subtitles",
      sort: "order",
    });
  });
});

describe("evaluation-day include paths", () => {
  test.each([
    [1, true, ["facilitator", "participants", "workplace"]],
    [0, true, ["facilitator", "participants"]],
  ])("day type %i on a list", async (dayType, onList, paths) => {
    expect(await EvaluationDay.getRequiredRelations(dayType, { onList })).toEqual(paths);
  });

  test("details: fourteen common paths, then the observers or the evaluators and brand", async () => {
    const development = await EvaluationDay.getRequiredRelations(0);
    expect(development).toHaveLength(17);
    expect(development.at(-1)).toBe("brand");
    const skills = await EvaluationDay.getRequiredRelations(1);
    expect(skills.slice(14)).toEqual([
      "observers.evaluation_day",
      "observers.evaluator.position",
      "observers.evaluator.photo",
    ]);
    expect(skills.slice(0, 14)).toEqual(development.slice(0, 14));
  });
});
