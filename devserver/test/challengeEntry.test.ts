// @vitest-environment node
import { describe, expect, it } from "vitest";
import { read, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();

const open = (token: string, projectId: string, userId: string) =>
  read(server.url, `/api/v1/resources/user_project/open?project_id=${projectId}&user_id=${userId}`, token);

describe("opening a participant's project run", () => {
  it("gives the participant's own run, the same one each time", async () => {
    const token = await tokenFor(server.url, "ana.store");
    const first = await open(token, "11001", "1");
    expect(first.status).toBe(200);
    expect(first.body.data.id).toBe("11001");
    expect((await open(token, "11001", "1")).body.data.id).toBe("11001");
  });

  it("refuses another participant's run", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    expect((await open(token, "11001", "1")).status).toBe(403);
  });

  it("opens a new run for a participant without one", async () => {
    const token = await tokenFor(server.url, "marc.manager");
    const answer = await open(token, "11001", "2");
    expect(answer.status).toBe(200);
    expect(answer.body.data.type).toBe("user_project");
    expect(answer.body.data.id).not.toBe("11001");
  });
});
