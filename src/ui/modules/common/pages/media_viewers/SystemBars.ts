/**
 * The status and navigation bars around a full-screen video. Devices plug in
 * their own (immersive mode and back); the web has no bars to hide.
 */
export interface SystemBars {
  setImmersive(immersive: boolean): Promise<void>;
}

let bars: SystemBars = { setImmersive: async () => undefined };

export function setSystemBars(next: SystemBars | null): void {
  bars = next ?? { setImmersive: async () => undefined };
}

/** Best effort: a refusal leaves the bars as they are. */
export async function setImmersive(immersive: boolean): Promise<void> {
  try {
    await bars.setImmersive(immersive);
  } catch {
    // The platform refused; nothing to undo.
  }
}

/** A horizontal video fills the screen on a phone held sideways; tablets and vertical videos never do. */
export function videoIsFullscreen(f: { landscape: boolean; vertical: boolean; tablet: boolean }): boolean {
  return f.landscape && !f.vertical && !f.tablet;
}
