// A screen that draws the pickers' own calendar, instead of the kit's date picker.
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';

export const calendar = DateCalendar;
