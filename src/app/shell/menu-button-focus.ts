/**
 * Puts the keyboard focus back on the menu button of the screen in view. Tab pages and stacked pages
 * stay in the document, hidden: the innermost page shown is the last one.
 */
export function focusMenuButton(document: Document): void {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const menuButton = pages[pages.length - 1]?.querySelector('ion-menu-button');
  menuButton?.shadowRoot?.querySelector('button')?.focus();
}
