import { AssetDocument } from "@core/models/base/assets/AssetDocument";
import { Country } from "@core/models/common/Country";
import { WikiSection } from "@core/models/learning_kit/WikiSection";
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { act, render, screen, waitFor } from "@testing-library/react";
import { NotificationType, ToastUtils } from "@ui/overlay/ToastUtils";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { signIn } from "../support/testing/shellFixtures";
import { localDocumentName, setDocumentStore } from "./DocumentFiles";
import { chooseDocument, ItemLearningKit } from "./ItemLearningKit";

function doc(id: string, language: string, fileName = `${id}.pdf`) {
  const d = new AssetDocument();
  d.set("id", id);
  d.set("language", language);
  d.set("file_name", fileName);
  d.set("path", `https://cdn.test/${id}.pdf`);
  return d;
}

function section(documents: AssetDocument[]) {
  const s = new WikiSection();
  s.set("id", "7");
  s.set("title", "Window display");
  s.set("subtitle", "(2024)");
  s.set("documents", documents);
  s.set("videos", []);
  return s;
}

const saved: string[] = [];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The array is emptied in place because the store set on the next line pushes into this same
  // array in each test.
  saved.length = 0;
  setDocumentStore({ saveAndOpen: async (name) => void saved.push(name) });
  // A new Response is built per call, since a response body can be read just once and one test
  // downloads twice.
  fetchMock = vi.fn(async () => new Response("%PDF-1.4\n%%EOF\n", { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  // The store, the fetch stub and the signed-in user live outside the component, so a leftover
  // would change what the next test sees.
  setDocumentStore(null);
  vi.unstubAllGlobals();
  UserVM.resetForTests();
  SettingsVM.resetForTests();
});

describe("local document names", () => {
  test.each([
    ["12", "guide.pdf", "12_guide.pdf"],
    ["12", "../../etc/passwd", "12_passwd"],
    ["12", "C:\\docs\\plan.xlsx", "12_plan.xlsx"],
    ["12", "..", null],
    ["12", ".", null],
    ["12", "dir/", null],
    ["12", "", null],
    [null, "guide.pdf", null],
    ["1/../2", "guide.pdf", "12_guide.pdf"],
  ])("record %j with file name %j is stored as %j", (id, name, expected) => {
    // The id loses its slashes and dots ("1/../2" becomes "12") and the file name is cut to its
    // last segment. A missing id, or a name with no usable last segment, gives null.
    expect(localDocumentName(id, name)).toBe(expected);
  });
});

describe("ItemLearningKit", () => {
  test.each([
    [["es", "en"], "en", "b"],
    [["es", "fr"], "en", "a"],
    [["es"], "en", "a"],
  ])("documents %j with the interface in %s open %s", (languages, locale, expected) => {
    // The first document gets id "a" and a later one "b", so "b" proves a language match and "a"
    // the fallback to the first.
    const documents = languages.map((language, i) => doc(i === 0 ? "a" : "b", language));
    expect(chooseDocument(documents, locale)?.id).toBe(expected);
  });

  test("two taps download the document twice, under the record's id and the file's base name", async () => {
    render(<ItemLearningKit section={section([doc("d1", "en", "../manual.pdf")])} badgeColor="#E33E5A" />);
    const row = screen.getByRole("button", { name: "Window display" });
    await act(async () => row.click());
    // The first save has to land before the second tap, because a row that is still loading
    // ignores taps.
    await waitFor(() => expect(saved).toHaveLength(1));
    await act(async () => row.click());
    await waitFor(() => expect(saved).toEqual(["d1_manual.pdf", "d1_manual.pdf"]));
    expect(fetchMock).toHaveBeenCalledWith("https://cdn.test/d1.pdf", { credentials: "omit" });
  });

  test("a section without documents says so as an error notice and downloads nothing", async () => {
    const notice = vi.spyOn(ToastUtils, "showNotification");
    render(<ItemLearningKit section={section([])} badgeColor="#E33E5A" />);
    await act(async () => screen.getByRole("button").click());
    expect(notice).toHaveBeenCalledWith("no_file", { type: NotificationType.Error });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ["a failed download", "https://cdn.test/d1.pdf", 1, "error_opening_document dialog_server_error_body"],
    ["a data address, refused before any request", "data:application/pdf;base64,JVBERi0=", 0, "error_opening_document"],
  ])("%s ends the loading look with an error notice naming its cause", async (_name, path, requests, told) => {
    // The 500 answer is queued for one call. The data address row expects no request, so there it
    // stays unused.
    fetchMock.mockResolvedValueOnce(new Response("", { status: 500 }));
    const notice = vi.spyOn(ToastUtils, "showNotification");
    const document = doc("d1", "en");
    document.set("path", path);
    render(<ItemLearningKit section={section([document])} badgeColor="#E33E5A" />);
    await act(async () => screen.getByRole("button").click());
    await waitFor(() => expect(notice).toHaveBeenCalledWith(told, expect.anything()));
    // The trailing part carries aria-busy "false" when idle, so the query looks for the value
    // "true" and not for the attribute alone.
    expect(screen.getByRole("button").querySelector("[aria-busy='true']")).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    expect(saved).toEqual([]);
  });

  test.each([
    ["643", "Window display (2024)"],
    ["724", "Window display"],
  ])("a user of country %s sees %j", (countryId, title) => {
    // Signing in and setting the country must come before the render, as the row reads the country
    // once, on its first render.
    const vm = signIn({});
    const country = new Country();
    country.set("id", countryId);
    vm.user?.set("country", country);
    render(<ItemLearningKit section={section([doc("d1", "en")])} badgeColor="#E33E5A" />);
    expect(screen.getByRole("button", { name: title })).toBeInTheDocument();
  });
});
