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
import { useTexts } from '../core/i18n/i18n';
import { HOSPITAL_TEXTS, type HospitalTextKey } from './texts';

const TABS = [
  { key: 'credit', title: 'tabCredit' },
  { key: 'plan', title: 'tabPlan' },
  { key: 'invoice', title: 'tabInvoice' },
] as const satisfies ReadonlyArray<{ key: string; title: HospitalTextKey }>;

type TabRoute = { key: (typeof TABS)[number]['key']; title: string };

/** Fixed content only: the amount typed is not used. */
function AddCredit() {
  const { navigation } = useServices();
  const t = useTexts(HOSPITAL_TEXTS);
  const [amount, setAmount] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.scene}>
      <Column width="narrow">
        <View style={styles.usage}>
          <View style={styles.usageBox}>
            <Card testID="current-usage">
              <Text style={styles.usageLabel}>{t('currentUsage')}</Text>
              <Text style={styles.usageValue}>{t('currentAmount', { amount: 100 })}</Text>
            </Card>
          </View>
          <View style={styles.usageBox}>
            <Card testID="available-usage">
              <Text style={styles.usageLabel}>{t('availableUsage')}</Text>
              <Text style={styles.usageValue}>{t('availableAmount', { amount: 200 })}</Text>
            </Card>
          </View>
        </View>
        <Card>
          <View style={styles.credits}>
            <MaterialCommunityIcons name="credit-card-plus" size={30} color={colors.action} />
            <Text style={styles.creditsTitle}>{t('addCredits')}</Text>
            <Text style={styles.creditsLine}>{t('via')}</Text>
            <Text style={styles.creditsLine}>{t('payWays')}</Text>
          </View>
          <View style={styles.form}>
            <Field
              placeholder={t('enterAmount')}
              value={amount}
              onChangeText={setAmount}
              keyboardType="numeric"
              maxLength={10}
            />
            <Button label={t('addFund')} onPress={() => navigation.open('userreport')} />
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
  const t = useTexts(HOSPITAL_TEXTS);
  const routes: TabRoute[] = TABS.map((tab) => ({ key: tab.key, title: t(tab.title) }));
  return (
    <View style={styles.screen} testID="screen-billing">
      <TabView
        navigationState={{ index, routes }}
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
