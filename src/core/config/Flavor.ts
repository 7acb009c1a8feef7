export enum Flavor {
  EVALUATION_PANEL = "EVALUATION_PANEL",
  ZELK_AND_CO = "ZELK_AND_CO",
  ZELK_XOVI = "ZELK_XOVI",
  QUINTORA = "QUINTORA",
}

export function parseFlavor(value: string | undefined): Flavor {
  const upper = (value ?? "").trim().toUpperCase();
  return (Object.values(Flavor) as string[]).includes(upper) ? (upper as Flavor) : Flavor.QUINTORA;
}

/** The loader a flavour's pages and splash show: the wave in the Xovi flavour, the circular indicator otherwise. */
export function loaderOfFlavor(flavor: Flavor): "wave" | "spinner" {
  return flavor === Flavor.ZELK_XOVI ? "wave" : "spinner";
}
