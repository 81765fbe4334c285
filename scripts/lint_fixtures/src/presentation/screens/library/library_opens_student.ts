// A feature that several roles open reaches into one role's folder.
import { studentHome } from '../student/student_home';

export const libraryOpensStudent = studentHome;
