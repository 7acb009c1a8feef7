/*
 * Draws the list of accessibility topics, each opening a dialog with an explanation, a trail
 * through the device's settings and a button that leads there. The page waits behind a loader
 * while the view-model's initParams fills in the stored values. Only the zoom and speech dialogs
 * also hold controls of the app itself. Those controls read their values from the shared
 * SettingsVM and send edits through the AccessibilityVM, which changes the settings and, except
 * for the magnifier switch, stores them. The redraw then follows from the settings, not from state
 * kept in the components.
 */
import { SettingsVM } from "@core/viewmodels/global/SettingsVM";
import { IonContent } from "@ionic/react";
import { AriaToggle } from "@ui/modules/common/widgets/support/AriaToggle";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import {
  chevronForward,
  colorPaletteOutline,
  contrastOutline,
  invertModeOutline,
  phonePortraitOutline,
  searchOutline,
  textOutline,
} from "ionicons/icons";
import type { ReactNode } from "react";
import { BaseWidget, useModelVersion } from "../../widgets/BaseWidget";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { Separator } from "../../widgets/buttons/Separator";
import { presentDialog } from "../../widgets/dialogs/DialogPresenter";
import { SettingsBreadcrumb } from "../../widgets/progress/SettingsBreadcrumb";
import { AppIcon } from "../../widgets/support/AppIcon";
import {
  AccessibilityBreadcrumbs,
  AccessibilitySetting,
  AccessibilityVM,
  percentText,
  scaleText,
  sizeText,
  speechRanges,
} from "./AccessibilityVM";
import "./accessibility.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Each entry is the setting, its icon, its title key and its description key, in display order.
 * Keys are kept instead of texts because the array is built once at import, while the page
 * translates on each render and so follows a later change of language.
 */
const ROWS: readonly [AccessibilitySetting, string, string, string][] = [
  [AccessibilitySetting.ZOOM, searchOutline, "zoom_label", "zoom_description"],
  [AccessibilitySetting.TEXT_TO_SPEECH, phonePortraitOutline, "tts_label", "tts_description"],
  [AccessibilitySetting.FONT_SIZE, textOutline, "font_size_label", "font_size_description"],
  [AccessibilitySetting.COLOR_INVERSION, invertModeOutline, "color_inversion_label", "color_inversion_description"],
  [AccessibilitySetting.HIGH_CONTRAST_TEXT, contrastOutline, "high_contrast_label", "high_contrast_description"],
  [
    AccessibilitySetting.COLOR_CORRECTION,
    colorPaletteOutline,
    "color_correction_label",
    "color_correction_description",
  ],
];

/** What each topic's dialog shows: its texts, the trail through the device's settings, and controls. */
export function dialogContent(setting: AccessibilitySetting): { detail: string; more: string; steps: string[] } {
  // These functions are called without a platform, so the trail fits the device the app runs on.
  // On the web it is empty for each topic except zoom, whose trail is the same everywhere.
  const B = AccessibilityBreadcrumbs;
  // Each enum member has a case and there is no default, so under strict null checks the compiler
  // rejects a new topic that has no content here. `detail` and `more` are translation keys that
  // SettingDetail translates; `steps` goes to SettingsBreadcrumb as it is.
  switch (setting) {
    case AccessibilitySetting.ZOOM:
      return { detail: "zoom_dialog_detail", more: "zoom_dialog_more", steps: B.getZoomSettingBreadcrumbSteps() };
    case AccessibilitySetting.TEXT_TO_SPEECH:
      return { detail: "tts_dialog_detail", more: "tts_dialog_more", steps: B.getTTSSettingBreadcrumbSteps() };
    case AccessibilitySetting.FONT_SIZE:
      return {
        detail: "font_size_dialog_detail",
        more: "font_size_dialog_more",
        steps: B.getFontSizeSettingBreadcrumbSteps(),
      };
    case AccessibilitySetting.COLOR_INVERSION:
      return {
        detail: "color_inversion_dialog_detail",
        more: "color_inversion_dialog_more",
        steps: B.getColorInversionBreadcrumbSteps(),
      };
    case AccessibilitySetting.HIGH_CONTRAST_TEXT:
      return {
        detail: "high_contrast_dialog_detail",
        more: "high_contrast_dialog_more",
        steps: B.getHighContrastTextBreadcrumbSteps(),
      };
    case AccessibilitySetting.COLOR_CORRECTION:
      return {
        detail: "color_correction_dialog_detail",
        more: "color_correction_dialog_more",
        steps: B.getColorCorrectionBreadcrumbSteps(),
      };
  }
}

