// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

const server = serverPerFile();

/**
 * Fails on a status other than 200 before the pictures are read, so a refused request shows up as
 * a status and not as a missing attribute.
 */
const thumbsOf = async (path: string, login = "marc.manager") => {
  const answer = await call(server.url, "GET", `/api/v1/resources/${path}`, {
    token: await tokenFor(server.url, login),
  });
  expect(answer.status).toBe(200);
  return answer.body.data.attributes.background_thumbs;
};

/**
 * Sixteen bytes are enough here: the test compares addresses and size names, and nothing in it
 * decodes the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

describe("the pictures of courses, templates, series and screens", () => {
  it.each([
    [
      "a course's stored sizes",
      "training_course/5101",
      { card: "train-cover-store.png", header: "train-cover-store.png" },
    ],
    [
      "a series' stored sizes",
      "template_series/5711",
      { card: "train-series-steps.png", header: "train-series-steps.png" },
    ],
    [
      "a screen's, made from its background",
      "training_screen/5303",
      { raw: "train-screen-hello.png", header: "train-screen-hello.png", card: "train-screen-hello.png" },
    ],
    ["none for a course without a picture", "training_course/31201", null],
  ])("%s, as full addresses", async (_what, path, files) => {
    // The rows hold bare file names because server.url is read inside the test. A null row stays
    // null, so the attribute must then be null itself and not an empty object.
    const expected = files
      ? Object.fromEntries(Object.entries(files).map(([size, name]) => [size, `${server.url}/fixture-files/${name}`]))
      : null;
    expect(await thumbsOf(path)).toEqual(expected);
  });

  it("an uploaded cover shows in every size at once", async () => {
    const form = new FormData();
    form.set("type", "training_course");
    form.set("id", "10101");
    form.set("relation", "image");
    form.set("file", new Blob([PNG], { type: "image/png" }), "cover.png");
    const token = await tokenFor(server.url, "marc.manager");
    const upload = await call(server.url, "POST", "/api/v1/upload_file", { token, body: form });
    expect(upload.status).toBeLessThan(300);
    const thumbs = await thumbsOf("training_course/10101");
    // One distinct value means that the sizes share one address. This alone would also hold for a
    // single size, so the sorted key list below requires card, header and raw.
    expect(new Set(Object.values(thumbs)).size).toBe(1);
    expect(thumbs.card).toMatch(new RegExp(`^${server.url}/files/.+/cover\\.png$`));
    expect(Object.keys(thumbs).sort()).toEqual(["card", "header", "raw"]);
  });
});
