export const teacherScreen = 'teacher';
