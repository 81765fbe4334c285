// What the root draws after its first frame: the theme, the navigator's frame and the splash screen. It is loaded
// then, so the component library's code is neither fetched nor run before the first frame.
export { AppFrame } from './widgets/app_frame';
export { SplashScreen } from './screens/splash_screen';
export { chooseLocale, muiLocale } from './app_locale';
