import type { IzinBalasan } from '../presentation/widgets/izin_data';

/** One leave request as the lists serve it, for the readers' tests. */
export const izinBalasan = (): IzinBalasan => ({
  _id: 'izn-1',
  studentId: 'std-1',
  studentName: 'Ahmad',
  classId: 'c1',
  className: '7A',
  parentName: 'Bapak Ahmad',
  type: 'SAKIT',
  startDate: '2026-12-09',
  endDate: '2026-12-10',
  reason: 'Demam tinggi',
  attachment: '',
  status: 'APPROVED',
  rejectionNote: '',
  approvedBy: 'Bu Sari',
  createdAt: '2026-12-09T00:30:00.000Z',
});
