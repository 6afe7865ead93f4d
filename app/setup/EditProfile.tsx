import { currentLanguage, useTexts } from '../core/i18n/i18n';
import { isSuccess } from '@clinora/contract';
import { View } from 'react-native';
import type { ImageFile } from '../core/api/ApiClient';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { pictureSource } from '../core/ui/pictureSource';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { RoundPicture, setupStyles } from './profileParts';
import { usePickImageHandler } from './hooks';
import { pictureFormFailure, profileRefusal, refusalText } from './replies';
import { SETUP_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';
import { Field } from '../core/ui/Field';
import { Button } from '../core/ui/Button';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

/** The patient changes his name, number, address, e-mail address and picture. */
export function EditProfile({ route }: ScreenProps<'editprofile'>) {
  const params = route.params;
  const { api, alert, navigation } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState({
    name: params.name,
    mobilenumber: params.phone_no,
    address: params.address,
    emailid: params.emailid,
    gender: params.gender,
    profile: params.profile,
    file: null as ImageFile | null,
    loading: false,
  });
  const request = useRequest(setLoading);

  const pickImageHandler = usePickImageHandler((file) => update({ file }));

  const callLoginApi = () =>
    request({
      gate: 'full',
      check: () => state.name.trim() !== '',
      onOffline: () => alert(SETUP_TEXTS.t('offline')),
      onInvalid: () => alert(SETUP_TEXTS.t('patientNameMissing')),
      send: () =>
        api.post('/Updatepatient', {
          id: params.id,
          name: state.name,
          phone: state.mobilenumber,
          email: state.emailid,
          address: state.address,
          file: state.file,
          lang: currentLanguage(),
        }),
      onReply: (body) => {
        if (isSuccess(body) && body.otpid !== undefined) {
          // A new number: the rest is saved, the number waits for its code.
          alert(refusalText(body, SETUP_TEXTS.t('profileUpdated')));
          navigation.open('verifynewnumber', {
            phone_no: body.phone_no ?? state.mobilenumber,
            otpid: body.otpid,
          });
        } else {
          const refusal = profileRefusal(body);
          alert(refusal ?? SETUP_TEXTS.t('profileUpdated'));
          if (refusal === null) navigation.open('HospitalSearch');
        }
      },
      onFailure: pictureFormFailure(alert),
    });

  const shown = state.file ? { uri: state.file.uri } : pictureSource(state.profile);
  return (
    <Screen route="editprofile" loading={state.loading} column="form">
      <View style={setupStyles.form}>
        <Field
          placeholder={t('enterName')}
          value={state.name}
          onChangeText={(name) => update({ name })}
          maxLength={FIELD_CAPS.name}
        />
        <Field
          placeholder={t('enterPhone')}
          value={state.mobilenumber}
          onChangeText={(mobilenumber) => update({ mobilenumber })}
          maxLength={FIELD_CAPS.phone}
          keyboardType="phone-pad"
        />
        <Field
          placeholder={t('enterAddress')}
          value={state.address}
          onChangeText={(address) => update({ address })}
          maxLength={FIELD_CAPS.address}
        />
        <Field
          placeholder={t('enterEmail')}
          value={state.emailid}
          onChangeText={(emailid) => update({ emailid })}
          maxLength={FIELD_CAPS.email}
          keyboardType="email-address"
        />
      </View>
      <RoundPicture source={shown} onPick={() => void pickImageHandler()} />
      <Button label={t('update')} onPress={() => void callLoginApi()} />
    </Screen>
  );
}
