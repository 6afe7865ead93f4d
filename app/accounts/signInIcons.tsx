import createIconSet from '@expo/vector-icons/createIconSet';
// Cut from the Fontisto font by app/scripts/sign-in-icons.mjs.
import font from '../assets/fonts/SignInIcons.ttf';
import glyphs from '../assets/fonts/SignInIcons.json';

export type SignInIconName = keyof typeof glyphs.icons;

export interface SignInIconProps {
  name: SignInIconName;
  size: number;
  color: string;
}

const glyphMap = Object.fromEntries(
  Object.entries(glyphs.icons).map(([name, { code }]) => [name, code]),
) as Record<SignInIconName, number>;

const BaseSignInIcons = createIconSet(glyphMap, 'ClinoraSignInIcons', font);

/**
 * The few Fontisto icons the sign-in screen draws, from a font of just them (the web draws
 * their outlines instead). Hidden from assistive technology like every icon (see
 * core/ui/icons.tsx).
 */
export function SignInIcons(props: SignInIconProps) {
  return <BaseSignInIcons aria-hidden {...props} />;
}
