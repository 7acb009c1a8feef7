import { expect, test, vi } from "vitest";

const calls: unknown[] = [];
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: {
    writeFile: async (options: unknown) => {
      calls.push(["write", options]);
      return { uri: "file:///docs/7_guide.pdf.part" };
    },
    deleteFile: async (options: unknown) => void calls.push(["delete", options]),
    rename: async (options: unknown) => void calls.push(["rename", options]),
    getUri: async () => ({ uri: "file:///docs/7_guide.pdf" }),
  },
}));
vi.mock("@capacitor-community/file-opener", () => ({
  FileOpener: { open: async (options: unknown) => void calls.push(["open", options]) },
}));

test("a document is written under a temporary name, moved into place under its local name, then opened from there", async () => {
  const { deviceDocumentStore } = await import("./DeviceDocumentStore");
  await deviceDocumentStore.saveAndOpen("7_guide.pdf", new Blob(["%PDF"], { type: "application/pdf" }));
  expect(calls).toEqual([
    ["write", { path: "7_guide.pdf.part", data: btoa("%PDF"), directory: "DOCUMENTS" }],
    ["delete", { path: "7_guide.pdf", directory: "DOCUMENTS" }],
    ["rename", { from: "7_guide.pdf.part", to: "7_guide.pdf", directory: "DOCUMENTS", toDirectory: "DOCUMENTS" }],
    ["open", { filePath: "file:///docs/7_guide.pdf", contentType: "application/pdf" }],
  ]);
});
