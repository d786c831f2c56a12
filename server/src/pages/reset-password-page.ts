/** The page a forgotten-password e-mail links to, in French, styled like the app. */
import { MIN_PASSWORD_LENGTH } from '../auth/password-rule';
import { escapeHtml } from './html';

/**
 * Without a leading slash, which the form's action adds. The security headers list the same path
 * by hand among the secret pages: changed here alone, the page would lose its `no-store` and
 * `no-referrer` headers.
 */
export const resetPagePath = 'api/resetpassword';

/**
 * The title is escaped here, in both places it appears; `content` goes in as markup.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Velmora Cars</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f4f6f8;color:#1d1d1d}
header{background:#0b3d5c;color:#fff;padding:16px 20px;font-weight:700;letter-spacing:.5px}
header span{color:#f2a31b}
main{max-width:420px;margin:24px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.3rem;color:#0b3d5c;margin-top:0}
label{display:block;margin:14px 0 6px;font-size:.95rem}
input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #c7ced6;border-radius:8px;font-size:1rem}
button{margin-top:20px;width:100%;padding:13px;border:0;border-radius:8px;background:#0b3d5c;color:#fff;font-size:1rem}
.error{color:#b3261e}
</style></head>
<body><header>Velmora <span>Cars</span></header><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`;
}

/** The form for a new password, with the refusal of the last attempt, if any. */
export function resetForm(ticket: string, error = ''): string {
  // The ticket travels in a hidden field, so the posted form brings it back with the new password.
  // `required` and `minlength` bind only the browser, and nothing on the page compares the two
  // entries, so the code that receives the form cannot rely on either. An empty `error` leaves its
  // paragraph out.
  return page(
    'Choisir un nouveau mot de passe',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/${resetPagePath}">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label for="password">Nouveau mot de passe (au moins ${MIN_PASSWORD_LENGTH} caractères)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirmation">Confirmez le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required>
<button type="submit">Enregistrer</button>
</form>`,
  );
}

/**
 * The reason is plain text, escaped here; the advice to ask for a new link follows whatever the
 * reason.
 */
export const unusableLinkPage = (reason: string): string =>
  page('Lien non valable', `<p>${escapeHtml(reason)}</p><p>Demandez un nouveau lien depuis l'application.</p>`);

/**
 * Carries no ticket and no form, so nothing can be posted again from it.
 */
export const passwordChangedPage = (): string =>
  page(
    'Mot de passe changé',
    "<p>Votre mot de passe a été changé. Connectez-vous dans l'application Velmora Cars.</p>",
  );
