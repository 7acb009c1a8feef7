import { AssetSubtitle } from "@core/models/base/assets/AssetSubtitle";
import { Video } from "@core/models/base/assets/Video";
import { Language } from "@core/models/common/Language";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { overlaysSettled } from "@ui/modules/common/widgets/support/testing/overlayStandIn";
import { describe, expect, test, vi } from "vitest";
import { TrainingVideoSubtitleMenu } from "./TrainingVideoSubtitleMenu";

// A popover as a device has it: its closing runs a moment after it is closed.
vi.mock("@ionic/react", async (original) => ({
  ...(await original<typeof import("@ionic/react")>()),
  IonPopover: (await import("@ui/modules/common/widgets/support/testing/overlayStandIn")).OverlayStandIn,
}));

const language = (code: string, name: string) => {
  const l = new Language().from(code);
  l.set("code", code);
  l.set("name", name);
  return l;
};

function menu() {
  const subtitle = new AssetSubtitle().from("s1");
  subtitle.set("language", "en");
  subtitle.set("file_name", "captions.vtt");
  const video = new Video().from("v1");
  video.set("subtitles", [subtitle]);
  const callbacks = {
    addVideoSubtitles: vi.fn(async () => undefined),
    changeSubtitleLanguage: vi.fn(async () => undefined),
    removeSubtitle: vi.fn(async () => undefined),
  };
  render(
    <TrainingVideoSubtitleMenu
      video={video}
      languages={[language("en", "English"), language("es", "Español")]}
      callbacks={callbacks}
    />,
  );
  return { subtitle, callbacks };
}

const subtitleMenu = () => screen.queryByTestId("subtitle-menu");

describe("the video's subtitle menu", () => {
  test("closed by a tap beside it and opened again while it slides out, it stays open until closed again", async () => {
    menu();
    const button = screen.getByTestId("subtitle-menu-button");
    fireEvent.click(button);
    await overlaysSettled();
    fireEvent.click(within(screen.getByTestId("overlay-stand-in")).getByTestId("overlay-beside"));
    fireEvent.click(button);
    await overlaysSettled();
    expect(subtitleMenu()).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("overlay-beside"));
    await overlaysSettled();
    expect(subtitleMenu()).toBeNull();
  });

  test("a language chosen for a subtitle relabels it and leaves the menu open", async () => {
    const { subtitle, callbacks } = menu();
    fireEvent.click(screen.getByTestId("subtitle-menu-button"));
    await overlaysSettled();
    fireEvent.click(screen.getByTestId("subtitle-language"));
    fireEvent.click(await screen.findByTestId("language-option-es"));
    await overlaysSettled();
    expect(callbacks.changeSubtitleLanguage).toHaveBeenCalledWith(subtitle, "es");
    expect(screen.queryByTestId("language-menu")).toBeNull();
    expect(subtitleMenu()).toBeInTheDocument();
  });
});
