import { beforeEach, describe, expect, it } from "vitest";
import { i18nInstance, loadLanguage, translate } from "./i18n";
import { LoggingUtils, startCapturing } from "./LoggingUtils";

describe("a key without a text", () => {
  beforeEach(() => {
    LoggingUtils.resetForTests();
    LoggingUtils.registerListeners();
    startCapturing();
  });

  // The log's lines come through the event bus, a microtask later.
  const missingLines = async () => {
    await Promise.resolve();
    return LoggingUtils.getAppLog()
      .split("\n")
      .filter((line) => line.endsWith("not found"));
  };

  it("comes back as itself, and is logged as missing only once a text file is there, once per key", async () => {
    await i18nInstance();
    // Asked while the language's file is still on its way.
    expect(translate("months_january")).toBe("months_january");
    expect(await missingLines()).toEqual([]);

    await loadLanguage("en");
    expect(translate("months_january")).toBe("January");
    expect(translate("no_such_text_key")).toBe("no_such_text_key");
    expect(translate("no_such_text_key")).toBe("no_such_text_key");
    expect(await missingLines()).toEqual(["**no_such_text_key** not found"]);
  });
});
