// A screen that draws the pickers' own time field, instead of the kit's time picker.
import { TimeField } from '@mui/x-date-pickers/TimeField';

export const field = TimeField;
