export const loadsPluginLater = () => import('@capacitor/network');
