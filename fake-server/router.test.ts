// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok, type Route } from './http_kit.ts';
import { Router } from './router.ts';

const route = (method: Route['method'], path: string): Route => ({ method, path, handler: () => ok(path) });

describe('router', () => {
  // Listed parameters first on purpose: the order of the list must not matter.
  const router = new Router([
    route('GET', '/api/v1/notifications/:id'),
    route('GET', '/api/v1/notifications/unread-count'),
    route('GET', '/api/v1/classes/:classId/students/:studentId'),
    route('GET', '/api/v1/classes/:classId/students/me'),
    route('GET', '/api/v1/classes/7A/:section/recap'),
    route('PUT', '/api/v1/classes/:classId/students/me'),
  ]);

  it.each([
    ['/api/v1/notifications/unread-count', '/api/v1/notifications/unread-count', {}],
    ['/api/v1/notifications/ntf-1', '/api/v1/notifications/:id', { id: 'ntf-1' }],
    ['/api/v1/notifications/a%2Fb%20c', '/api/v1/notifications/:id', { id: 'a/b c' }],
    ['/api/v1/classes/7A/students/me', '/api/v1/classes/:classId/students/me', { classId: '7A' }],
    [
      '/api/v1/classes/7A/students/s-1',
      '/api/v1/classes/:classId/students/:studentId',
      { classId: '7A', studentId: 's-1' },
    ],
    // The literal "7A" is tried first and, when its branch ends nowhere, the parameter branch still matches.
    [
      '/api/v1/classes/7A/students/x',
      '/api/v1/classes/:classId/students/:studentId',
      { classId: '7A', studentId: 'x' },
    ],
    ['/api/v1/classes/7A/b/recap', '/api/v1/classes/7A/:section/recap', { section: 'b' }],
  ])('GET %s → %s', (path, expected, params) => {
    const found = router.match('GET', path);
    expect(found).toMatchObject({ route: { path: expected }, params });
  });

  it.each([
    ['GET', '/api/v1/notifications', null],
    ['GET', '/api/v1/notifications/ntf-1/extra', null],
    ['GET', '/api/v1/notifications/%2E%2E', null],
    ['GET', '/api/v1/notifications/.', null],
    ['GET', '/api/v1/notifications/%E0%A4%A', null],
    ['DELETE', '/api/v1/notifications/unread-count', 'method'],
    ['POST', '/api/v1/classes/7A/students/me', 'method'],
  ])('%s %s → %s', (method, path, expected) => {
    expect(router.match(method, path)).toBe(expected);
  });

  it('finds the method on a lower-ranked branch when the literal one lacks it', () => {
    const r = new Router([route('GET', '/a/b/:x'), route('POST', '/a/:y/c')]);
    expect(r.match('POST', '/a/b/c')).toMatchObject({ route: { path: '/a/:y/c' }, params: { y: 'b' } });
  });

  it.each([
    [['/a/:id', '/a/:key'], /duplicate route GET \/a\/:key/],
    [['/a/b', '/a/b'], /duplicate route/],
    [['/a/:id/:id'], /repeated parameter/],
    [['a/b'], /must start with/],
    [['/a//b'], /empty segment/],
    [['/a/b/'], /empty segment/],
  ])('refuses %j at start', (paths, error) => {
    expect(() => new Router(paths.map((p) => route('GET', p)))).toThrow(error);
  });

  it('allows one shape under two methods', () => {
    expect(() => new Router([route('GET', '/a/:id'), route('PUT', '/a/:key')])).not.toThrow();
  });
});
