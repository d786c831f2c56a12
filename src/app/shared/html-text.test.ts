/*
 * Runs `htmlText` over a table of fragments: block ends become single spaces, inline tags add
 * none, script text is dropped, undefined gives empty text.
 */
import { htmlText } from './html-text';

describe('htmlText', () => {
  it.each([
    [
      '<p>Vérifiez votre réservation.</p><p>Elle sera <strong>ferme</strong>.</p>',
      'Vérifiez votre réservation. Elle sera ferme.',
    ],
    ['<ul><li>Un</li><li>Deux</li></ul>', 'Un Deux'],
    ['<img src=x onerror="alert(1)">Texte<script>alert(2)</script>', 'Texte'],
    ['Simple', 'Simple'],
    [undefined, ''],
  ])('reads %j as %j', (html, text) => {
    expect(htmlText(html)).toBe(text);
  });
});
