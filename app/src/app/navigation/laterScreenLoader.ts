// On phones every screen past the sign-in loads when one of them first opens.
export const laterScreens = () => import('./laterScreens');
