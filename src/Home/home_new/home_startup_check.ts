// Where the Home tab starts the start-up pop-ups (sign-in offer, update gift). They are loaded
// when first needed, so they stay out of the first screen's code.

/** The check that runs 2 s after attribution has started (when no deep link opened a drama). */
export function runHomeStartupCheck(): void {
  void import('./home_startup_popups')
    .then(({ HomeStartupPopups }) => HomeStartupPopups.run())
    .catch((e: unknown) => console.log('home start-up check failed: ', e));
}

/** The update-gift check the "refreshHome" event asks for. */
export function runAppUpdateCheck(): void {
  void import('./home_startup_popups')
    .then(({ HomeStartupPopups }) => HomeStartupPopups.checkAppUpdateDialog())
    .catch((e: unknown) => console.log('app update check failed: ', e));
}
