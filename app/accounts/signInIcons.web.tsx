// Outlines taken from the Fontisto font by app/scripts/sign-in-icons.mjs.
import glyphs from '../assets/fonts/SignInIcons.json';
import type { SignInIconProps } from './signInIcons';

export type { SignInIconName, SignInIconProps } from './signInIcons';

// The glyph's em box, the box the icon font would draw it in; outlines are y up from the
// baseline.
const VIEW_BOX = `0 0 ${glyphs.upem} ${glyphs.upem}`;
const TO_SCREEN = `translate(0 ${glyphs.ascender}) scale(1 -1)`;

/**
 * The sign-in screen's icons drawn as SVG: its first load fetches no font and no font loader.
 * Hidden from assistive technology like every icon (see core/ui/icons.tsx).
 */
export function SignInIcons({ name, size, color }: SignInIconProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox={VIEW_BOX}>
      <path d={glyphs.icons[name].path} transform={TO_SCREEN} fill={color} />
    </svg>
  );
}
