/*
 * Checks the certificates view-model with a stubbed API and a mocked save function, so neither a
 * server nor file storage takes part. The list tests feed enrolment records through
 * fetchCertificates and read them back through getItems, which sorts a copy. The download tests
 * follow one id through the file name check, the fetch, the Base64 decoding and the save, and make
 * sure that a failure at an earlier step keeps the save from running.
 */
import { Brand } from "@core/models/common/Brand";
import { Country } from "@core/models/common/Country";
import { User } from "@core/models/common/User";
import { TrainingAction } from "@core/models/train/TrainingAction";
import { TrainingCourse } from "@core/models/train/TrainingCourse";
import { TrainingTrainee } from "@core/models/train/TrainingTrainee";
import { describe, expect, test, vi } from "vitest";
import { creditsText } from "./CertificatesPage";
import { type CertificatesApi, CertificatesPageVM, certificateFileName, decodeCertificate } from "./CertificatesPageVM";

/**
 * Builds the nested records that toTrainItem walks: enrolment to course to action, and enrolment
 * to user to brand and country. A null date or null credits leaves the field unset rather than
 * storing null.
 */
function trainee(id: string, finished: string | null, credits: number | null, actionTitle = "Sales"): TrainingTrainee {
  const t = new TrainingTrainee().from(id);
  if (finished) t.set("finished_at", finished);
  const course = new TrainingCourse().from(`c${id}`);
  course.set("title", `Course ${id}`);
  if (credits !== null) course.set("credits", credits);
  const action = new TrainingAction().from("a1");
  action.set("title", actionTitle);
  course.set("action", action);
  t.set("course", course);
  const user = new User().from("1");
  const brand = new Brand().from("1");
  brand.set("name", "Korvo");
  const country = new Country().from("1");
  country.set("name", "Spain");
  user.set("brand", brand);
  user.set("country", country);
  t.set("user", user);
  return t;
}

const PDF_BASE64 = btoa("%PDF-1.4 test");

/**
 * Overrides only the calls a test cares about; the default answers are an empty list and a valid
 * PDF text.
 */
function vm(api: Partial<CertificatesApi>, save = vi.fn(async () => {})) {
  const full: CertificatesApi = {
    fetchUserCompletedCourses: async () => [],
    fetchCertificateDocument: async () => PDF_BASE64,
    ...api,
  };
  return { model: new CertificatesPageVM(full, "1", save), save };
}

describe("the certificate list", () => {
  test("entries come newest first whatever the server's order, undated ones last, with their texts", async () => {
    const { model } = vm({
      fetchUserCompletedCourses: async () => [
        trainee("2001", "2024-01-10T10:00:00Z", 2),
        trainee("2003", null, null, "-"),
        trainee("2002", "2025-03-01T10:00:00Z", null),
      ],
    });
    await model.fetchCertificates();
    const items = model.getItems();
    expect(items.map((i) => i.id)).toEqual(["2002", "2001", "2003"]);
    // The stored list keeps the server's order, since getItems sorts a copy.
    expect(model.items.map((i) => i.id)).toEqual(["2001", "2003", "2002"]);
    expect(items[1]).toMatchObject({ title: "Course 2001", actionTitle: "Sales", credits: 2, brandName: "Korvo" });
    // The third entry was built with the title "-", which is expected to read as no title.
    expect(items[2].actionTitle).toBe("");
    expect(items[2].date).toBeNull();
  });

  test.each([
    [2, "2.0"],
    [1.5, "1.5"],
    [null, "0"],
  ])("credits %s read %s", (credits, text) => {
    expect(creditsText(credits)).toBe(text);
  });

  test("an empty answer shows the empty state and a failure the error state, never an endless loader", async () => {
    const empty = vm({}).model;
    await empty.fetchCertificates();
    expect([empty.empty, empty.busy]).toEqual([true, false]);
    const failing = vm({ fetchUserCompletedCourses: async () => Promise.reject(new Error("500")) }).model;
    await failing.fetchCertificates();
    expect([failing.error, failing.busy]).toEqual([true, false]);
  });
});

describe("downloading", () => {
  test("Base64 broken into lines becomes a PDF named after the enrolment", async () => {
    // The 20 characters are split as 8 and 12 with line breaks after both parts; once these are
    // removed the length is a multiple of 4 again, as decoding demands.
    const lined = `${PDF_BASE64.slice(0, 8)}\r\n${PDF_BASE64.slice(8)}\n`;
    const { model, save } = vm({ fetchCertificateDocument: async () => lined });
    await model.downloadPdf("2001");
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [name, blob] = save.mock.calls[0] as unknown as [string, Blob];
    expect(name).toBe("Certificate_2001.pdf");
    expect(blob.type).toBe("application/pdf");
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blob);
    });
    expect(text).toBe("%PDF-1.4 test");
    expect(model.busy).toBe(false);
  });

  // The pattern needs at least one letter, digit, underscore or hyphen and nothing else, so the
  // empty id fails as well.
  test.each(["../evil", "a/b", "", "x y"])("the id %j is refused without a request", async (id) => {
    const fetchCertificateDocument = vi.fn(async () => PDF_BASE64);
    const { model, save } = vm({ fetchCertificateDocument });
    await expect(model.downloadPdf(id)).rejects.toThrow("error_download_certificate");
    expect(fetchCertificateDocument).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(certificateFileName(id)).toBeNull();
  });

  test("a malformed answer or a failed request gives a notice and stores nothing", async () => {
    // The first answer fails in decoding and the second in the request, yet both must surface as
    // the same notice key.
    for (const answer of [async () => "not base64!", async () => Promise.reject(new Error("500"))]) {
      const { model, save } = vm({ fetchCertificateDocument: answer });
      await expect(model.downloadPdf("2001")).rejects.toThrow("error_download_certificate");
      expect(save).not.toHaveBeenCalled();
      expect(model.busy).toBe(false);
    }
    // Without its line break this is eight valid characters, which decode to "ABCDEF".
    expect(() => decodeCertificate("QUJD\nREVG")).not.toThrow();
  });
});
