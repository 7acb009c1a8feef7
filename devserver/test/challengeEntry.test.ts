// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();
const R = "/api/v1/resources";

/**
 * The user is named apart from the token, so a test can ask for one participant's run while signed
 * in as another.
 */
const open = (token: string, projectId: string, userId: string) =>
  read(server.url, `${R}/user_project/open?project_id=${projectId}&user_id=${userId}`, token);
/** The project lookup by its code, as the project-code page sends it (a token or none). */
const lookUp = (code: string, token?: string) =>
  call(server.url, "POST", `${R}/project?include=locales`, {
    ...(token ? { token } : {}),
    body: { filter: [[0, "activation_code", "=", code]] },
    headers: { "x-http-method-override": "GET" },
  });
/**
 * Returns the answer unchecked, as the same request is expected to fail before the code lookup and
 * to succeed after it.
 */
const setCurrentProject = (token: string, userId: string, projectId: string) =>
  call(server.url, "PATCH", `${R}/user/${userId}`, {
    token,
    body: {
      data: {
        type: "user",
        id: userId,
        relationships: { logged_in_project: { data: { type: "project", id: projectId } } },
      },
    },
  });

// Each test starts afresh: no earlier lookup lets anyone in.
beforeEach(async () => {
  await call(server.url, "POST", "/__test/reset");
});

describe("opening a participant's project run", () => {
  // The second call must find the run and not create another, so both answers carry the same id.
  it("gives the participant's own run, the same one each time", async () => {
    const token = await tokenFor(server.url, "ana.store");
    const first = await open(token, "11001", "1");
    expect(first.status).toBe(200);
    expect(first.body.data.id).toBe("11001");
    expect((await open(token, "11001", "1")).body.data.id).toBe("11001");
  });

  // Marc's own token with Ana's user id (1): being signed in is not enough, the run must be the
  // caller's.
  it("refuses another participant's run", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    expect((await open(token, "11001", "1")).status).toBe(403);
  });

  // The lookup has to come before the opening, since it is what lets Marc in. 11001 is the
  // project's id and also that of Ana's run in it, so the last check shows that Marc got a run of
  // his own and not hers.
  it("opens a new run for a participant who entered the project's code", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    expect((await lookUp("CARDS11", token)).body.data).toHaveLength(1);
    const answer = await open(token, "11001", "2");
    expect(answer.status).toBe(200);
    expect(answer.body.data.type).toBe("user_project");
    expect(answer.body.data.id).not.toBe("11001");
  });
});

describe("a challenge project is entered through its code only", () => {
  it("its id alone opens no run, and the project stays unknown", async () => {
    const token = await tokenFor(server.url, "nora.example");
    // The answer is 404 and not 403, the same as for reading the project itself.
    expect((await open(token, "25001", "6")).status).toBe(404);
    expect((await read(server.url, `${R}/project/25001`, token)).status).toBe(404);
    // Nor does a wrong code, nor another project's code.
    await lookUp("ENTRY26", token);
    // SECT25 is a real code, but of project 25002: a successful lookup lets the caller into the
    // project it found and into no other.
    await lookUp("SECT25", token);
    expect((await open(token, "25001", "6")).status).toBe(404);
  });

  // The order is the point. The same request gives 403 before the lookup and 200 after it, and the
  // read in between shows that the refused attempt did not itself let Nora in.
  it("one's current project is set only to a project entered through its code", async () => {
    const token = await tokenFor(server.url, "nora.example");
    const refused = await setCurrentProject(token, "6", "25001");
    expect(refused.status).toBe(403);
    expect((await read(server.url, `${R}/project/25001`, token)).status).toBe(404);
    await lookUp("ENTRY25", token);
    expect((await setCurrentProject(token, "6", "25001")).status).toBe(200);
    expect((await open(token, "25001", "6")).status).toBe(200);
  });

  it("the code typed before an anonymous sign-up lets that caller in", async () => {
    // Sent without a token, as no user exists yet.
    expect((await lookUp("ENTRY25")).body.data).toHaveLength(1);
    // Neither the code nor the project is named here, so the entry the new user enjoys below can
    // come only from the lookup made before.
    const signUp = await call(server.url, "POST", "/api/v1/auth/jwt/new_anonymous_user", { body: { name: "Zoe25" } });
    // user is the new user's id and serves below both as the record to patch and as the owner of
    // the run.
    const { user, access_token: token } = signUp.body;
    expect((await setCurrentProject(token, user, "25001")).status).toBe(200);
    expect((await open(token, "25001", user)).status).toBe(200);
  });

  it("the code is answered to the lookup by it, never to participants", async () => {
    const token = await tokenFor(server.url, "ana.store");
    const found = await lookUp("SECT25", token);
    expect(found.body.data[0].attributes.activation_code).toBe("SECT25");
    // Five ways to reach a project other than by its code: by id, in the list, included with a
    // user, included with a run, and by opening a run. Some answer one record and others a list,
    // so flat() brings them to one level.
    const answers = [
      (await read(server.url, `${R}/project/25002`, token)).body.data,
      (await read(server.url, `${R}/project`, token)).body.data,
      (await read(server.url, `${R}/user/1?include=logged_in_project`, token)).body.included,
      (await read(server.url, `${R}/user_project/25002?include=project`, token)).body.included,
      (await open(token, "25002", "1")).body.data,
    ].flat();
    // Guards the loop below, which would pass without checking any project if these answers held
    // none.
    expect(answers.filter((r) => r.type === "project").length).toBeGreaterThan(2);
    for (const record of answers) expect(record.attributes).not.toHaveProperty("activation_code");
    // Nor does a filter or a sort on it tell anything of it.
    const guessed = await read(server.url, `${R}/project`, token, { filter: [[0, "activation_code", "LIKE", "S%"]] });
    // "S%" fits SECT25, so a project in this answer would give away the first letter of its code,
    // and further filters the rest.
    expect(guessed.body.data).toEqual([]);
  });
});

describe("the language of a language project's run", () => {
  // Patches the run and not the project, so the choice belongs to one participant.
  const setLanguage = (token: string, runId: string, id: number) =>
    call(server.url, "PATCH", `${R}/user_project/${runId}`, {
      token,
      body: {
        data: {
          type: "user_project",
          id: runId,
          attributes: { native_ability_id: id, native_ability_type: "Quelbo\\Common\\Models\\Locale" },
        },
      },
    });

  // Only an id that is neither 0 nor one of the project's languages is refused: 2 and 0 give 200,
  // and 99 gives 422.
  it.each([
    ["one of the project's languages", 2, 200],
    ["0, no language the server offers", 0, 200],
    ["a language the project does not offer", 99, 422],
  ])("is taken as %s", async (_label, id, status) => {
    const token = await tokenFor(server.url, "ana.store");
    // Each case enters the code again, because the reset before it has dropped the earlier lookup.
    expect((await lookUp("LANG25", token)).body.data).toHaveLength(1);
    const run = await open(token, "25003", "1");
    expect(run.status).toBe(200);
    expect((await setLanguage(token, run.body.data.id, id)).status).toBe(status);
  });
});
