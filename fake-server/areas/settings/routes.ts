/*
 * Lets a parent and a teacher change their own phone number through two PUT routes built by one
 * function, which differ in role, path and success message. The number is stored on the signed-in
 * user in its cleaned form.
 */
import { jsonBody } from '../../body.ts';
import { authed, fail, ok, type Route } from '../../http_kit.ts';
import type { Role } from '../../model.ts';
import { textField } from '../../validators.ts';

// Indonesian mobile numbers: 08…, 628… or +628…, 10 to 15 digits in all.
const MOBILE = /^(?:\+?62|0)8\d{8,12}$/;

function phoneRoute(role: Role, path: string, success: string): Route {
  return {
    method: 'PUT',
    path,
    handler: authed([role], (ctx) => {
      const raw = textField(jsonBody(ctx), 'phone', 'Nomor telepon wajib diisi', 40);
      // Separators go before the pattern test: 0812-3456 7890 is checked, stored and returned as
      // 081234567890.
      const phone = raw.trim().replace(/[\s-]/g, '');
      if (phone === '') return fail(400, 'Nomor telepon wajib diisi');
      if (!MOBILE.test(phone)) return fail(400, 'Format nomor telepon tidak valid');
      ctx.user.phone = phone;
      return ok({ phone }, success);
    }),
  };
}

export const settingsRoutes: readonly Route[] = [
  phoneRoute('PARENT', '/api/v1/parent/settings', 'Nomor telepon berhasil diperbarui'),
  phoneRoute('TEACHER', '/api/v1/teacher/settings', 'Nomor WhatsApp berhasil diperbarui'),
];
