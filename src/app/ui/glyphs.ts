import {
  add,
  briefcaseOutline,
  calendarOutline,
  checkmark,
  checkmarkCircleOutline,
  close,
  documentTextOutline,
  fileTrayStackedOutline,
  helpCircleOutline,
  moon,
  moonOutline,
  remove,
  sunny,
  sunnyOutline,
  thumbsDown,
  thumbsUp,
  time,
  timeOutline,
  walk,
  waterOutline,
} from 'ionicons/icons';

/**
 * Ionicons for the rows of long lists, drawn as a CSS mask in the text colour (`.glyph` in the row's
 * styles, `--glyph` set to one of these): no element with its own shadow tree to build for each icon of
 * each row, so rows come and go cheaply while the list scrolls.
 */
// Ionicons colour and stroke their shapes from ion-icon's own style sheet (the `ionicon…` classes); a
// mask image has none, so the same rules go into each picture.
const ICON_RULES =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const mask = (dataUrl: string) => {
  const svg = dataUrl.slice(dataUrl.indexOf('<svg'));
  const styled = svg.replace(/^<svg[^>]*>/, (open) => open + ICON_RULES);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
};

export const GLYPHS = {
  add: mask(add),
  remove: mask(remove),
  walk: mask(walk),
  sunny: mask(sunny),
  moon: mask(moon),
  time: mask(time),
  'time-outline': mask(timeOutline),
  'sunny-outline': mask(sunnyOutline),
  'moon-outline': mask(moonOutline),
  'calendar-outline': mask(calendarOutline),
  'document-text-outline': mask(documentTextOutline),
  'thumbs-up': mask(thumbsUp),
  'thumbs-down': mask(thumbsDown),
  'briefcase-outline': mask(briefcaseOutline),
  'file-tray-stacked-outline': mask(fileTrayStackedOutline),
  'water-outline': mask(waterOutline),
  'help-circle-outline': mask(helpCircleOutline),
  'checkmark-circle-outline': mask(checkmarkCircleOutline),
  checkmark: mask(checkmark),
  close: mask(close),
} as const;

export type GlyphName = keyof typeof GLYPHS;

const BY_NAME = new Map<string, string>(Object.entries(GLYPHS));

/** The mask of an icon named at run time (a state's icon from a table); null for a name not here. */
export function glyphOf(name: string): string | null {
  return BY_NAME.get(name) ?? null;
}
