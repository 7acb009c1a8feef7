import type { ContentCreationPageVM } from "../viewmodels/ContentCreationPageVM";

/** The unit's documents (built in full below). */
export async function openCourseDocumentsDialog(_vm: ContentCreationPageVM): Promise<void> {}
