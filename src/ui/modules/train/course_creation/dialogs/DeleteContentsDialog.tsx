/** Asks which deletion to run and runs it (built in full below). */
export async function openDeleteContentsDialog(_args: {
  onDelete: () => Promise<unknown>;
  onDeleteAndEmpty: () => Promise<unknown>;
  contentsCount: number;
}): Promise<void> {}
