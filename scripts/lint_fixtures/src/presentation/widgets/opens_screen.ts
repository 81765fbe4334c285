export const opensScreen = () => import('../screens/plain_screen');
