/*
 * Checks the view model behind the code page against a scripted API, with no network. Each lookup
 * test queues answers, calls getProject and reads the public fields that the page branches on. The
 * last test goes on to setProject and looks at the QuintoraVM singleton, which outlives a test and
 * is therefore emptied after it.
 */
import { Language } from "@core/models/common/Language";
import { Project } from "@core/models/quintora/Project";
import { QuintoraVM } from "@core/viewmodels/global/QuintoraVM";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type CodeProjectApi, CodeQuintoraVM } from "./CodeQuintoraVM";

/**
 * With null the locales relation is left out altogether, which differs from an empty list;
 * getProject counts both as zero languages.
 */
function project(id: string, localeCodes: string[] | null): Project {
  const p = new Project().from(id);
  const data: Record<string, unknown> = { activation_code: `code${id}` };
  if (localeCodes) {
    data.locales = localeCodes.map((code, i) => {
      const l = new Language().from(`${id}${i}`);
      l.setData({ code });
      return l;
    });
  }
  p.setData(data);
  return p;
}

/**
 * Answers are used up in call order: an Error is thrown, and null or an exhausted queue means no
 * project was found.
 */
function apiAnswering(...answers: (Project | null | Error)[]) {
  const fetchProject = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  return { api: { fetchProject } as unknown as CodeProjectApi, fetchProject };
}

describe("project code lookup", () => {
  test.each<[string, string[] | null, boolean]>([
    ["two locales need a language choice", ["en", "es"], true],
    ["one locale goes straight on", ["en"], false],
    ["no locales relation goes straight on", null, false],
  ])("%s", async (_name, locales, multi) => {
    const { api, fetchProject } = apiAnswering(project("17001", locales));
    const vm = new CodeQuintoraVM(api);
    await vm.getProject("  abc ");
    // The code must reach the API exactly as typed, outer spaces included.
    expect(fetchProject).toHaveBeenCalledWith("  abc ");
    expect(vm.hasProject).toBe(true);
    expect(vm.isMultiLocale).toBe(multi);
    expect(vm.busy).toBe(false);
  });

  test("a failure keeps the earlier project and its cause; the next fetch clears it", async () => {
    const first = project("17002", ["en", "es"]);
    const offline = new Error("offline");
    const { api } = apiAnswering(first, offline, null);
    const vm = new CodeQuintoraVM(api);
    await vm.getProject("a");
    await vm.getProject("b");
    expect(vm).toMatchObject({
      failure: offline,
      project: first,
      hasProject: true,
      isMultiLocale: true,
      busy: false,
    });
    await vm.getProject("c");
    // Nothing found: the earlier multi-locale flag stays, but there is no project to choose a language for.
    expect(vm).toMatchObject({ failure: null, project: null, hasProject: false, isMultiLocale: true });
  });
});

describe("making the project current", () => {
  afterEach(() => {
    const q = QuintoraVM.maybeInstance();
    if (q) q.project = null;
  });

  test("the found project becomes the current one", async () => {
    const found = project("17003", ["en"]);
    const vm = new CodeQuintoraVM(apiAnswering(found).api);
    await vm.getProject("code17003");
    // No await is needed: setProject assigns the project before it returns its promise, which only
    // reports on the storing.
    void vm.setProject();
    expect(QuintoraVM.getInstance().project).toBe(found);
  });
});