/** The app's speech and magnifier settings and the way to the device's own accessibility settings. */
export default function AccessibilityPage({ model }: { model?: () => AccessibilityVM }) {
  // A caller may supply its own view-model through `model`; otherwise a new one is made that edits
  // the shared settings. While initParams runs, `busy` keeps the rows hidden, so no dialog can be
  // opened on a zoom scale or size that is still being read.
  return (
    <BaseWidget
      model={model ?? (() => new AccessibilityVM())}
      onModelReady={(vm) => vm.initParams()}
      builder={(vm) =>
        vm.busy ? (
          <div className="state-area state-loader">
            <FlavorLoader />
          </div>
        ) : (
          <>
            <CustomAppBar
              title={<span style={{ fontSize: 20 }}>{tr("accessibility")}</span>}
              color="transparent"
              brightness="light"
            />
            <IonContent className="accessibility-page">
              <div className="accessibility-body">
                <p className="accessibility-description">{tr("accessibility_description")}</p>
                {ROWS.map(([setting, icon, title, description]) => (
                  <SettingRow
                    key={setting}
                    setting={setting}
                    icon={icon}
                    title={tr(title)}
                    description={tr(description)}
                    viewModel={vm}
                  />
                ))}
              </div>
            </IonContent>
          </>
        )
      }
    />
  );
}
// Written as a literal because a production build may shorten function names, which would change
// AccessibilityPage.name but not this.
AccessibilityPage.pageName = "AccessibilityPage";

/**
 * Keeps no state of its own. The setting's string value becomes part of the test ids, for example
 * "setting-ZOOM" and "open-ZOOM", so renaming an enum value changes them too.
 */
function SettingRow(p: {
  setting: AccessibilitySetting;
  icon: string;
  title: string;
  description: string;
  viewModel: AccessibilityVM;
}) {
  // The dialog is given the page's own view-model, so edits made in it reach the same settings
  // object. The `false` passed to close only satisfies the boolean result type: the promise is
  // dropped and nobody reads it.
  const open = () =>
    void presentDialog<boolean>(
      (close) => (
        <SettingDetail setting={p.setting} viewModel={p.viewModel} title={p.title} onClose={() => close(false)} />
      ),
      { className: "sd-alert-modal accessibility-dialog-modal" },
    );
  return (
    <div className="setting-row" data-testid={`setting-${p.setting}`}>
      <div className="setting-row-head">
        <AppIcon icon={p.icon} />
        <b className="setting-row-title">{p.title}</b>
        <button type="button" className="setting-row-go" data-testid={`open-${p.setting}`} onClick={open}>
          {tr("go_to_settings")}
          <AppIcon icon={chevronForward} />
        </button>
      </div>
      <p className="setting-row-description">{p.description}</p>
    </div>
  );
}

export function SettingDetail(p: {
  setting: AccessibilitySetting;
  viewModel: AccessibilityVM;
  title: string;
  onClose: () => void;
}) {
  const content = dialogContent(p.setting);
  // Zoom gets the magnifier controls and text-to-speech the speech controls. The other four topics
  // get null, and their dialogs go straight from the detail text to the separator.
  const controls =
    p.setting === AccessibilitySetting.ZOOM ? (
      <ZoomControls vm={p.viewModel} />
    ) : p.setting === AccessibilitySetting.TEXT_TO_SPEECH ? (
      <SpeechControls vm={p.viewModel} />
    ) : null;
  // The device-settings button does not call onClose, so going there does not itself dismiss the
  // dialog. A rejected call is printed and goes no further, and on the web the call returns
  // without opening anything.
  return (
    <div className="sd-alert accessibility-dialog" data-testid="accessibility-dialog">
      <div className="accessibility-dialog-title">{p.title}</div>
      <div className="accessibility-dialog-content">
        <p>{tr(content.detail)}</p>
        {controls}
        <Separator />
        <p className="accessibility-more">{tr(content.more)}</p>
        <SettingsBreadcrumb path={content.steps} />
      </div>
      <div className="sd-alert-actions">
        <button
          type="button"
          className="flat-button bold"
          data-testid="go-to-device-settings"
          onClick={() => void p.viewModel.navigateToDeviceSettings().catch((e) => print(String(e)))}
        >
          {tr("go_to_device_settings")}
        </button>
        <button type="button" className="flat-button black bold" data-testid="accessibility-close" onClick={p.onClose}>
          {tr("close")}
        </button>
      </div>
    </div>
  );
}

/**
 * A controlled range input: the thumb shows `value`, so a drag takes effect only when onChange has
 * updated the setting and the parent renders again. `heading` and `hint` are translation keys,
 * whereas `text` arrives already formatted. The browser reports the position as a string, hence
 * the Number conversion.
 */
