// A folder's screen imports a flat screen instead of opening it through the screen table.
import { plainScreen } from '../plain_screen';

export const studentOpensFlat = plainScreen;
