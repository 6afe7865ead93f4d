import { isSuccess, type PatientInfo } from '@clinora/contract';
import { View } from 'react-native';
import { showFailure } from '../core/api/replies';
import type { ScreenProps } from '../core/routeParams';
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

/** The patient's profile: name, picture and telephone number. */
export function MyProfile({ route }: ScreenProps<'myprofile'>) {
  const { newuserid } = route.params;
  const { api, alert, navigation } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState({
    loading: false,
    doctorlistData: {} as unknown,
    name: '',
    address: '',
    phone_no: '',
    emailid: '',
    gender: '',
    file: '',
  });
  const request = useRequest(setLoading);

  const callDoctorListApi = () =>
    request({
      send: () => api.post('/Getpatientinfo', { id: newuserid }),
      onReply: (body) => {
        const first: Partial<PatientInfo> | undefined = isSuccess(body)
          ? body.data?.[0]
          : undefined;
        if (!isSuccess(body) || !first) {
          alert(SETUP_TEXTS.t('noData'));
          return;
        }
        update({
          doctorlistData: body,
          name: first.name ?? '',
          address: first.address ?? '',
          phone_no: first.phone_no ?? '',
          emailid: first.emailid ?? '',
          gender: first.gender ?? '',
          file: first.profile ?? '',
        });
      },
      onFailure: showFailure(alert),
    });

  useOnOpen(callDoctorListApi);

  const edit = () =>
    navigation.open('editprofile', {
      name: state.name,
      address: state.address,
      phone_no: state.phone_no,
      emailid: state.emailid,
      gender: state.gender,
      id: newuserid,
      profile: state.file,
    });

  return (
    <Screen route="myprofile" loading={state.loading} column="form">
      <TitleRow title={state.name} action={t('edit')} onAction={edit} />
      <RoundPicture source={pictureSource(state.file)} />
      <Card>
        <View style={setupStyles.lines}>
          <IconLine icon="phone" value={state.phone_no} />
        </View>
      </Card>
      <Card>
        <LanguageSwitch />
      </Card>
    </Screen>
  );
}
