import * as screens from './laterScreens';

// The web's navigator itself loads after the first screen, in the same script as these screens:
// one script, so that Metro has no module shared between two to put into one the page loads at once.
export const laterScreens = () => Promise.resolve(screens);
