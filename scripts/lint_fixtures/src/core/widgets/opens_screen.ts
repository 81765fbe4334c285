import { plainScreen } from '../../presentation/screens/plain_screen';

export const opensScreen = plainScreen;
