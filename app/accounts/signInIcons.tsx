import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
// Cut from the Fontisto font by app/scripts/sign-in-icons.mjs.
import font from '../assets/fonts/SignInIcons.ttf';
import glyphMap from '../assets/fonts/SignInIcons.json';

const BaseSignInIcons = createIconSet(glyphMap, 'ClinoraSignInIcons', font);

/**
 * The sign-in screen's icons: the few Fontisto glyphs it draws, in a font of their own, so the
 * first screen fetches a tiny font instead of the whole set. Hidden from assistive technology
 * like every icon (see core/ui/icons.tsx).
 */
export function SignInIcons(props: ComponentProps<typeof BaseSignInIcons>) {
  return <BaseSignInIcons aria-hidden {...props} />;
}
