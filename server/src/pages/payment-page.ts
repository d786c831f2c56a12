/** The small pages of the online payment, in French, styled like the app. */
import { escapeHtml } from './html';

/**
 * Escapes the title itself but inserts `body` as markup, so each caller escapes the values it puts
 * there.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Velmora Cars</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f6f8; color: #1d1d1d; }
  header { background: #0b3d5c; color: #fff; padding: 16px; text-align: center; font-weight: 600; letter-spacing: .04em; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; box-shadow: 0 2px 8px rgba(0,0,0,.08); padding: 24px; text-align: center; }
  h1 { font-size: 1.25rem; margin: 0 0 8px; color: #0b3d5c; }
  p { margin: 8px 0; color: #4a4a4a; }
  .amount { font-size: 2rem; font-weight: 700; color: #0b3d5c; margin: 16px 0 24px; }
  .actions { display: flex; flex-direction: column; gap: 12px; }
  .button { display: block; font-family: inherit; border: 0; border-radius: 8px; padding: 14px; font-size: 1rem; font-weight: 600; text-decoration: none; cursor: pointer; width: 100%; box-sizing: border-box; }
  .pay { background: #f2a31b; color: #1d1d1d; }
  .quit { background: transparent; color: #0b3d5c; border: 1px solid #0b3d5c; }
  .note { font-size: .85rem; color: #5f5f5f; margin-top: 16px; }
</style>
</head>
<body>
<header>VELMORA CARS</header>
<main><div class="card">${body}</div></main>
</body>
</html>`;
}

export interface PaymentChoice {
  /**
   * Shown exactly as given: no rounding or currency sign is added here.
   */
  amount: string;
  /** The address "Payer" posts to: the payment is made there, never by merely loading a page. */
  payAction: string;
  /**
   * Followed as a plain link, so it arrives as a GET, unlike the payment's POST.
   */
  cancelHref: string;
}

export function paymentPage(choice: PaymentChoice): string {
  // The form has no fields, so whatever tells one payment from another has to be in the address.
  // Escaping keeps a quote from ending the attribute, and the browser turns the codes back: an
  // address with "a=1&b=2" is posted to unchanged.
  const pay = `<form method="post" action="${escapeHtml(choice.payAction)}"><button class="button pay" type="submit">Payer</button></form>`;
  return layout(
    'Paiement',
    `<h1>Paiement sécurisé</h1>
<p>Montant à régler</p>
<div class="amount">${escapeHtml(choice.amount)}</div>
<div class="actions">${pay}<a class="button quit" href="${escapeHtml(choice.cancelHref)}">Annuler</a></div>
<p class="note">Paiement de démonstration : aucune carte n'est débitée.</p>`,
  );
}

/**
 * Both arguments are plain text. The title is escaped here for the heading and, from the same raw
 * value, by `layout` for the page title; a caller that escaped it beforehand would show the
 * customer "&#39;" instead of an apostrophe.
 */
export function outcomePage(title: string, text: string): string {
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>`);
}
