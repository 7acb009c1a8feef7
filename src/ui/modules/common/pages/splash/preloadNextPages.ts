/**
 * Loads, while the splash waits, the code of the pages it may lead to, so
 * that the page after it opens at once.
 */
export function preloadNextPages(): void {
  const loaders = [
    () => import("../wizard/WizardPage"),
    () => import("../auth/AuthPage"),
    () => import("../auth/OAuthPage"),
    () => import("../home/HomePage"),
    () => import("../dashboard/DashboardPage"),
    () => import("../menu/MenuPage"),
  ];
  for (const load of loaders)
    void load().catch(() => {
      // The route loads it again when it is opened, and reports a failure then.
    });
}
