/*
 * Lets a user pick an ARGB colour by pointer or arrow keys and hands it to the caller once
 * accepted. The button opens a dialog around the picker, each change is converted to ARGB and kept
 * by the button, and accepting closes the dialog before the asynchronous callback starts. While
 * that callback runs, a shared flag marks the button and replaces the accept button of an open
 * picker with a spinner. The area and both sliders use one pad component that reports fractions,
 * which the picker turns into hue, saturation, value or opacity.
 */
import { I18nUtils } from "@util/I18nUtils";
import { colorPalette } from "ionicons/icons";
import {
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { presentDialog } from "../../common/widgets/dialogs/DialogPresenter";
import { AppIcon } from "../../common/widgets/support/AppIcon";
import { AppSpinner } from "../../common/widgets/support/AppSpinner";
import { argbToHsva, colourReadings, cssOfArgb, type Hsva, hsvaToArgb, hsvToRgb } from "./colorValues";
import { noticeFailure } from "./screens/screenEditorTypes";
import "./colorPicker.css";

const tr = (key: string) => I18nUtils.translateByBrands(key);

const PICKER_WIDTH = 300;
/**
 * Four fifths of the width: 300 gives an area 240 pixels high.
 */
const AREA_HEIGHT = PICKER_WIDTH * 0.8;

/** A shared flag the button and its open dialog both follow. */
class Flag {
  private value = false;
  private listeners = new Set<() => void>();
  /**
   * `get` and `subscribe` are arrow fields because React calls them detached from the object;
   * their fixed identity also keeps a component from subscribing anew on each render.
   */
  get = () => this.value;
  set(value: boolean) {
    this.value = value;
    // The value is stored before the listeners run, as each of them reads it back through `get`.
    for (const l of this.listeners) l();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Fractions (0-1) of a pointer's place over an element, followed while pressed (Pointer Events). */
function PointerPad({
  className,
  testId,
  onMove,
  onKey,
  label,
  valueText,
  style,
  children,
}: {
  className: string;
  testId: string;
  onMove: (x: number, y: number) => void;
  /**
   * Receives signed steps rather than a position, so the owner adds them to its own value and does
   * the clamping.
   */
  onKey: (dx: number, dy: number) => void;
  label: string;
  valueText: string;
  style?: React.CSSProperties;
  children?: React.ReactNode;
}) {
  // A ref is enough here: the pressed state only decides whether moves count and changes nothing
  // that is drawn.
  const pressed = useRef(false);
  const at = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The place is measured against the element's current box: with a left edge at 20 and a width
    // of 300, a pointer at 95 gives 75 / 300 = 0.25. A box without size, as before layout, gives 0
    // instead of a division by zero.
    const x = box.width > 0 ? (event.clientX - box.left) / box.width : 0;
    const y = box.height > 0 ? (event.clientY - box.top) / box.height : 0;
    // Clamping would let NaN through, and it would then spread into the colour, so such an event
    // is dropped.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // A captured pointer may travel outside the element; the clamp holds the value at the nearest
    // edge.
    onMove(Math.min(1, Math.max(0, x)), Math.min(1, Math.max(0, y)));
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    // A fiftieth of the range for each key press, which the hue slider turns into 0.02 * 360 = 7.2
    // degrees.
    const step = 0.02;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (!move) return;
    // Only the arrow keys get this far, so Tab and the others keep their normal effect while
    // arrows no longer scroll the page.
    event.preventDefault();
    onKey(move[0], move[1]);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a two-dimensional pad has no native element
    <div
      className={className}
      data-testid={testId}
      role="slider"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuenow={0}
      tabIndex={0}
      style={{ touchAction: "none", ...style }}
      onKeyDown={key}
      onPointerDown={(e) => {
        pressed.current = true;
        // Capture keeps the moves and the release coming to this element when the pointer leaves
        // it during a drag. The optional call allows for an environment without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // A press without any movement already picks the colour under the pointer.
        at(e);
      }}
      onPointerMove={(e) => {
        if (pressed.current) at(e);
      }}
      onPointerUp={() => {
        pressed.current = false;
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
    >
      {children}
    </div>
  );
}

/**
 * A hue-saturation-value area with hue and opacity sliders, and the colour's
 * RGB, HSV and HSL values.
 */
export function ColorPicker({ initial, onChanged }: { initial: number; onChanged: (argb: number) => void }) {
  // `initial` is read on mount only. The state stays in HSVA because ARGB cannot hold everything:
  // a grey has no hue of its own, so converting back after each change would lose the hue slider's
  // place.
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initial));
  const change = (next: Hsva) => {
    setHsva(next);
    onChanged(hsvaToArgb(next));
  };
  // Needed for key steps, which can pass the ends; pointer fractions arrive already clamped. Hue
  // has its own limit of 359.999, which keeps the right end from becoming a full turn, the same
  // red as 0.
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  // The area's backdrop is the hue at full saturation and value. Value grows upwards while pointer
  // fractions grow downwards, hence the `1 - y`: a press a quarter of the way down gives a value
  // of 0.75.
  const pure = hsvToRgb(hsva.h, 1, 1);
  // The chosen colour without its opacity, used as the opaque end of the opacity slider's
  // gradient.
  const solid = hsvToRgb(hsva.h, hsva.s, hsva.v);
  const readings = colourReadings(hsva);
  return (
    <div className="color-picker" data-testid="color-picker" style={{ width: PICKER_WIDTH }}>
      <PointerPad
        className="color-picker-area"
        testId="color-picker-area"
        label="saturation and value"
        valueText={readings.hsv}
        style={{ height: AREA_HEIGHT, backgroundColor: `rgb(${pure.r}, ${pure.g}, ${pure.b})` }}
        onMove={(x, y) => change({ ...hsva, s: x, v: 1 - y })}
        onKey={(dx, dy) => change({ ...hsva, s: clamp(hsva.s + dx), v: clamp(hsva.v - dy) })}
      >
        <span
          className="color-picker-thumb"
          style={{ left: `${hsva.s * 100}%`, top: `${(1 - hsva.v) * 100}%` }}
          aria-hidden
        />
      </PointerPad>
      <div className="color-picker-sliders">
        <span
          className="color-picker-swatch"
          data-testid="color-picker-swatch"
          style={{ backgroundColor: cssOfArgb(hsvaToArgb(hsva)) }}
        />
        <div className="color-picker-slider-column">
          <PointerPad
            className="color-picker-slider hue"
            testId="color-picker-hue"
            label="hue"
            valueText={`${Math.round(hsva.h)}`}
            onMove={(x) => change({ ...hsva, h: Math.min(359.999, x * 360) })}
            onKey={(dx) => change({ ...hsva, h: Math.min(359.999, Math.max(0, hsva.h + dx * 360)) })}
          >
            <span className="color-picker-slider-thumb" style={{ left: `${(hsva.h / 360) * 100}%` }} aria-hidden />
          </PointerPad>
          <PointerPad
            className="color-picker-slider alpha"
            testId="color-picker-alpha"
            label="opacity"
            valueText={`${Math.round(hsva.a * 100)}%`}
            style={{
              backgroundImage: `linear-gradient(to right, rgba(${solid.r}, ${solid.g}, ${solid.b}, 0), rgb(${solid.r}, ${solid.g}, ${solid.b}))`,
            }}
            onMove={(x) => change({ ...hsva, a: x })}
            onKey={(dx) => change({ ...hsva, a: clamp(hsva.a + dx) })}
          >
            <span className="color-picker-slider-thumb" style={{ left: `${hsva.a * 100}%` }} aria-hidden />
          </PointerPad>
        </div>
      </div>
      <div className="color-picker-readings" data-testid="color-picker-readings">
        <span data-testid="color-picker-rgb">{readings.rgb}</span>
        <span data-testid="color-picker-hsv">{readings.hsv}</span>
        <span data-testid="color-picker-hsl">{readings.hsl}</span>
      </div>
    </div>
  );
}

export interface ColorPickerButtonProps {
  /** The key of the dialog's title. */
  titleKey: string;
  /** ARGB. */
  color: number;
  onColorPicked: (argb: number) => Promise<unknown>;
  enabled: boolean;
}

/**
 * A colour-lens button in the colour; a tap opens the picker, and "accept"
 * closes it and hands the colour on. The picker opens again at the last
 * colour picked, confirmed or not.
 */
export function ColorPickerButton({ titleKey, color, onColorPicked, enabled }: ColorPickerButtonProps) {
  // A ref, so that dragging in the dialog does not render the button again for each change.
  const current = useRef(color);
  // The lazy initialiser makes one flag for the button's lifetime, which dialogs opened later
  // share.
  const [confirmingFlag] = useState(() => new Flag());
  const confirming = useSyncExternalStore(confirmingFlag.subscribe, confirmingFlag.get);

  const open = async () => {
    const accepted = await presentDialog<true>((close) => (
      <ColorPickerDialog
        title={tr(titleKey)}
        initial={current.current}
        flag={confirmingFlag}
        onChanged={(argb) => {
          current.current = argb;
        }}
        onAccept={() => close(true)}
      />
    ));
    // Any other way of closing hands nothing on, though the ref keeps the colour last tried.
    if (accepted !== true) return;
    confirmingFlag.set(true);
    try {
      await onColorPicked(current.current);
    } catch (error) {
      noticeFailure(error);
    } finally {
      // Lowered after a failure too, otherwise the accept button would stay replaced by the
      // spinner.
      confirmingFlag.set(false);
    }
  };

  // `color >>> 0` writes the colour as an unsigned number: opaque black held as -16777216 appears
  // as 4278190080. A disabled button is only marked with `aria-disabled`, so the click handler has
  // to check `enabled` itself.
  return (
    <button
      type="button"
      className="color-picker-button"
      data-testid="color-picker-button"
      data-color={String(color >>> 0)}
      data-confirming={confirming ? "true" : "false"}
      aria-label={tr(titleKey)}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) void open();
      }}
    >
      <AppIcon icon={colorPalette} style={{ fontSize: 40, color: cssOfArgb(color) }} />
    </button>
  );
}

function ColorPickerDialog({
  title,
  initial,
  flag,
  onChanged,
  onAccept,
}: {
  title: string;
  initial: number;
  flag: Flag;
  onChanged: (argb: number) => void;
  onAccept: () => void;
}) {
  // The dialog follows the flag itself, since a boolean captured when it was opened would not
  // change with the callback's progress.
  const confirming = useSyncExternalStore(flag.subscribe, flag.get);
  return (
    <div className="color-picker-dialog" data-testid="color-picker-dialog">
      <h2 className="color-picker-title">{title}</h2>
      <div className="color-picker-content">
        <ColorPicker initial={initial} onChanged={onChanged} />
      </div>
      <div className="color-picker-actions">
        {confirming ? (
          <AppSpinner data-testid="color-picker-progress" />
        ) : (
          <button type="button" className="color-picker-accept" data-testid="color-picker-accept" onClick={onAccept}>
            {tr("accept")}
          </button>
        )}
      </div>
    </div>
  );
}
