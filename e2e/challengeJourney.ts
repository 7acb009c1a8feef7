// What the challenge journeys share: the project code page's entry.
import type { Page } from "playwright-core";
import { waitForShown } from "./shown";

/** Types the code on the shown project code page and starts the project. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const entry = await waitForShown(page, "CodeQuintoraPage");
  const field = entry.locator('[data-testid="project_code"]');
  await field.waitFor({ timeout: 20000 });
  await field.fill(code);
  await entry.locator('[data-testid="start_project"]').click();
}
