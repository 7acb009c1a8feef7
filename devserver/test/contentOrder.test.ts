// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, serverPerFile, tokenFor } from "./helpers";

// Marc's draft "Shop floor draft" (57001): the sections "Questions" (57111, screens
// 57202-57207 in that order), "More questions" (57112) and "Media" (57131); the image
// screen 57424 in "Media".
const server = serverPerFile();

/**
 * Each call signs in as marc.manager first, so a test never holds a token of its own. The path is
 * relative to the resources and may carry a query such as ?include=screens; reads leave the body
 * out.
 */
const as = async (method: string, path: string, body?: unknown) =>
  call(server.url, method, `/api/v1/resources/${path}`, { token: await tokenFor(server.url, "marc.manager"), body });

/**
 * The id goes into the path and the body alike, as JSON:API asks of an update. Only attributes are
 * sent, so the record's relationships are not part of the write.
 */
const patch = (type: string, id: string, attributes: Record<string, unknown>) =>
  as("PATCH", `${type}/${id}`, { data: { type, id, attributes } });

/**
 * Keeps the order of the linkage, so comparing the result with toEqual checks the order and not
 * just the members.
 */
const ids = (linkage: { data: { id: string }[] }) => linkage.data.map((l) => l.id);

describe("what the content editor opens again after an author's changes", () => {
  it("screens and sections moved in the reorder dialog come back in their new order", async () => {
    // "Store colours" dragged to the top: every screen of the section gets its new place.
    const moved = ["57207", "57202", "57203", "57204", "57205", "57206"];
    // The index starts at 0 and the places at 1: 57207 gets order 1, 57202 gets 2, and so on to
    // 57206 with 6. The writes are awaited one by one and the section is read only after the last.
    for (const [i, id] of moved.entries())
      expect((await patch("training_screen", id, { order: i + 1 })).status).toBe(200);
    const section = await as("GET", "training_course_section/57111?include=screens");
    expect(ids(section.body.data.relationships.screens)).toEqual(moved);

    // "Media" moved to the top of the course.
    for (const [i, id] of ["57131", "57111", "57112"].entries())
      expect((await patch("training_course_section", id, { order: i + 1 })).status).toBe(200);
    const course = await as("GET", "training_course/57001?include=root_sections");
    expect(ids(course.body.data.relationships.root_sections)).toEqual(["57131", "57111", "57112"]);
    // Keyed by id, so this checks each section's number on its own; the order of the sections was
    // checked through the linkage above.
    const orders = Object.fromEntries(
      course.body.included.map((s: { id: string; attributes: { full_order: string } }) => [
        s.id,
        s.attributes.full_order,
      ]),
    );
    // The numbers are text because a nested section's number is a path such as "2.3", as the next
    // test expects.
    expect(orders).toEqual({ "57131": "1", "57111": "2", "57112": "3" });
  });

  it("an exam just made (order 0, as the editor makes it) is numbered by its place among its siblings", async () => {
    // Makes a section of course 57001 with order 0 and gives back its id. Without a parent the
    // relationship is left out altogether rather than sent as null, which is how the final exam
    // becomes a section of the course itself.
    const section = async (attributes: Record<string, unknown>, parent?: string) =>
      (
        await as("POST", "training_course_section", {
          data: {
            type: "training_course_section",
            attributes: { title: "", order: 0, ...attributes },
            relationships: {
              course: { data: { type: "training_course", id: "57001" } },
              ...(parent ? { parent: { data: { type: "training_course_section", id: parent } } } : {}),
            },
          },
        })
      ).body.data.id as string;
    const roots = async () =>
      (await as("GET", "training_course/57001?include=root_sections")).body.data.relationships.root_sections.data;
    const exam = await section({ section_type: 2 });
    const before = await roots();
    // An update of a to-many relationship replaces the whole list in JSON:API, so the sections
    // already there are sent back along with the exam.
    const linked = await as("PATCH", "training_course/57001", {
      data: {
        type: "training_course",
        id: "57001",
        relationships: { root_sections: { data: [...before, { type: "training_course_section", id: exam }] } },
      },
    });
    // The second argument puts the server's answer into the failure message.
    expect(linked.status, linked.text).toBe(200);
    // Only the parent relationship places this one: no list of 57111 is written for it.
    const control = await section({ section_type: 1 }, "57111");
    const fullOrder = async (id: string) =>
      (await as("GET", `training_course_section/${id}`)).body.data.attributes.full_order;
    // Read after the control exam was made, so the length counts it too.
    const children = (await as("GET", "training_course_section/57111?include=sections")).body.data.relationships
      .sections.data;
    // The final exam closes the course's sections; the control exam closes its section's children.
    expect(await fullOrder(exam)).toBe(String((await roots()).length));
    // With 57111 in second place and three children, this expects "2.3". Both parts are read back
    // instead of written as literals, so the test holds whatever order the test before it left.
    expect(await fullOrder(control)).toBe(`${await fullOrder("57111")}.${children.length}`);
    // The exam keeps the order it was stored with.
    expect((await as("GET", `training_course_section/${exam}`)).body.data.attributes.order).toBe(0);
  });

  it("a new screen counts in its section at once", async () => {
    const before = (await as("GET", "training_course_section/57112")).body.data.attributes.content_counts.child_screens;
    const created = await as("POST", "training_screen", {
      data: {
        type: "training_screen",
        attributes: { screen_type: 13, title: "-", subtitle: "-", order: before + 1 },
        relationships: {
          course: { data: { type: "training_course", id: "57001" } },
          section: { data: { type: "training_course_section", id: "57112" } },
        },
      },
    });
    expect(created.status).toBe(201);
    const after = (await as("GET", "training_course_section/57112")).body.data.attributes.content_counts.child_screens;
    // Only the screen was written in between, never the section, so the count has to follow the
    // section's screens.
    expect(after).toBe(before + 1);
  });

  it("a picture uploaded into an image screen shows as its thumbnail", async () => {
    const picture = await as("POST", "training_screen_image", {
      data: {
        type: "training_screen_image",
        attributes: { title: "", order: 5 },
        relationships: { screen: { data: { type: "training_screen", id: "57424" } } },
      },
    });
    expect(picture.status).toBe(201);
    // The image record exists before it has a file, and until then it has no thumbnail.
    expect(picture.body.data.attributes.image_thumb).toBeNull();
    const form = new FormData();
    // The type, id and relation tell the upload which record the file belongs to and under which
    // relationship it is linked.
    form.set("type", "training_screen_image");
    form.set("id", picture.body.data.id);
    form.set("relation", "image");
    // Just sixteen bytes, not a whole picture: the thumbnail's address does not depend on a
    // picture that can be drawn.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
    form.set("file", new Blob([png], { type: "image/png" }), "window.png");
    const upload = await call(server.url, "POST", "/api/v1/upload_file?include=image", {
      token: await tokenFor(server.url, "marc.manager"),
      body: form,
    });
    expect(upload.status).toBe(200);
    const read = await as("GET", `training_screen_image/${picture.body.data.id}`);
    expect(read.body.data.attributes.image_thumb).toMatch(new RegExp(`^${server.url}/files/.+/window\\.png$`));
  });

  it("a screen whose picture is taken away has no thumbnail left, also where a fixture stores one", async () => {
    // "Find the till" (57238) has a background picture and the fixture's stored sizes beside it.
    const before = await as("GET", "training_screen/57238");
    // Without this check the null expected at the end would prove nothing, as the screen might
    // never have had thumbnails.
    expect(before.body.data.attributes.background_thumbs).not.toBeNull();
    // An empty list unlinks the background. The write does not mention background_thumbs, so the
    // stored sizes must stop showing because the picture is gone.
    const cleared = await as("PATCH", "training_screen/57238", {
      data: { type: "training_screen", id: "57238", relationships: { background: { data: [] } } },
    });
    expect(cleared.status).toBe(200);
    expect((await as("GET", "training_screen/57238")).body.data.attributes.background_thumbs).toBeNull();
  });
});
