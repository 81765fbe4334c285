export type { PlainScreen } from '../../presentation/screens/plain_screen_type';
