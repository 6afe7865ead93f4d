import { MaterialCommunityIcons } from '../../core/ui/icons';
import type { SearchEntry } from '@clinora/contract';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../core/ui/theme';
import { homePictures } from './pictures';
import { HOME_TEXTS } from './texts';
import { useTexts } from '../../core/i18n/i18n';
import { ActionButton } from '../../core/ui/Button';
import { homeStyles } from './homeStyles';

export interface SearchCardProps {
  query: string;
  onChangeQuery: (query: string) => void;
  /** The suggestions to show; none hides the list. */
  suggestions: readonly SearchEntry[];
  onChoose: (entry: SearchEntry) => void;
  onSearch: () => void;
  onAdvance: () => void;
}

/** The search box with its suggestions, "SEARCH" and the way to the advanced searches. */
export function SearchCard({
  query,
  onChangeQuery,
  suggestions,
  onChoose,
  onSearch,
  onAdvance,
}: SearchCardProps) {
  const t = useTexts(HOME_TEXTS);
  const [focused, setFocused] = useState(false);
  return (
    <View style={homeStyles.card} testID="search-card">
      <Text role="heading" style={homeStyles.heading}>
        {t('heading')}
      </Text>
      <View style={[styles.box, focused && styles.boxFocused]}>
        <MaterialCommunityIcons name="magnify" size={22} color={colors.muted} />
        <TextInput
          value={query}
          onChangeText={onChangeQuery}
          placeholder={t('searchHint')}
          accessibilityLabel={t('searchHint')}
          placeholderTextColor="#8A94A3"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSearch}
          returnKeyType="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} testID="suggestions">
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((entry, index) => (
              <Pressable
                key={`${index}-${entry.name}`}
                role="button"
                onPress={() => onChoose(entry)}
                style={({ pressed }) => [
                  styles.suggestion,
                  index > 0 && styles.suggestionRule,
                  pressed && styles.suggestionPressed,
                ]}
              >
                <MaterialCommunityIcons
                  name={entry.is_doctor === 'YES' ? 'doctor' : 'hospital-building'}
                  size={20}
                  color={colors.action}
                />
                <Text style={styles.suggestionText} numberOfLines={2}>
                  {entry.name}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.actions}>
        <ActionButton label={t('search')} onPress={onSearch} style={styles.search} />
        <Pressable
          role="button"
          onPress={onAdvance}
          style={({ pressed }) => [styles.advance, pressed && styles.advancePressed]}
        >
          <Image source={homePictures.search} style={styles.advanceImage} />
          <Text style={styles.advanceText}>{t('advance')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#C9D1DC',
    backgroundColor: colors.surface,
  },
  boxFocused: {
    borderColor: colors.action,
    borderWidth: 2,
    paddingLeft: 13,
    paddingRight: 19,
  },
  // The rounded box shows the focus; the browser's own ring would cut across it.
  input: {
    flex: 1,
    marginLeft: 8,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
    backgroundColor: 'transparent',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  suggestions: {
    maxHeight: 232,
    marginTop: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  suggestionRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D4D9E0' },
  suggestionPressed: { backgroundColor: colors.actionTint },
  suggestionText: { marginLeft: 10, flex: 1, fontSize: 15, color: colors.text },
  actions: { flexDirection: 'row', alignItems: 'stretch', marginTop: 14, gap: 12 },
  search: { flex: 1, justifyContent: 'center', minHeight: 52 },
  advance: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.action,
    backgroundColor: colors.actionTint,
  },
  advancePressed: { backgroundColor: '#C5EAEE' },
  advanceImage: { width: 30, height: 30, marginRight: 8 },
  advanceText: { fontSize: 13, fontWeight: '700', color: colors.headerBar, lineHeight: 17 },
});