function Slider(p: {
  heading: string;
  hint: string;
  min: number;
  max: number;
  value: number;
  text: string;
  onChange: (value: number) => void;
  testId: string;
}) {
  // The step follows from the width of the range. Zoom size runs from 80 to 400, a span of 320,
  // and moves in whole numbers; zoom scale spans 9 and volume spans 1, so both move in hundredths.
  // With a step of 1, the volume could only be 0 or 1.
  return (
    <div className="accessibility-slider">
      <b>{tr(p.heading)}</b>
      <small>{tr(p.hint)}</small>
      <div className="accessibility-slider-row">
        <input
          type="range"
          min={p.min}
          max={p.max}
          step={p.max - p.min > 50 ? 1 : 0.01}
          value={p.value}
          aria-label={tr(p.heading)}
          data-testid={p.testId}
          onChange={(e) => p.onChange(Number(e.target.value))}
        />
        <span className="accessibility-value" data-testid={`${p.testId}-value`}>
          {p.text}
        </span>
      </div>
    </div>
  );
}

/**
 * The label key is translated twice, as visible text and as the toggle's accessible name, because
 * the span beside the toggle is not tied to it. Ionic's change event carries the new state in
 * `detail.checked`.
 */
function SwitchLine({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <div className="accessibility-switch">
      <span>{tr(label)}</span>
      <AriaToggle
        aria-label={tr(label)}
        checked={checked}
        data-testid={testId}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

/**
 * Values are read from SettingsVM.getInstance() but written through `vm.settings`, so both must be
 * the same object. The view-model's default constructor argument sees to that; a model supplied
 * from outside has to keep to it.
 */
function SpeechControls({ vm }: { vm: AccessibilityVM }) {
  const settings = SettingsVM.getInstance();
  // The switches and sliders below are controlled by the settings' values, so this component has
  // to render again whenever those change.
  useModelVersion(settings);
  // Pitch and rate limits depend on the platform. Pitch runs from 1 to 2 on iOS, shown as 100 to
  // 200, and from 0.5 to 1.5 elsewhere, shown as 50 to 150. Volume is 0 to 1 everywhere.
  const ranges = speechRanges();
  return (
    <div className="accessibility-controls">
      <b>{tr("tts_audio_descriptions")}</b>
      <SwitchLine
        label="activate_here"
        checked={settings.ttsEnabled}
        onChange={(v) => void vm.setTTSEnabled(v)}
        testId="tts-enabled"
      />
      <SwitchLine
        label="only_read_audio_descriptions"
        checked={settings.onlyAudioDescriptionsOnTTS}
        onChange={(v) => void vm.setOnlyAudioDescriptionsOnTTS(v)}
        testId="tts-only-descriptions"
      />
      <Slider
        heading="tts_volume"
        hint="adjust_tts_volume"
        min={0}
        max={1}
        value={settings.ttsVolume}
        text={percentText(settings.ttsVolume)}
        onChange={(v) => void vm.setTTSVolume(v)}
        testId="tts-volume"
      />
      <Slider
        heading="tts_pitch"
        hint="adjust_tts_pitch"
        min={ranges.pitch[0]}
        max={ranges.pitch[1]}
        value={settings.ttsPitch}
        text={percentText(settings.ttsPitch)}
        onChange={(v) => void vm.setTTSPitch(v)}
        testId="tts-pitch"
      />
      <Slider
        heading="tts_speech_rate"
        hint="adjust_tts_speech_rate"
        min={ranges.rate[0]}
        max={ranges.rate[1]}
        value={settings.ttsSpeechRate}
        text={percentText(settings.ttsSpeechRate)}
        onChange={(v) => void vm.setTTSSpeechRate(v)}
        testId="tts-rate"
      />
    </div>
  );
}

function ZoomControls({ vm }: { vm: AccessibilityVM }) {
  const settings = SettingsVM.getInstance();
  useModelVersion(settings);
  // The size slider reads only the width, which is enough because setZoomSize gives width and
  // height the same number.
  return (
    <div className="accessibility-controls">
      <SwitchLine
        label="activate_zoom"
        checked={settings.zoomEnabled}
        onChange={(v) => {
          // Unlike the other setters used here, setZoomEnabled is synchronous, so an error raised
          // while the setting is assigned is thrown right into this handler. Printing it keeps it
          // from leaving the event callback.
          try {
            vm.setZoomEnabled(v);
          } catch (error) {
            print(String(error));
            print("error setting zoomEnabled state");
          }
        }}
        testId="zoom-enabled"
      />
      <Slider
        heading="scale"
        hint="adjust_zoom_scale"
        min={1}
        max={10}
        value={settings.zoomScale}
        text={scaleText(settings.zoomScale)}
        onChange={(v) => void vm.setZoomScale(v)}
        testId="zoom-scale"
      />
      <Slider
        heading="size"
        hint="adjust_zoom_size"
        min={80}
        max={400}
        value={settings.zoomSize.width}
        text={sizeText(settings.zoomSize.width)}
        onChange={(v) => void vm.setZoomSize(v)}
        testId="zoom-size"
      />
    </div>
  );
}
