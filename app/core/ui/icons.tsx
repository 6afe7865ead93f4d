import BaseFontisto from '@expo/vector-icons/Fontisto';
import BaseMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

// The icon sets draw each icon as a character of their font. Beside a label that character
// would be read out as part of the control's name, so every icon is hidden from assistive
// technology; a control that is only an icon carries its own label.

export function MaterialCommunityIcons(props: ComponentProps<typeof BaseMaterialCommunityIcons>) {
  return <BaseMaterialCommunityIcons aria-hidden {...props} />;
}

export function Fontisto(props: ComponentProps<typeof BaseFontisto>) {
  return <BaseFontisto aria-hidden {...props} />;
}
