/** Which stores a store query covers: those the user manages, or those the user may see. */
export enum WorkplaceVisibility {
  MANAGEMENT = "MANAGEMENT",
  ACCESS = "ACCESS",
}
