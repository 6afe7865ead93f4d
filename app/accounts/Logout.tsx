import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useServices } from '../core/services';
import { signOut } from './signOut';

/** Shown only while the sign-out runs; a failed removal leaves it open, silently. */
export function Logout() {
  const services = useServices();
  useEffect(() => {
    void signOut(services);
  }, []);
  return <ScrollView style={styles.screen} testID="screen-logout" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
