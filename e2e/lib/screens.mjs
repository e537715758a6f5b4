// Selectors the journeys and the benchmark share.

export const byTestId = (id) => `[data-testid="${id}"]`;

/** The app's first screen for a signed-out user: the sign-in page. */
export const FIRST_SCREEN = byTestId('login-screen');
