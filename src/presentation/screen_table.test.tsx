/*
 * Checks three links in opening a screen: the table agrees with what the installed links resolve,
 * the role filter hands each menu the right ids, and a notification target ends up as the expected
 * page. Nothing is rendered. The table checks compare ids and component references, and the
 * notification checks read the element type a recording navigator was asked to push.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle, PushOptions } from '../core/services/navigator_key';
import type { NotificationTarget } from '../core/services/notification_target';
import { AnnouncementDetail, openNotificationTarget } from './notification_routes';
import { screenComponent } from './screen_links';
import { screensFor, screenTable, shellScreens } from './screen_table';

/**
 * The array is returned beside the navigator and filled in place, so a test can destructure both
 * first and read the pushes afterwards.
 */
function recordingNavigator() {
  const pushed: { page: ReactElement; options?: PushOptions }[] = [];
  const navigator: NavigatorHandle = {
    push: (page, options) => {
      pushed.push({ page, options });
      // Never settles, as if the pushed page stayed open, so code waiting for the page to close
      // does not go on during a test.
      return new Promise(() => {});
    },
    pop: () => false,
    replaceAll: () => {},
    canPop: () => false,
  };
  return { navigator, pushed };
}

describe('screen table', () => {
  it('is what the installed links open, for feature and shell screens alike', () => {
    expect(screenComponent('StudentExamScreen')).toBe(screenTable.StudentExamScreen.component);
    expect(screenComponent('LoginScreen')).toBe(shellScreens.LoginScreen);
  });

  it.each([
    [
      UserRole.student,
      ['StudentExamScreen', 'StudentReportScreen', 'StudentReportHistoryScreen'],
      ['TeacherAssignmentScreen', 'ParentLeaveRequestScreen', 'ParentReportHistoryScreen'],
    ],
    [
      UserRole.parent,
      ['ParentLeaveRequestScreen', 'ParentReportHistoryScreen'],
      ['StudentExamScreen', 'StudentReportScreen', 'StudentReportHistoryScreen'],
    ],
    [UserRole.teacher, ['TeacherAssignmentScreen', 'ViolationHistoryScreen'], ['StudentViolationHistoryScreen']],
    [UserRole.security, ['NotificationInboxScreen'], ['StudentReportScreen', 'ViolationHistoryScreen']],
  ] as const)('menus of %s hold their screens and none of another role', (role, present, absent) => {
    // Every switch counts as on here, so the role alone decides which ids come back.
    const ids = screensFor(role, () => true).map((e) => e.id);
    for (const id of present) expect(ids).toContain(id);
    for (const id of absent) expect(ids).not.toContain(id);
  });

  it('gives every entry a label and an icon', () => {
    for (const entry of Object.values(screenTable)) {
      expect(entry.label.trim()).not.toBe('');
      expect(entry.icon).toBeTruthy();
    }
  });
});

describe('openNotificationTarget', () => {
  const screen = (id: 'StudentExamScreen' | 'TeacherAssignmentScreen'): NotificationTarget => ({
    kind: 'screen',
    screen: id,
  });

  it.each([
    ['the role may open it', screen('StudentExamScreen'), UserRole.student, screenTable.StudentExamScreen.component],
    [
      'another role owns it',
      screen('TeacherAssignmentScreen'),
      UserRole.student,
      screenTable.NotificationInboxScreen.component,
    ],
  ])('opens the table entry when %s, else the inbox', (_, target, role, expected) => {
    // A student sent to TeacherAssignmentScreen still gets one push, of the inbox component, so a
    // refused target is replaced and not dropped.
    const { navigator, pushed } = recordingNavigator();
    openNotificationTarget(target, role, navigator);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.page.type).toBe(expected);
  });

  it('opens an announcement as a modal detail and nothing while signed out', () => {
    const { navigator, pushed } = recordingNavigator();
    const target: NotificationTarget = { kind: 'announcementDetail', announcement: { title: 'Libur' } };
    // The same target is used twice on one recorder: with a null role the list stays empty, so the
    // later pushed[0] can only come from the parent's call.
    openNotificationTarget(target, null, navigator);
    expect(pushed).toHaveLength(0);
    openNotificationTarget(target, UserRole.parent, navigator);
    expect(pushed[0]!.page.type).toBe(AnnouncementDetail);
    expect(pushed[0]!.options).toEqual({ modal: true });
  });
});
