/*
 * Joins what the feature folders export into one readonly list of `Area` objects, each with a name
 * and its routes and, where the feature keeps data of its own, a `records` handle. Some entries
 * also carry a `summary` function, which takes the server state, reaches the feature's data
 * through `records.of(state)` and reduces it to a small plain object. No summary runs while the
 * list is built, so a summary shows the records as they stand when it is called. Entries without
 * `records` bring routes alone.
 */
import type { Area } from '../area.ts';
import { adminDashboardRoutes } from './admin_dashboard/routes.ts';
import { announcementRecords } from './announcements/records.ts';
import { announcementRoutes } from './announcements/routes.ts';
import { apkRoutes } from './apk/routes.ts';
import { assignmentRecords } from './assignments/records.ts';
import { assignmentRoutes } from './assignments/routes.ts';
import { attendanceViewRoutes } from './attendance_views/routes.ts';
import { authRoutes } from './auth/routes.ts';
import { classMedalRecords } from './class_medals/records.ts';
import { classMedalRoutes } from './class_medals/routes.ts';
import { configRecords } from './config/records.ts';
import { configRoutes } from './config/routes.ts';
import { deviceRecords } from './devices/records.ts';
import { deviceRoutes } from './devices/routes.ts';
import { homeroomAttendanceRecords } from './homeroom_attendance/records.ts';
import { homeroomAttendanceRoutes } from './homeroom_attendance/routes.ts';
import { lessonAttendanceRecords } from './lesson_attendance/records.ts';
import { lessonAttendanceRoutes } from './lesson_attendance/routes.ts';
import { leaveRecords } from './leave_requests/records.ts';
import { leaveRoutes } from './leave_requests/routes.ts';
import { masterDataRecords } from './master_data/records.ts';
import { masterDataRoutes } from './master_data/routes.ts';
import { libraryRecords } from './library/records.ts';
import { libraryRoutes } from './library/routes.ts';
import { examRecords } from './exams/records.ts';
import { examRoutes } from './exams/routes.ts';
import { examTakingRoutes } from './exam_taking/routes.ts';
import { gateRecords } from './gate/records.ts';
import { gateRoutes } from './gate/routes.ts';
import { gateReportRecords } from './gate_reports/records.ts';
import { gateReportRoutes } from './gate_reports/routes.ts';
import { gradeMonitoringRecords } from './grade_monitoring/records.ts';
import { gradeMonitoringRoutes } from './grade_monitoring/routes.ts';
import { messageRecords } from './messages/records.ts';
import { messageRoutes } from './messages/routes.ts';
import { notificationRecords } from './notifications/records.ts';
import { notificationRoutes } from './notifications/routes.ts';
import { parentHomeRoutes } from './parent_home/routes.ts';
import { reportRecords } from './reports/records.ts';
import { reportRoutes } from './reports/routes.ts';
import { gradeRecords } from './grades/records.ts';
import { gradeRoutes } from './grades/routes.ts';
import { schoolRoutes } from './school/routes.ts';
import { scheduleRecords } from './schedules/records.ts';
import { scheduleRoutes } from './schedules/routes.ts';
import { settingsRoutes } from './settings/routes.ts';
import { studentHomeRoutes } from './student_home/routes.ts';
import { studentRecords } from './student_records/records.ts';
import { studentRecordRoutes } from './student_records/routes.ts';
import { teacherDashboardRoutes } from './teacher_dashboard/routes.ts';
import { ekskulRecords } from './extracurriculars/records.ts';
import { ekskulRoutes } from './extracurriculars/routes.ts';
import { violationRecords } from './violations/records.ts';
import { violationRoutes } from './violations/routes.ts';
import { leaderboardRecords } from './leaderboard/records.ts';
import { leaderboardRoutes } from './leaderboard/routes.ts';
import { achievementRecords } from './achievements/records.ts';
import { achievementRoutes } from './achievements/routes.ts';
import { rdmRecords } from './rdm/records.ts';
import { rdmRoutes } from './rdm/routes.ts';

