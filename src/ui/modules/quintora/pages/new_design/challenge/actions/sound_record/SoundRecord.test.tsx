/*
 * Tests sound recording at three levels: the WAV encoding, the recorder bar with its failure
 * notices, and the view model that uploads the result. The microphone and the permission platform
 * are replaced by fakes, while the registry of picked files is the real one and links the levels:
 * a path must be registered there before the model will upload it.
 */
import { PickedFiles } from "@core/data/services/files/PickedFiles";
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import challengeTexts from "@ui/modules/quintora/i18n/en.json";
import {
  AudioRecorder,
  type RecordedFile,
  setAudioRecorderFactory,
} from "@ui/modules/quintora/widgets/audio_recorder/AudioRecorder";
import { OverlayHost } from "@ui/overlay/OverlayHost";
import { overlayStore } from "@ui/overlay/OverlayStore";
import { type AudioRecorderPlatform, encodeWav } from "@util/capture/AudioCapture";
import { sniffFileType } from "@util/files/FileKinds";
import { readBytes } from "@util/files/FilePicker";
import { loadLanguage } from "@util/i18n";
import { type PermissionPlatform, PermissionStatus, PermissionUtils } from "@util/PermissionUtils";
import i18next from "i18next";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { actionFixture } from "../testing";
import { RecordAudioChallengeVM } from "./RecordAudioChallengeVM";

/**
 * Answers granted at once, so request returning null plays no part in these tests.
 */
const granted: PermissionPlatform = {
  status: async () => PermissionStatus.granted,
  request: async () => null,
};

/**
 * Stopping yields 1,600 silent samples, a tenth of a second at 16,000 a second. The count of
 * releases shows whether the bar let the microphone go.
 */
function fakeMicrophone(): AudioRecorderPlatform & { released: number } {
  const mic = {
    released: 0,
    start: vi.fn(async () => {}),
    stop: vi.fn(async () => encodeWav(new Float32Array(1600))),
    release: () => {
      mic.released += 1;
    },
  };
  return mic;
}

// Set before each test, so a test that refuses the permission does not affect the next one.
beforeEach(() => {
  PermissionUtils.setPlatform(granted);
});
// Unmounting comes first, while a test's fake clock is still in place; the registry is shared by
// the tests and is emptied last.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  PickedFiles.clearForTests();
});

describe("WAV recordings", () => {
  test("are 16-bit mono at 16,000 samples a second", async () => {
    const wav = encodeWav(new Float32Array([0, 1, -1]));
    expect(await sniffFileType(wav)).toBe("audio/wav");
    const view = new DataView(await readBytes(wav));
    // In the WAV header, bytes 22, 24 and 34 hold the channel count, sample rate and bits per
    // sample, all little-endian.
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 16000, 16]);
    // Samples start at byte 44 with two bytes each, so 1 is read at 46 and -1 at 48. They map to
    // the two ends of the signed 16-bit range, which reaches one further below zero.
    expect([view.getInt16(46, true), view.getInt16(48, true)]).toEqual([32767, -32768]);
  });
});

