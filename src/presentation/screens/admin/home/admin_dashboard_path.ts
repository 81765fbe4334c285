import { CLASS_MEDALS_PATH } from '../../../widgets/class_medals_path';

/** The administrator's home asks for everything on its page in one GET. */
export const ADMIN_DASHBOARD_PATH = '/admin/dashboard';

/** What the home asks for before it can draw its page; the sign-in begins these ahead. */
export const ADMIN_HOME_FIRST_LOADS: readonly string[] = [ADMIN_DASHBOARD_PATH, CLASS_MEDALS_PATH];
