import { LANGUAGE_NAMES, LANGUAGES, type Language } from '@clinora/contract';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chooseLanguage } from '../i18n/chooseLanguage';
import { useLanguage, useTexts } from '../i18n/i18n';
import { useServices } from '../services';
import { CORE_TEXTS } from '../texts';
import { colors } from './theme';

/**
 * "English / हिन्दी / मराठी": each language by its own name, so a person finds his own
 * whatever the screen shows now. A press changes every screen at once and is kept.
 */
export function LanguageSwitch({ onDark = false }: { onDark?: boolean }) {
  const services = useServices();
  const chosen = useLanguage();
  const t = useTexts(CORE_TEXTS);
  const choose = (language: Language) => {
    // An account not told now is told at its next start.
    void chooseLanguage(language, services).catch(() => undefined);
  };
  return (
    <View role="radiogroup" aria-label={t('languageSwitch')} style={styles.row}>
      {LANGUAGES.map((language, index) => (
        <Fragment key={language}>
          {index > 0 ? <Text style={[styles.slash, onDark && styles.onDark]}>/</Text> : null}
          <Pressable
            role="radio"
            aria-checked={language === chosen}
            onPress={() => choose(language)}
            style={styles.choice}
            testID={`language-${language}`}
          >
            <Text
              style={[
                styles.name,
                onDark && styles.onDark,
                language === chosen && styles.chosen,
                language === chosen && onDark && styles.chosenOnDark,
              ]}
            >
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Each name a 44 x 44 target at least, however short.
  choice: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  slash: { fontSize: 15, color: colors.muted },
  name: { fontSize: 15, lineHeight: 24, color: colors.accent, paddingHorizontal: 4 },
  onDark: { color: colors.onHeaderBarMuted },
  chosen: { fontWeight: '700', color: colors.text, textDecorationLine: 'underline' },
  chosenOnDark: { color: colors.onHeaderBar },
});