describe("the recorder bar", () => {
  test("stops by itself at its limit, hands the file over, and tells its owner of a delete", async () => {
    vi.useFakeTimers();
    const mic = fakeMicrophone();
    setAudioRecorderFactory(() => mic);
    const handed: (RecordedFile | null)[] = [];
    render(<AudioRecorder maxSeconds={2} onStop={(f) => handed.push(f)} />);
    // An empty async act lets pending promises settle, so the bar is ready before the button is
    // clicked.
    await act(async () => {});
    fireEvent.click(view.getByTestId("audio-record"));
    await act(async () => {});
    // After 1,900 ms one full second has passed and the limit of 2 is not reached; the further 150
    // ms make 2,050 and cross it.
    await act(async () => {
      vi.advanceTimersByTime(1900);
    });
    expect(mic.stop).not.toHaveBeenCalled();
    // The text holds the bare translation key, because the English texts are loaded only for the
    // failure tests below.
    expect(view.getByTestId("audio-status").textContent).toBe("recording_audio 1''");
    await act(async () => {
      vi.advanceTimersByTime(150);
    });
    expect(mic.stop).toHaveBeenCalledOnce();
    expect(handed).toHaveLength(1);
    const file = handed[0] as RecordedFile;
    expect(file.path).toMatch(/\/rec_\d+\.wav$/);
    expect(PickedFiles.isPicked(file.path)).toBe(true);
    // While a recording is held no second one can be started; deleting it frees the button again.
    expect((view.getByTestId("audio-record") as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByTestId("audio-delete"));
    await act(async () => {});
    // The delete reaches the owner as a null after the file, and the path leaves the registry too.
    expect(handed).toEqual([file, null]);
    expect(PickedFiles.isPicked(file.path)).toBe(false);
    expect((view.getByTestId("audio-record") as HTMLButtonElement).disabled).toBe(false);
  });

  test("a recording still running when the bar leaves is stopped and handed over", async () => {
    const mic = fakeMicrophone();
    setAudioRecorderFactory(() => mic);
    const onStop = vi.fn();
    const shown = render(<AudioRecorder maxSeconds={30} onStop={onStop} />);
    await act(async () => {});
    fireEvent.click(view.getByTestId("audio-record"));
    await act(async () => {});
    shown.unmount();
    // Stopping is asynchronous, so the hand-over may finish only after the unmount and has to be
    // waited for.
    await act(async () => {});
    expect(onStop).toHaveBeenCalledOnce();
    expect(mic.released).toBeGreaterThan(0);
  });
});

describe("the recorder bar's failures", () => {
  beforeEach(async () => {
    await loadLanguage("en");
    // The two true flags merge the module's texts deeply into the loaded ones and overwrite equal
    // keys.
    i18next.addResourceBundle("en", "translation", challengeTexts, true, true);
  });
  // Notices sit in a store shared between tests; act covers the redraw of a host that is still
  // mounted.
  afterEach(() => {
    act(() => overlayStore.clear());
  });

  /** The bar, set up, with the error notices above it; the record button tapped once ready. */
  async function recordWith(mic: AudioRecorderPlatform): Promise<void> {
    setAudioRecorderFactory(() => mic);
    render(
      <>
        <AudioRecorder maxSeconds={30} onStop={() => {}} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    fireEvent.click(view.getByTestId("audio-record"));
    await act(async () => {});
  }

  // Each cause begins with a space because it is appended to a fixed sentence; an error name
  // without a known cause adds nothing.
  test.each([
    ["NotAllowedError", " The app may not use the microphone: allow it in the settings."],
    ["NotFoundError", " No microphone was found on this device."],
    ["NotReadableError", " Another app is using the microphone."],
    ["SomethingElse", ""],
  ])("a microphone that does not start (%s) is told with its cause as an error notice", async (name, cause) => {
    const mic = fakeMicrophone();
    vi.mocked(mic.start).mockRejectedValue(new DOMException("refused", name));
    await recordWith(mic);
    expect(view.getByRole("alert")).toHaveTextContent(`The microphone could not start.${cause}`);
    // The bar is back in its ready state rather than stuck in recording.
    expect(view.getByTestId("audio-recorder").dataset.status).toBe("initialized");
  });

  test("a recording that cannot be stopped is told lost, and the bar records again", async () => {
    const mic = fakeMicrophone();
    vi.mocked(mic.stop).mockRejectedValue(new Error("The recording failed"));
    await recordWith(mic);
    // The same button starts and stops, so this second tap is the one that meets the failing stop.
    fireEvent.click(view.getByTestId("audio-record"));
    await act(async () => {});
    expect(view.getByRole("alert")).toHaveTextContent("The recording could not be kept: record it again.");
    expect((view.getByTestId("audio-record") as HTMLButtonElement).disabled).toBe(false);
  });

  test("a refused permission is told as an error notice", async () => {
    // Replaces the granted platform from the set-up. The notice is expected without a tap, so the
    // bar asks for the permission as soon as it is mounted.
    PermissionUtils.setPlatform({ status: async () => PermissionStatus.denied, request: async () => null });
    render(
      <>
        <AudioRecorder maxSeconds={30} onStop={() => {}} />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    expect(view.getByRole("alert")).toHaveTextContent("You must accept permissions");
  });
});

describe("the sound action", () => {
  function sound() {
    const f = actionFixture(17, { audio_duration: 5 });
    return { ...f, vm: new RecordAudioChallengeVM(f.typedApi, f.screen, f.userAction) };
  }
  // The random path keeps recordings apart, since the model skips a path it has already uploaded.
  // Registering the blob matters as well: an unregistered path would count as nothing to upload.
  const recorded = (): RecordedFile => {
    const blob = encodeWav(new Float32Array(16));
    const path = `media/t/rec_${Math.random()}.wav`;
    PickedFiles.registerBlob(path, blob);
    return { path, blob };
  };

  test("without a recording nothing is uploaded, and that is no failure", async () => {
    const { vm, api } = sound();
    expect(await vm.uploadAudio()).toBe(true);
    expect(api.uploadUserActionFilesFromFiles).not.toHaveBeenCalled();
  });

  test("a failed upload answers false; a deleted recording is never sent; a sent one is uploaded once", async () => {
    const { vm, api } = sound();
    vm.onRecordingStop(recorded());
    // Only the first upload fails, which leaves the path unmarked, so the second call tries again
    // and marks it. The third finds it marked and answers true without uploading, hence two
    // uploads for three calls.
    api.uploadUserActionFilesFromFiles.mockResolvedValueOnce(false);
    expect(await vm.uploadAudio()).toBe(false);
    expect(await vm.uploadAudio()).toBe(true);
    expect(await vm.uploadAudio()).toBe(true);
    expect(api.uploadUserActionFilesFromFiles).toHaveBeenCalledTimes(2);
    vm.onRecordingStop(null);
    expect(await vm.uploadAudio()).toBe(true);
    expect(api.uploadUserActionFilesFromFiles).toHaveBeenCalledTimes(2);
  });
});
