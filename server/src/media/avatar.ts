// Profile pictures of the demo staff: a coloured disc with the initials, drawn from the employee's record.

const COLOURS = ['#e4572e', '#29335c', '#669bbc', '#3a7d44', '#8e5572', '#f3a712', '#2e86ab', '#a23b72'];

/**
 * Uses the first letters of at most the first two words, so "mary ann lee" gives "MA"; a blank
 * name leaves the picture without letters.
 */
export function avatarSvg(name: string, code: string): string {
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0]?.toUpperCase() ?? '')
    .join('');
  // The same code always gets the same colour. "A1" gives 65 * 31 + 49 = 2064, and 2064 % 8 = 0
  // picks the first. The >>> 0 keeps the sum unsigned, so the index is never negative.
  let sum = 0;
  for (const char of code) sum = (sum * 31 + char.charCodeAt(0)) >>> 0;
  const colour = COLOURS[sum % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${colour}"/>` +
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" fill="#ffffff" ` +
    `font-family="Helvetica, Arial, sans-serif" font-size="104" font-weight="600">${escapeXml(initials)}</text>` +
    `</svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
