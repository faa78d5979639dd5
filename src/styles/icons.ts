// Which of Vant's icons the app carries. Vant's icon font is not shipped: the build draws each icon
// named here, or written anywhere in src/ as a quoted name ('arrow', name="scan", left-icon="lock"),
// from the font inside the vant package into the icon's CSS rule (scripts/build/vantIcons.ts).
//
// To add an icon: write its Vant name in quotes where you use it, as usual. A name put together at run
// time ('arrow-' + direction) is not found that way: add each full name to APP_ICONS below.

/** Icons Vant's widgets draw themselves: cell and collapse arrows, field clear, toast, checkbox, rate, uploader, image, popup close. */
export const WIDGET_ICONS = [
  'arrow',
  'arrow-left',
  'arrow-up',
  'arrow-down',
  'cross',
  'success',
  'fail',
  'clear',
  'search',
  'star',
  'star-o',
  'photograph',
  'photo',
  'photo-fail',
  'close',
  'checked',
] as const;

/** Icons named only at run time. */
export const APP_ICONS: readonly string[] = [];
