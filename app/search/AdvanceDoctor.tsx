import { isSuccess, type DoctorBrowseEntry } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { replyList } from '../core/api/replyList';
import { useServices } from '../core/services';
import { colors } from '../core/ui/theme';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import type { BrowseState } from './browseState';
import { useTexts, type TextKey } from '../core/i18n/i18n';
import { SEARCH_TEXTS, type SEARCH_TEXTS_EN } from './texts';
import { Screen } from '../core/ui/Screen';
import { ActionButton } from '../core/ui/Button';
import { RefreshButton } from '../core/ui/IconButtons';
import { Card } from '../core/ui/Card';
import { EmptyText } from '../core/ui/Typography';
import { EntityPicture, type PictureBox } from './EntityPicture';
import { useOnOpen } from '../core/ui/useOnOpen';

/** The two routes that show every doctor; only the card button's text differs. */
export interface DoctorBrowseKind {
  route: 'advancedoctor' | 'advancespeciality';
  button: TextKey<typeof SEARCH_TEXTS_EN>;
}

const specialitiesText = (speciality: unknown): string =>
  Array.isArray(speciality) ? speciality.map(String).join(', ') : String(speciality ?? '');

/** Every doctor with his specialities, in the server's order; each leads to his seats. */
export function DoctorBrowse({ kind }: { kind: DoctorBrowseKind }) {
  const { api, alert, loginRecords, navigation } = useServices();
  const { state, update, setLoading } = useScreenState<BrowseState<'/Getdoctorlist1'>>({
    loading: false,
    emplyoeeData: {},
  });
  const request = useRequest(setLoading);
  const t = useTexts(SEARCH_TEXTS);

  const offline = () => alert(t('netwrokOffline'));
  const specialityAPi = () =>
    request({
      gate: 'full',
      send: () => api.get('/Getdoctorlist1'),
      onReply: (body) =>
        isSuccess(body) ? update({ emplyoeeData: body }) : alert(t('noDoctorList')),
      onFailure: offline,
      onOffline: offline,
    });

  useOnOpen(() => {
    void loginRecords.read().then((record) => {
      if (record) void specialityAPi();
    });
  });

  const GetItem = ({ sp_id, name, custid, profile }: DoctorBrowseEntry) =>
    navigation.open('SpecialistDoctor', {
      sp_id,
      newcustid: custid,
      doctorname: name,
      profile,
    });

  const doctors = replyList<DoctorBrowseEntry>(state.emplyoeeData);
  return (
    <Screen route={kind.route} loading={state.loading} overlaySize={150}>
      <RefreshButton onPress={() => void specialityAPi()} />
      {doctors.length === 0 ? <EmptyText lines={[t('noDoctors')]} /> : null}
      {doctors.map((doctor, index) => (
        <Card key={`${index}-${String(doctor.sp_id)}`} testID={`doctor-${String(doctor.sp_id)}`}>
          <View style={styles.row}>
            <EntityPicture profile={doctor.profile} kind="doctor" box={PICTURE} />
            <View style={styles.about}>
              <Text style={styles.speciality} numberOfLines={3} testID="specialities">
                {specialitiesText(doctor.speciality)}
              </Text>
              <Text style={styles.name}>{doctor.name}</Text>
              <Text style={styles.type}>{doctor.type}</Text>
            </View>
          </View>
          <View style={styles.footer}>
            <ActionButton label={t(kind.button)} onPress={() => GetItem(doctor)} />
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const DOCTOR: DoctorBrowseKind = { route: 'advancedoctor', button: 'advanceSeats' };
const SPECIALITY: DoctorBrowseKind = { route: 'advancespeciality', button: 'advanceSeatsPlain' };

export const AdvanceDoctor = () => <DoctorBrowse kind={DOCTOR} />;
export const AdvanceSpeciality = () => <DoctorBrowse kind={SPECIALITY} />;

const PICTURE: PictureBox = { width: 72, height: 72, borderRadius: 36 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  about: { flex: 1, marginLeft: 14 },
  speciality: {
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 18,
    color: colors.action,
  },
  name: { marginTop: 4, fontSize: 17, fontWeight: '700', color: colors.text },
  type: { marginTop: 2, fontSize: 14, color: colors.muted },
  footer: { marginTop: 12, alignItems: 'flex-end' },
});
