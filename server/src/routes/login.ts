/*
 * Registers sign-in, registration and password recovery, as JSON endpoints and as a small HTML
 * form. The reset token comes in with the link's query, travels in a hidden field of the form and
 * returns with the new password. Both HTML routes answer through `page`, showing either the form
 * or a notice. A Refusal while resetting becomes text on that page; other errors are thrown on.
 */
import type { FastifyInstance } from 'fastify';
import { login as api } from '@velmora/contract';
import type { Context } from '../context';
import {
  login,
  RECOVERY_MSG,
  register,
  requestPasswordReset,
  RESET_MSG,
  resetLinkIsOpen,
  resetPassword,
} from '../domain/accounts';
import { MIN_PASSWORD } from '../domain/customers';
import { Refusal } from '../domain/refusal';
import { ok } from './envelope';
import { routeSchema, TEXT_LIMITS } from './schemas';
import type { TypeBoxTypeProvider } from './schemas';
import { brandName } from '../settings';

export function loginRoutes(plain: FastifyInstance, ctx: Context) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const brand = brandName(ctx.settings.edition);

  app.post(api.customerLogin.path, { schema: routeSchema(api.customerLogin) }, async (req) =>
    ok(await login(ctx, req.body, req.ip)),
  );

  app.post(api.customerRegister.path, { schema: routeSchema(api.customerRegister) }, async (req) =>
    ok(await register(ctx, req.body, req.ip)),
  );

  app.post(
    api.passwordRecovery.path,
    { schema: routeSchema(api.passwordRecovery) },
    async (req) => {
      // The result is not looked at, so a request that gets this far is answered alike for a known
      // and an unknown address.
      await requestPasswordReset(ctx, req.body.email, req.body.type, req.ip);
      return ok({}, RECOVERY_MSG.sent);
    },
  );

  // The page that the recovery mail links to, and its form.
  app.get(
    api.resetPasswordPage.path,
    { schema: { querystring: api.resetPasswordPage.query } },
    async (req, reply) => {
      // A link without a token is checked as an empty text, so it needs no branch of its own.
      const token = req.query.token ?? '';
      const open = await resetLinkIsOpen(ctx, token);
      return page(reply, brand, open ? form(token) : notice(RESET_MSG.invalid));
    },
  );

  // The scope keeps the form parser to this one route; the JSON routes above do not start to
  // accept form bodies.
  app.register(async (plainScope) => {
    const scope = plainScope.withTypeProvider<TypeBoxTypeProvider>();
    // A field sent twice keeps its last value: `password=a&password=b` arrives as `b`. Bodies over
    // 4096 bytes are refused before parsing.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, raw, done) => done(null, Object.fromEntries(new URLSearchParams(raw as string))),
    );
    scope.post(
      api.resetPasswordForm.path,
      { schema: { body: api.resetPasswordForm.body } },
      async (req, reply) => {
        const { token = '', password = '', password2 = '' } = req.body;
        try {
          await resetPassword(ctx, token, password, password2);
        } catch (err) {
          if (!(err instanceof Refusal)) throw err;
          // The refusal may concern the passwords or the link. While the link is still open the
          // customer gets the form again with the reason; otherwise another try would be pointless
          // and only the notice is shown.
          const again = await resetLinkIsOpen(ctx, token);
          return page(reply, brand, again ? form(token, err.m) : notice(err.m));
        }
        return page(reply, brand, notice(RESET_MSG.done));
      },
    );
  });
}

/**
 * One pass over the text, so the `&` of a new entity is not escaped again: `"` becomes `&#34;`.
 * Both kinds of quote are covered because the result also stands inside attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * `content` goes into the page as it is, so callers must escape what they put in it, as `form` and
 * `notice` do. The token is in the address and in the form, hence no caching and no referrer. The
 * policy allows the inline style block but no scripts, so a script added to this page would not
 * run.
 */
function page(reply: import('fastify').FastifyReply, brand: string, content: string) {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    ).send(`<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Recuperar contraseña · ${escapeHtml(brand)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#faf5f5;color:#222;margin:0;padding:24px}
main{max-width:380px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin-top:0}label{display:block;margin:14px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px;font-size:16px}
button{margin-top:18px;width:100%;padding:12px;border:0;border-radius:8px;background:#b76e79;color:#fff;font-size:16px}
.error{color:#b00020}
</style>
</head>
<body><main>${content}</main></body>
</html>`);
}

/**
 * The length attributes only guide the browser; the posted values still go to resetPassword.
 */
function form(token: string, error?: string) {
  return `<h1>Elige una nueva contraseña</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nueva contraseña (mínimo ${MIN_PASSWORD} caracteres)</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD}" maxlength="${TEXT_LIMITS.password}" required autocomplete="new-password">
<label for="password2">Repite la contraseña</label>
<input id="password2" name="password2" type="password" minlength="${MIN_PASSWORD}" maxlength="${TEXT_LIMITS.password}" required autocomplete="new-password">
<button type="submit">Guardar contraseña</button>
</form>`;
}

function notice(message: string) {
  return `<h1>Recuperar contraseña</h1><p>${escapeHtml(message)}</p>`;
}
