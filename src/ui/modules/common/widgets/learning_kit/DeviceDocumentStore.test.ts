/*
 * Runs the device store against fakes of the two Capacitor plugins and compares the plugin calls
 * it makes. The fakes append to one shared list, emptied before each test, so an expectation
 * covers the order of the steps as well as their arguments. The store is imported inside each test
 * and loads the plugins itself when a method runs.
 */
import { beforeEach, expect, test, vi } from "vitest";

const calls: unknown[] = [];
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS", Data: "DATA" },
  Filesystem: {
    writeFile: async (options: unknown) => {
      calls.push(["write", options]);
      return { uri: "file:///data/files/documents/7_guide.pdf.part" };
    },
    deleteFile: async (options: unknown) => void calls.push(["delete", options]),
    rename: async (options: unknown) => void calls.push(["rename", options]),
    // Leaves no entry in the list; its result shows in the address handed to the opener.
    getUri: async (options: { path: string }) => ({ uri: `file:///data/files/${options.path}` }),
    // Resolving at all is what makes `exists` answer true, as the store ignores the value.
    stat: async (options: unknown) => void calls.push(["stat", options]),
  },
}));
vi.mock("@capacitor-community/file-opener", () => ({
  FileOpener: { open: async (options: unknown) => void calls.push(["open", options]) },
}));

beforeEach(() => {
  calls.length = 0;
});

test("a document is written to the app's own storage under a temporary name, moved into place, then opened from there", async () => {
  const { deviceDocumentStore } = await import("./DeviceDocumentStore");
  await deviceDocumentStore.saveAndOpen("7_guide.pdf", new Blob(["%PDF"], { type: "application/pdf" }));
  // The old file is deleted only after the new bytes are written in full. The data is what follows
  // the comma in `data:application/pdf;base64,JVBERg==`.
  expect(calls).toEqual([
    ["write", { path: "documents/7_guide.pdf.part", data: btoa("%PDF"), directory: "DATA", recursive: true }],
    ["delete", { path: "documents/7_guide.pdf", directory: "DATA" }],
    [
      "rename",
      { from: "documents/7_guide.pdf.part", to: "documents/7_guide.pdf", directory: "DATA", toDirectory: "DATA" },
    ],
    ["open", { filePath: "file:///data/files/documents/7_guide.pdf", contentType: "application/pdf" }],
  ]);
});

test("a kept document is looked for and opened in the same place", async () => {
  const { deviceDocumentStore } = await import("./DeviceDocumentStore");
  expect(await deviceDocumentStore.exists?.("7_guide.pdf")).toBe(true);
  await deviceDocumentStore.open?.("7_guide.pdf");
  expect(calls).toEqual([
    ["stat", { path: "documents/7_guide.pdf", directory: "DATA" }],
    ["open", { filePath: "file:///data/files/documents/7_guide.pdf" }],
  ]);
});
