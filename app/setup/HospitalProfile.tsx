import { isSuccess, type HospitalInfo, type Id } from '@clinora/contract';
import { View } from 'react-native';
import { showFailure } from '../core/api/replies';
import { useServices } from '../core/services';
import { pictureSource } from '../core/ui/pictureSource';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { IconLine, RoundPicture, setupStyles, TitleRow } from './profileParts';
import { SETUP_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { LanguageSwitch } from '../core/ui/LanguageSwitch';
import { Screen } from '../core/ui/Screen';
import { Card } from '../core/ui/Card';
import { useOnOpen } from '../core/ui/useOnOpen';

/** The hospital's own profile: name, picture, telephone, address and e-mail address. */
export function HospitalProfile() {
  const { api, alert, navigation, loginRecords } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState({
    loading: false,
    doctorlistData: {} as Partial<HospitalInfo>,
    userid: '' as Id,
    entity_name: '',
    address: '',
    phone_no: '',
    mail: '',
    profile: '',
  });
  const request = useRequest(setLoading);

  const callDoctorListApi = (userid: Id) =>
    request({
      send: () => api.post('/Hospital/Gethospitalinfo', { custid: userid }),
      onReply: (body) => {
        if (!isSuccess(body) || !body.data) {
          alert(SETUP_TEXTS.t('noData'));
          return;
        }
        const info = body.data;
        update({
          doctorlistData: info,
          entity_name: info.entity_name ?? '',
          address: info.address ?? '',
          phone_no: info.phone_no ?? '',
          mail: info.mail ?? '',
          profile: info.profile ?? '',
        });
      },
      onFailure: showFailure(alert),
    });

  useOnOpen(async () => {
    const record = await loginRecords.read();
    if (!record) return;
    update({ userid: record.userid });
    await callDoctorListApi(record.userid);
  });

  // The edit form starts with every field the profile holds, so saving keeps what is not typed.
  const edit = () => {
    const info = state.doctorlistData;
    navigation.open('edithospitalprofile', {
      name: state.entity_name,
      address: state.address,
      phone_no: state.phone_no,
      mail: state.mail,
      id: state.userid,
      profile: state.profile,
      pan: info.pan ?? '',
      state: info.state ?? '',
      pin: info.pin ?? '',
      speciality: info.speciality ?? '',
      openingdays: info.openingdays ?? '',
      feature: info.feature ?? '',
    });
  };

  return (
    <Screen route="hospitalprofile" loading={state.loading} column="form">
      <TitleRow title={state.entity_name} action={t('edit')} onAction={edit} />
      <RoundPicture source={pictureSource(state.profile)} />
      <Card>
        <View style={setupStyles.lines}>
          <IconLine icon="phone" value={state.phone_no} />
          <IconLine icon="map-marker" value={state.address} />
        </View>
      </Card>
      <Card>
        <View style={setupStyles.lines}>
          <IconLine icon="email" value={state.mail} />
        </View>
      </Card>
      <Card>
        <LanguageSwitch />
      </Card>
    </Screen>
  );
}
