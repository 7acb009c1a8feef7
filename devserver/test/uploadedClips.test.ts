// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, read, serverPerFile, tokenFor, upload } from "./helpers";

// A clip and its captions as an author adds them to a video screen: a video record first, then its
// file uploaded onto it. The video then plays what was uploaded, read back as the player reads it.

const uploadsDir = mkdtempSync(join(tmpdir(), "devserver-uploaded-clips-"));
afterAll(() => rmSync(uploadsDir, { recursive: true, force: true }));
const server = serverPerFile({ uploadsDir });
const files = fileURLToPath(new URL("../fixtures/files", import.meta.url));
/**
 * Two different clips, so that after a replacement the bytes tell which of them is served.
 */
const CLIP = readFileSync(join(files, "player-clip.webm"));
const OTHER_CLIP = readFileSync(join(files, "cx-clip.webm"));
const CAPTIONS = readFileSync(join(files, "player-captions.vtt"));
const resources = "/api/v1/resources";

let marc: string;
let screen: string;
// One screen serves the whole file, and the course it belongs to has to exist first. Videos added
// by one test are still on the screen in the next.
beforeAll(async () => {
  marc = await tokenFor(server.url, "marc.manager");
  const course = await call(server.url, "POST", `${resources}/training_course`, {
    token: marc,
    body: { data: { type: "training_course", attributes: { title: "Clips" } } },
  });
  const made = await call(server.url, "POST", `${resources}/training_screen`, {
    token: marc,
    body: {
      data: {
        type: "training_screen",
        attributes: { screen_type: 11 },
        relationships: { course: { data: { type: "training_course", id: course.body.data.id } } },
      },
    },
  });
  screen = made.body.data.id;
});

/**
 * Returns the new record's id, which the tests need for uploading onto the record and for linking
 * it.
 */
const create = async (type: string, attributes: Record<string, unknown>) =>
  (await call(server.url, "POST", `${resources}/${type}`, { token: marc, body: { data: { type, attributes } } })).body
    .data.id as string;

const uploadOnto = (type: string, id: string, relation: string, name: string, contentType: string, bytes: Buffer) =>
  upload(server.url, marc, { type, id }, relation, bytes, name, contentType);

/** The screen's videos with their subtitles, as the player reads them. */
async function screenVideos() {
  const answer = await read(server.url, `${resources}/training_screen/${screen}?include=videos.subtitles`, marc);
  // Checked here so that a failed read shows the server's answer, and not an error about a missing
  // field further down.
  expect(answer.status, answer.text).toBe(200);
  // biome-ignore lint/suspicious/noExplicitAny: read field by field
  const included = (answer.body.included ?? []) as any[];
  // Gives undefined when the answer does not include the record, so a test that goes on to
  // `.attributes` fails at that point.
  const find = (type: string, id: string) => included.find((r) => r.type === type && r.id === id);
  return { find, links: answer.body.data.relationships.videos.data as { type: string; id: string }[] };
}

/** The first bytes as a media element asks for them (an open range), and what the answer says of them. */
async function played(path: string) {
  // `bytes=0-` has no end and so covers the whole file. The answer is still a partial one, 206,
  // with all the bytes in it.
  const answer = await fetch(path, { headers: { range: "bytes=0-" } });
  return {
    status: answer.status,
    type: answer.headers.get("content-type"),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

/** A new video of the screen holding the uploaded clip, as the editor adds one. */
async function videoWithClip(): Promise<string> {
  // The record comes first because the upload names its owner by id. The video joins the screen
  // last, when it already has its clip.
  const video = await create("video", { title: "-", description: "-", is_vertical: false });
  const sent = await uploadOnto("video", video, "video", "store tour.webm", "video/webm", CLIP);
  expect(sent.status, sent.text).toBe(200);
  // A POST to a relationship adds to the list, so videos that other tests put on the screen stay
  // there.
  const linked = await call(server.url, "POST", `${resources}/training_screen/${screen}/relationships/videos`, {
    token: marc,
    body: { data: [{ type: "video", id: video }] },
  });
  // Any success status will do here, with or without a body.
  expect(linked.status, linked.text).toBeLessThan(300);
  return video;
}

describe("a clip uploaded onto a video of a screen", () => {
  it("is the video's file: its address, name, size and type, and the address plays the clip", async () => {
    const video = await videoWithClip();
    const { find, links } = await screenVideos();
    // Looks for this video among the links and does not compare the whole list, since other tests
    // add videos to the same screen.
    expect(links).toContainEqual({ type: "video", id: video });
    // The name, size, type and address are read from the video record itself, not from a separate
    // file resource, although the upload went onto its `video` relation.
    const attributes = find("video", video).attributes;
    expect(attributes).toMatchObject({
      file_name: "store tour.webm",
      file_size: String(CLIP.length),
      content_type: "video/webm",
    });
    expect(attributes.path.startsWith(`${server.url}/files/`)).toBe(true);
    expect(await played(attributes.path)).toEqual({ status: 206, type: "video/webm", bytes: CLIP });
  });

  it("is replaced by a new upload at once, and is gone once its file is deleted", async () => {
    const video = await videoWithClip();
    const sent = await uploadOnto("video", video, "video", "window.webm", "video/webm", OTHER_CLIP);
    // Taken from the answer to the second upload, so the deletion below is aimed at the file that
    // the video holds by then.
    const file = sent.body.data.relationships.video.data;
    const replaced = (await screenVideos()).find("video", video).attributes;
    expect(replaced.file_name).toBe("window.webm");
    // A new name alone would not prove the replacement, so the bytes behind the address are
    // compared with the second clip.
    expect((await played(replaced.path)).bytes).toEqual(OTHER_CLIP);

    const deleted = await call(server.url, "DELETE", `${resources}/file/media/${file.id}`, { token: marc });
    expect(deleted.status, deleted.text).toBeLessThan(300);
    // A path that is null and one that is left out both count as gone.
    expect((await screenVideos()).find("video", video).attributes.path ?? null).toBeNull();
  });

  it("gives a subtitle uploaded onto the video the address of its captions", async () => {
    const video = await videoWithClip();
    // Three steps in order: the record, its file, then the link to the video. `screenVideos`
    // reaches a subtitle through its video, so without the link it would not be found.
    const subtitle = await create("video_subtitle", { language: "en", is_default: 1 });
    const sent = await uploadOnto("video_subtitle", subtitle, "subtitle_file", "tour.vtt", "text/vtt", CAPTIONS);
    expect(sent.status, sent.text).toBe(200);
    await call(server.url, "POST", `${resources}/video/${video}/relationships/subtitles`, {
      token: marc,
      body: { data: [{ type: "video_subtitle", id: subtitle }] },
    });
    const attributes = (await screenVideos()).find("video_subtitle", subtitle).attributes;
    expect(attributes).toMatchObject({ file_name: "tour.vtt", content_type: "text/vtt" });
    const served = await fetch(attributes.path);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(CAPTIONS);
  });

  it("leaves a video that holds no uploaded file at the address it keeps", async () => {
    // The fixtures' clips are kept at their own addresses.
    const answer = await read(server.url, `${resources}/video/38400`, marc);
    // This video got no upload, so its path must still point under `/fixture-files/` and not under
    // `/files/`.
    expect(answer.body.data.attributes.path).toBe(`${server.url}/fixture-files/player-clip.webm`);
  });
});
