// @vitest-environment node
import { describe, expect, it } from "vitest";
import { recordedExcelExports } from "../src/routes/numbers";
import { call, read, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();

const figures = async (login: string, route: string, body: unknown) =>
  (await read(server.url, `/api/v1/resources/numbers/${route}`, await tokenFor(server.url, login), body)).body;

const inMexico = [[7, "byCountry", ["7001"]]];
const studentsInMexico = [[7, "byStudentCountry", ["7001"]]];

describe("statistics figures", () => {
  it("the global manager counts everything; a country narrows it", async () => {
    const all = await figures("admin.global", "dashboard_data", {
      user_scopes: [],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    const mexico = await figures("admin.global", "dashboard_data", {
      user_scopes: inMexico,
      plan_scopes: studentsInMexico,
      opportunity_scopes: inMexico,
    });
    // 13 company users (one without a store), 24 statistics users and the two statistics managers.
    expect(all.employee_count).toBe(39);
    expect(all.zelkers_count).toBe(8);
    expect(all.finished_plans_count).toBe(4);
    expect(all.current_opportunities_count).toBe(4);
    expect(all.training_hours_count).toBeGreaterThan(0);
    expect(mexico.employee_count).toBe(7);
    expect(mexico.employee_count).toBeLessThan(all.employee_count);
  });

  it("a zone manager naming another country's places counts nothing of them", async () => {
    const own = await figures("lucia.zone", "dashboard_data", {
      user_scopes: [],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    const other = await figures("lucia.zone", "dashboard_data", {
      user_scopes: inMexico,
      plan_scopes: studentsInMexico,
      opportunity_scopes: inMexico,
    });
    expect(own.employee_count).toBeGreaterThan(0);
    expect(other).toMatchObject({
      employee_count: 0,
      zelkers_count: 0,
      current_opportunities_count: 0,
      training_hours_count: 0,
    });
    const days = await figures("lucia.zone", "dashboard_sa_data", {
      sa_scopes: [[7, "skillAssessmentByCountry", ["7001"]]],
    });
    expect(days).toEqual({ open_count: 0, completed_count: 0 });
  });

  it("the period bounds count the whole last day; no start counts everything", async () => {
    const now = new Date();
    const today = [now.getDate(), now.getMonth() + 1, now.getFullYear()];
    const withToday = await figures("admin.global", "dashboard_data", {
      user_scopes: [[7, "createdBefore", ...today]],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    expect(withToday.employee_count).toBe(39);
    const old = await figures("admin.global", "dashboard_data", {
      user_scopes: [[7, "createdBefore", 1, 1, 2000]],
      plan_scopes: [],
      opportunity_scopes: [],
    });
    expect(old.employee_count).toBe(0);
  });

  it("the Excel workbook covers only the user's reach, and the address is checked", async () => {
    const token = await tokenFor(server.url, "lucia.zone");
    const body = {
      filters: {
        geographic: { areas: [], countries: ["7001"], zones: [], cities: [], workplaces: [] },
        functional: {},
        temporal: {},
      },
    };
    const sent = await read(
      server.url,
      "/api/v1/resources/excel_export/download_numbers_excel?email=lucia%40korvo.example",
      token,
      body,
    );
    expect(sent.body).toBe(true);
    expect(recordedExcelExports().at(-1)).toMatchObject({ email: "lucia@korvo.example", workplaces: [] });
    const bad = await read(server.url, "/api/v1/resources/excel_export/download_numbers_excel?email=nope", token, body);
    expect(bad.status).toBe(422);
    const unsigned = await call(
      server.url,
      "POST",
      "/api/v1/resources/excel_export/download_numbers_excel?email=a%40b.cd",
      { body },
    );
    expect(unsigned.status).toBe(401);
  });
});
