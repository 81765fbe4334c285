import type { EntriJadwalBalasan } from '../presentation/widgets/jadwal_mingguan_data';

/** One timetable entry as the server sends it, for the readers' tests. */
export const entriJadwal = (): EntriJadwalBalasan => ({
  _id: 'e1',
  classId: 'c1',
  className: '7A',
  classGrade: 7,
  subjectId: 'mtk',
  subjectName: 'Matematika',
  subjectCode: 'MTK',
  teacherId: 'u1',
  teacherName: 'Budi',
  day: 'Senin',
  startTime: '07:00',
  endTime: '08:20',
  room: 'R.01',
});
