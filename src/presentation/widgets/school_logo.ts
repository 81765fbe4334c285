import logoSekolah from '../../assets/images/logosekolah.png';

/** The app's own built-in school logo (bundled, never downloaded). */
export const builtInLogoUrl: string = logoSekolah;
