// Selectors the journeys and the benchmark share.

/** The app's first screen: the title of the bare shell, or the sign-in page. */
export const FIRST_SCREEN = '[data-testid="app-title"], [data-testid="login-screen"]';

export const byTestId = (id) => `[data-testid="${id}"]`;
