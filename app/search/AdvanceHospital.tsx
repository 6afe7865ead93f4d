import { isSuccess, type HospitalEntry, type Id } from '@clinora/contract';
import { StyleSheet, View } from 'react-native';
import { replyList } from '../core/api/replyList';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import type { BrowseState } from './browseState';
import { useTexts } from '../core/i18n/i18n';
import { SEARCH_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';
import { ActionButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { EmptyText, LabelledValues } from '../core/ui/Typography';
import { EntityPicture, type PictureBox } from './EntityPicture';
import { OpeningDays } from './OpeningDays';
import { useOnOpen } from '../core/ui/useOnOpen';

/** Every hospital the server knows, in its order; each leads to its doctors. */
export function AdvanceHospital() {
  const { api, alert, toast, loginRecords, navigation } = useServices();
  const { state, update, setLoading } = useScreenState<BrowseState<'/Searchhospitals1'>>({
    loading: false,
    emplyoeeData: {},
  });
  const request = useRequest(setLoading);
  const t = useTexts(SEARCH_TEXTS);

  const loadHospitals = () =>
    request({
      gate: 'full',
      overlayAfterGate: true,
      send: () => api.get('/Searchhospitals1'),
      onReply: (body) =>
        isSuccess(body) ? update({ emplyoeeData: body }) : alert(t('noHospitalList')),
      onFailure: () => toast(t('offline')),
      onOffline: () => toast(t('offline')),
    });

  useOnOpen(() => {
    // Only a signed-in user's list loads; nobody's record is sent.
    void loginRecords.read().then((record) => {
      if (record) void loadHospitals();
    });
  });

  const GetItem = (custid: Id) => navigation.open('Doctorlist', { id: custid });

  const hospitals = replyList<HospitalEntry>(state.emplyoeeData);
  return (
    <Screen route="advancehospital" loading={state.loading} overlaySize={150}>
      {hospitals.length === 0 ? <EmptyText lines={[t('noHospitals')]} /> : null}
      {hospitals.map((hospital, index) => (
        <Card key={`${index}-${String(hospital.custid)}`} testID={`hospital-${hospital.custid}`}>
          <OpeningDays days={hospital.opening_days} />
          <View style={styles.picture}>
            <EntityPicture profile={hospital.profile} kind="hospital" box={PICTURE} />
          </View>
          <LabelledValues
            rows={[
              [t('name'), hospital.entity_name],
              [t('address'), hospital.address],
              [t('email'), hospital.mail],
              [t('contact'), hospital.phone_no],
              [t('state'), hospital.state],
            ]}
          />
          <View style={styles.footer}>
            <ActionButton label={t('viewDoctors')} onPress={() => GetItem(hospital.custid)} />
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const PICTURE: PictureBox = { width: '100%', height: 120, borderRadius: 10 };

const styles = StyleSheet.create({
  picture: { marginVertical: 12 },
  footer: { marginTop: 14, alignItems: 'flex-end' },
});
