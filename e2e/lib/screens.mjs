// Selectors the journeys and the benchmark share.

/** The app's first screen for a signed-out user: the sign-in page. */
export const FIRST_SCREEN = '[data-testid="login-screen"], [data-testid="screen-LoginScreen"]';

export const byTestId = (id) => `[data-testid="${id}"]`;
