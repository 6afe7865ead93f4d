import { StyleSheet } from 'react-native';
import { colors } from '../../core/ui/theme';

/** The patient home's cards and headings. */
export const homeStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#1F2A44',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  heading: { fontSize: 20, fontWeight: '700', color: colors.headerBar, marginBottom: 12 },
});
