import type { CxConcept } from "@core/models/customer_experience/CxConcept";
import { I18nUtils } from "@util/I18nUtils";

/** Which of the three energies of a profile. */
export type CxEnergyKind = "welcome" | "approach" | "mixMatch";

export const CX_ENERGY_KINDS: readonly CxEnergyKind[] = ["welcome", "approach", "mixMatch"];

const FALLBACK: Record<CxEnergyKind, { nameKey: string; main: string }> = {
  welcome: { nameKey: "cx_welcome", main: "#5CA4A3" },
  approach: { nameKey: "cx_approach", main: "#DE9292" },
  mixMatch: { nameKey: "cx_mix_match", main: "#F8BD55" },
};

/** The remaining part of a donut when the energy gives no colour. */
export const FALLBACK_SECONDARY = "#606060";

const HEX = /^#[0-9a-fA-F]{6}$/;

/** A server colour only when it is "#" and six hexadecimal digits; otherwise none. */
export function serverColor(text: string | null | undefined): string | null {
  return typeof text === "string" && HEX.test(text) ? text.toUpperCase() : null;
}

/** "#RRGGBB" with the alpha (0 to 255) as an rgba() text. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${(alpha / 255).toFixed(3)})`;
}

/** How an energy is named and coloured on the charts, with the fallbacks for an absent energy. */
export interface CxEnergyLook {
  name: string;
  main: string;
  secondary: string;
}

export function energyLook(kind: CxEnergyKind, energy: CxConcept | null | undefined): CxEnergyLook {
  const fallback = FALLBACK[kind];
  const name = energy?.getString("name") || I18nUtils.translateByBrands(fallback.nameKey);
  const main = serverColor(energy?.getString("accent_color")) ?? fallback.main;
  const color = serverColor(energy?.getString("color"));
  return { name, main, secondary: color ? withAlpha(color, 140) : FALLBACK_SECONDARY };
}
