// Phones start on the whole app; the web entry draws the sign-in first (AppEntry.web.tsx).
export { default } from '../AppRoot';
