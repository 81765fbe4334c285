// A flat screen takes a piece from a role's folder.
export const flatOpensTeacher = () => import('./teacher/teacher_screen');
