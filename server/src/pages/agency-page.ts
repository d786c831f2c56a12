/** The agency's own page, embedded in the services tab: a drawn street plan with the agency's pin and address. */

import type { AgencyRow } from '../repositories/cars';
import { escapeHtml } from './html';

/** Streets placed from the agency's id, so that every agency gets a plan of its own. */
function streets(id: number): string {
  // The remainders keep the shifts small whatever the id: `across` stays within -35 to 34 and
  // `down` within -20 to 19.
  const across = ((id * 53) % 70) - 35;
  const down = ((id * 29) % 40) - 20;
  // Neighbouring streets move in opposite directions. For id 1, `across` is 18 and they start at
  // 58, 112, 268 and 312; over the whole range of shifts they keep their order from left to right.
  const vertical = [40, 130, 250, 330].map((x, index) => x + across * (index % 2 ? -1 : 1));
  const horizontal = [45, 150].map((y) => y + down);
  const lines = [
    ...vertical.map((x, index) => `<line x1="${x}" y1="0" x2="${x + (index % 2 ? 18 : -14)}" y2="200"/>`),
    ...horizontal.map((y, index) => `<line x1="0" y1="${y}" x2="360" y2="${y + (index ? -16 : 12)}"/>`),
  ];
  return lines.join('');
}

/**
 * Title and body go in as they are, so a caller escapes its values first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; background: #e8eef3; }
svg { display: block; width: 100%; height: 100%; }
</style></head><body>${body}</body></html>`;
}

export function agencyPage(agency: AgencyRow): string {
  const name = escapeHtml(agency.name);
  // Used in the `aria-label` attribute as well as in visible text; `escapeHtml` also covers
  // quotes, so one escaped value fits both.
  const place = escapeHtml(`${agency.address}, ${agency.postcode}`);
  // Later shapes cover earlier ones, so the pin and the label come last. The streets are drawn
  // twice from the same id, a wide white stroke and then a thin grey line along its middle.
  return page(
    name,
    `<svg viewBox="0 0 360 200" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Plan : ${name}, ${place}">
  <rect width="360" height="200" fill="#e8eef3"/>
  <path d="M0 172 C 90 150, 170 196, 360 160 L 360 200 L 0 200 Z" fill="#b9d7ea"/>
  <rect x="${200 + ((agency.id * 41) % 90) - 45}" y="60" width="70" height="50" rx="6" fill="#cfe5c4"/>
  <g stroke="#ffffff" stroke-width="11" stroke-linecap="round">${streets(agency.id)}</g>
  <g stroke="#d6dde3" stroke-width="1">${streets(agency.id)}</g>
  <g transform="translate(180 92)">
    <ellipse cx="0" cy="4" rx="9" ry="3" fill="#000" opacity="0.2"/>
    <path d="M0 2 C -14 -14, -14 -34, 0 -34 C 14 -34, 14 -14, 0 2 Z" fill="#f2a31b"/>
    <circle cx="0" cy="-22" r="5" fill="#ffffff"/>
  </g>
  <g transform="translate(180 128)" text-anchor="middle">
    <rect x="-150" y="-14" width="300" height="46" rx="8" fill="#ffffff" opacity="0.94"/>
    <text y="4" font-size="14" font-weight="700" fill="#0b3d5c">${escapeHtml(agency.shortadd)}</text>
    <text y="22" font-size="11.5" fill="#4a5a68">${place}</text>
  </g>
</svg>`,
  );
}

export function missingAgencyPage(): string {
  return page('Agence introuvable', '<p style="padding:16px">Cette agence est introuvable.</p>');
}
