import { MaterialCommunityIcons } from '../core/ui/icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useServices } from '../core/services';
import { colors } from '../core/ui/theme';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Card } from '../core/ui/Card';
import { Column } from '../core/ui/Screen';

const TABS = [
  { key: 'credit', title: 'Add Credit' },
  { key: 'plan', title: 'Select Plan' },
  { key: 'invoice', title: 'Invoice' },
] as const;

type TabRoute = (typeof TABS)[number];

/** Fixed content only: the amount typed is not used. */
function AddCredit() {
  const { navigation } = useServices();
  const [amount, setAmount] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.scene}>
      <Column width="narrow">
        <View style={styles.usage}>
          <View style={styles.usageBox}>
            <Card testID="current-usage">
              <Text style={styles.usageLabel}>Current Usage:</Text>
              <Text style={styles.usageValue}>RS 100</Text>
            </Card>
          </View>
          <View style={styles.usageBox}>
            <Card testID="available-usage">
              <Text style={styles.usageLabel}>Available Usage:</Text>
              <Text style={styles.usageValue}> RS.200</Text>
            </Card>
          </View>
        </View>
        <Card>
          <View style={styles.credits}>
            <MaterialCommunityIcons name="credit-card-plus" size={30} color={colors.action} />
            <Text style={styles.creditsTitle}>Add Credits</Text>
            <Text style={styles.creditsLine}>Via</Text>
            <Text style={styles.creditsLine}>Debit/Credit Card,Netbanking,Wallet,Upi</Text>
          </View>
          <View style={styles.form}>
            <Field
              placeholder="Enter Amount In Ruppes"
              value={amount}
              onChangeText={setAmount}
              keyboardType="numeric"
              maxLength={10}
            />
            <Button label="Add Fund" onPress={() => navigation.open('userreport')} />
          </View>
        </Card>
      </Column>
    </ScrollView>
  );
}

function SelectPlan() {
  return (
    <View style={styles.scene}>
      <Column width="narrow">
        <View style={styles.planBox} testID="plan-box" />
      </Column>
    </View>
  );
}

function renderScene({ route }: SceneRendererProps & { route: TabRoute }) {
  switch (route.key) {
    case 'credit':
      return <AddCredit />;
    case 'plan':
      return <SelectPlan />;
    case 'invoice':
      return null;
  }
}

/** A billing page of three tabs; the first is selected on open. */
export function Billing() {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen} testID="screen-billing">
      <TabView
        navigationState={{ index, routes: [...TABS] }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.onHeaderBar}
            inactiveColor="rgba(255,255,255,0.7)"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  tabBar: { backgroundColor: colors.action },
  indicator: { backgroundColor: colors.onHeaderBar, height: 3 },
  scene: { padding: 16 },
  usage: { flexDirection: 'row', gap: 12 },
  usageBox: { flex: 1 },
  usageLabel: { fontSize: 14, fontWeight: '600', color: colors.muted },
  usageValue: { marginTop: 6, fontSize: 20, fontWeight: '700', color: colors.text },
  credits: { alignItems: 'center', gap: 4 },
  creditsTitle: { marginTop: 6, fontSize: 18, fontWeight: '700', color: colors.text },
  creditsLine: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  form: { marginTop: 16, gap: 12 },
  planBox: {
    height: 180,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
});
