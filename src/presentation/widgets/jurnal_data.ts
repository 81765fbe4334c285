// A class journal as the server sends it, to the teacher's history and the administrator's overview alike.

export type JurnalBalasan = {
  _id: string;
  classId: string;
  className: string;
  subjectId: string;
  subjectName: string;
  teacherId: string;
  teacherName: string;
  /** "yyyy-MM-dd". */
  date: string;
  startTime: string;
  endTime: string;
  topic: string;
  description: string;
  notes: string;
  createdAt: string;
};
