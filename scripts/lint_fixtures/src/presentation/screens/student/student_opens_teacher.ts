import { teacherScreen } from '../teacher/teacher_screen';

export const studentOpensTeacher = teacherScreen;
