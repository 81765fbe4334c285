import { ok, fail, requireBody, textField, type Route } from '../http_kit.ts';
import type { FakeUser, Role } from '../model.ts';

// Indonesian mobile numbers: 08…, 628… or +628…, 10 to 15 digits in all.
const MOBILE = /^(?:\+?62|0)8\d{8,12}$/;

function phoneRoute(role: Role, path: string, success: string): Route {
  return {
    method: 'PUT',
    path,
    access: [role],
    handler(ctx) {
      const raw = textField(requireBody(ctx), 'phone', 'Nomor telepon wajib diisi', 40);
      const phone = raw.trim().replace(/[\s-]/g, '');
      if (phone === '') return fail(400, 'Nomor telepon wajib diisi');
      if (!MOBILE.test(phone)) return fail(400, 'Format nomor telepon tidak valid');
      (ctx.user as FakeUser).phone = phone;
      return ok({ phone }, success);
    },
  };
}

export const settingsRoutes: readonly Route[] = [
  phoneRoute('PARENT', '/api/v1/parent/settings', 'Nomor telepon berhasil diperbarui'),
  phoneRoute('TEACHER', '/api/v1/teacher/settings', 'Nomor WhatsApp berhasil diperbarui'),
];
