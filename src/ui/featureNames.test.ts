/*
 * Loads the Spanish text files through an eager glob and checks that the learning kit keeps its
 * Spanish name in them.
 */
import { describe, expect, test } from "vitest";

/** Every Spanish text file of the app: its own, the shared ones and each module's. */
const SPANISH = import.meta.glob<Record<string, string>>(["../assets/i18n/**/es.json", "./modules/**/i18n/es.json"], {
  eager: true,
  import: "default",
});

describe("the Spanish texts name a feature the way its tab does", () => {
  const texts = Object.entries(SPANISH).flatMap(([file, entries]) =>
    Object.entries(entries).map(([key, text]) => ({ file, key, text })),
  );

  test("the learning kit is the Kit de aprendizaje of its tab, never its English name", () => {
    const tab = texts.find((t) => t.key === "learning_kit")?.text;
    expect(tab).toBe("Kit de aprendizaje");
    // Offending texts are listed with file and key, so a failed comparison with the empty list
    // shows where each one is.
    expect(texts.filter((t) => /learning\s*kit/i.test(t.text)).map((t) => `${t.file} ${t.key}: ${t.text}`)).toEqual([]);
  });
});
