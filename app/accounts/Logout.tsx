import { ScrollView, StyleSheet } from 'react-native';
import { useServices } from '../core/services';
import { signOut } from './signOut';
import { useOnOpen } from '../core/ui/useOnOpen';

/** Shown only while the sign-out runs; a failed removal leaves it open, silently. */
export function Logout() {
  const services = useServices();
  useOnOpen(() => {
    void signOut(services);
  });
  return <ScrollView style={styles.screen} testID="screen-logout" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