// Every area of the fake server. A new feature adds its area here; the order changes nothing.
export const allAreas: readonly Area[] = [
  { name: 'auth', routes: authRoutes },
  { name: 'school', routes: schoolRoutes },
  { name: 'config', records: configRecords, routes: configRoutes },
  { name: 'notifications', records: notificationRecords, routes: notificationRoutes },
  {
    name: 'devices',
    records: deviceRecords,
    routes: deviceRoutes,
    // The values are spread into an array because a Map turns into `{}` under `JSON.stringify`.
    // Each entry is copied one level deep, so a caller that sets a field on a returned token does
    // not change the stored one.
    summary: (state) => ({
      tokens: [...deviceRecords.of(state).tokens.values()].map((d) => ({ ...d })),
    }),
  },
  { name: 'settings', routes: settingsRoutes },
  { name: 'messages', records: messageRecords, routes: messageRoutes },
  { name: 'announcements', records: announcementRecords, routes: announcementRoutes },
  { name: 'apk', routes: apkRoutes },
  { name: 'teacher_dashboard', routes: teacherDashboardRoutes },
  { name: 'admin_dashboard', routes: adminDashboardRoutes },
  { name: 'class_medals', records: classMedalRecords, routes: classMedalRoutes },
  { name: 'student_home', routes: studentHomeRoutes },
  { name: 'parent_home', routes: parentHomeRoutes },
  { name: 'lesson_attendance', records: lessonAttendanceRecords, routes: lessonAttendanceRoutes },
  { name: 'homeroom_attendance', records: homeroomAttendanceRecords, routes: homeroomAttendanceRoutes },
  { name: 'reports', records: reportRecords, routes: reportRoutes },
  { name: 'exams', records: examRecords, routes: examRoutes },
  { name: 'exam_taking', routes: examTakingRoutes },
  { name: 'gate', records: gateRecords, routes: gateRoutes },
  { name: 'gate_reports', records: gateReportRecords, routes: gateReportRoutes },
  { name: 'attendance_views', routes: attendanceViewRoutes },
  { name: 'grades', records: gradeRecords, routes: gradeRoutes },
  { name: 'grade_monitoring', records: gradeMonitoringRecords, routes: gradeMonitoringRoutes },
  {
    name: 'leave_requests',
    records: leaveRecords,
    routes: leaveRoutes,
    // Boils the leave requests down to two numbers. With three requests of which two have the
    // status `PENDING`, the result is `{ total: 3, pending: 2 }`; with none stored, both are 0.
    summary: (state) => {
      // The requests are gathered into an array first because they are used twice: the iterator
      // from `values()` has no `length`, and one pass would use it up.
      const requests = [...leaveRecords.of(state).requests.values()];
      // `pending` is a subset of `total`, so the two must not be added together. The match is on
      // the exact string `PENDING`; a request in another state counts in `total` alone.
      return { total: requests.length, pending: requests.filter((r) => r.status === 'PENDING').length };
    },
  },
  { name: 'assignments', records: assignmentRecords, routes: assignmentRoutes },
  {
    name: 'violations',
    records: violationRecords,
    routes: violationRoutes,
    // Gives sizes instead of contents. Both are read from the records of the state passed in, so a
    // category or type added later shows up in the next call without any counter to keep in step.
    summary: (state) => ({
      categories: violationRecords.of(state).categories.size,
      types: violationRecords.of(state).types.size,
    }),
  },
  { name: 'master_data', records: masterDataRecords, routes: masterDataRoutes },
  {
    name: 'student_records',
    records: studentRecords,
    routes: studentRecordRoutes,
    // The two counts come from separate collections, so a key present in both would be counted
    // once in each. Their sum is therefore not a number of distinct students.
    summary: (state) => ({
      alumni: studentRecords.of(state).alumni.size,
      graduated: studentRecords.of(state).graduated.size,
    }),
  },
  {
    name: 'schedules',
    records: scheduleRecords,
    routes: scheduleRoutes,
    // Timetable entries and journals are counted independently of each other, which lets a caller
    // see that one grew while the other stayed the same.
    summary: (state) => ({
      entries: scheduleRecords.of(state).entries.size,
      journals: scheduleRecords.of(state).journals.size,
    }),
  },
  { name: 'library', records: libraryRecords, routes: libraryRoutes },
  { name: 'extracurriculars', records: ekskulRecords, routes: ekskulRoutes },
  { name: 'leaderboard', records: leaderboardRecords, routes: leaderboardRoutes },
  { name: 'achievements', records: achievementRecords, routes: achievementRoutes },
  {
    name: 'rdm',
    records: rdmRecords,
    routes: rdmRoutes,
    // Gives more detail than the other summaries, but still a selection: `akun` and `rencana` are
    // cut down to their keys, `padananSiswa` to its size, and `kiriman` to four fields per item. A
    // field added to a stored `kiriman` item stays out of the summary until it is named here.
    summary: (state) => {
      const r = rdmRecords.of(state);
      // `pengaturan` needs two spreads. The outer one copies its top level only and would still
      // share `kelasUjiCoba` with the stored settings, so that collection is copied into a new
      // array; a caller can then change the result without touching the records.
      return {
        pengaturan: { ...r.pengaturan, kelasUjiCoba: [...r.pengaturan.kelasUjiCoba] },
        akun: [...r.akun.keys()],
        padananSiswa: r.padananSiswa.size,
        rencana: [...r.rencana.keys()],
        kiriman: r.kiriman.map((k) => ({ _id: k._id, jenis: k.jenis, status: k.status, mode: k.mode })),
      };
    },
  },
];
