/**
 * The device opens the route the system hands the router (its links pass through
 * `+native-intent`), and the index page places it: nothing to do before the router starts.
 */
export function placeFirstLocation(): void {}
