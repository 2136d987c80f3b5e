// The glyph names the pages use, mapped onto code points of the shipped icon font (Vant's).
// Vant draws no gender marks: those two are the Unicode signs, drawn by the system font.
export const GLYPHS: Readonly<Record<string, number>> = {
  back: 0xe668, // arrow-left
  right: 0xe660, // arrow
  share: 0xe716, // share-o
  favor: 0xe722, // star-o
  favorfill: 0xe727, // star
  location: 0xe6d9, // location-o
  appreciate: 0xe6c5, // good-job-o
  appreciatefill: 0xe6c9, // good-job
  like: 0xe6d7, // like-o
  close: 0xe6a7, // cross
  warn: 0xe743, // warning-o
  time: 0xe68f, // clock-o
  calendar: 0xe67e, // calendar-o
  cameraadd: 0xe719, // photograph
  infofill: 0xe6cf, // info
  activity: 0xe6ba, // flag-o
  circle: 0xe692, // circle
  group: 0xe6c2, // friends-o
  write: 0xe6a8, // edit
  male: 0x2642, // ♂
  female: 0x2640, // ♀
  newsfill: 0xe63f, // newspaper
  forwardfill: 0xe714, // share
  discoverfill: 0xe74c, // guide-o
  repairfill: 0xe717, // setting
}

/** The character of a glyph name, or '' for a name the font does not have. */
export function glyphOf(type: unknown): string {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(GLYPHS, type)) return ''
  return String.fromCodePoint(GLYPHS[type])
}
