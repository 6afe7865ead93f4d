import { currentLanguage, useTexts } from '../core/i18n/i18n';
import { joinDays, splitDays } from '@clinora/contract';
import { View } from 'react-native';
import type { ImageFile } from '../core/api/ApiClient';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { OpeningDays } from './OpeningDays';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { RoundPicture, setupStyles } from './profileParts';
import { usePickImageHandler, useRecordCustid } from './hooks';
import { pictureFormFailure, profileRefusal } from './replies';
import { SETUP_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';
import { Field } from '../core/ui/Field';
import { Button } from '../core/ui/Button';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

/** The hospital changes its profile; every field starts as the profile holds it. */
export function EditHospitalProfile({ route }: ScreenProps<'edithospitalprofile'>) {
  const params = route.params;
  const { api, alert, navigation } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState({
    name: params.name,
    mobilenumber: params.phone_no,
    address: params.address,
    emailid: params.mail,
    profile: params.profile,
    state: params.state ?? '',
    pan: params.pan ?? '',
    pin: params.pin ?? '',
    feature: params.feature ?? '',
    speciality: params.speciality ?? '',
    selectedItems: splitDays(params.openingdays ?? '') as string[],
    file: null as ImageFile | null,
    loading: false,
  });
  const request = useRequest(setLoading);
  const custid = useRecordCustid();

  const pickImageHandler = usePickImageHandler((file) => update({ file }));

  const callLoginApi = () =>
    request({
      gate: 'full',
      check: () => state.name.trim() !== '',
      onOffline: () => alert(SETUP_TEXTS.t('offline')),
      onInvalid: () => alert(SETUP_TEXTS.t('hospitalNameMissing')),
      send: () =>
        api.post('/Hospital/Updatehospitalinfo', {
          custid: params.id,
          entity_name: state.name,
          phone_no: state.mobilenumber,
          mail: state.emailid,
          address: state.address,
          pan: state.pan,
          state: state.state,
          speciality: state.speciality,
          openingdays: joinDays(state.selectedItems),
          feature: state.feature,
          pin: state.pin,
          file: state.file,
          lang: currentLanguage(),
        }),
      onReply: (body) => {
        const refusal = profileRefusal(body);
        alert(refusal ?? SETUP_TEXTS.t('profileUpdated'));
        if (refusal === null) navigation.open('admindashboard', { custid: custid.current });
      },
      onFailure: pictureFormFailure(alert),
    });

  const field = (
    key:
      | 'name'
      | 'mobilenumber'
      | 'address'
      | 'emailid'
      | 'state'
      | 'pan'
      | 'pin'
      | 'feature'
      | 'speciality',
  ) => ({ value: state[key], onChangeText: (text: string) => update({ [key]: text }) });

  return (
    <Screen route="edithospitalprofile" loading={state.loading} column="form">
      <View style={setupStyles.form}>
        <Field placeholder={t('enterName')} {...field('name')} maxLength={FIELD_CAPS.name} />
        <Field
          placeholder={t('enterPhone')}
          {...field('mobilenumber')}
          keyboardType="phone-pad"
          maxLength={FIELD_CAPS.phone}
        />
        <Field
          placeholder={t('enterAddress')}
          {...field('address')}
          maxLength={FIELD_CAPS.address}
        />
        <Field
          placeholder={t('enterEmail')}
          {...field('emailid')}
          keyboardType="email-address"
          maxLength={FIELD_CAPS.email}
        />
        <Field placeholder={t('enterState')} {...field('state')} />
        <Field placeholder={t('enterPan')} {...field('pan')} />
        <Field placeholder={t('enterPin')} {...field('pin')} keyboardType="number-pad" />
        <Field placeholder={t('enterFeature')} {...field('feature')} />
        <Field placeholder={t('enterSpeciality')} {...field('speciality')} />
        <OpeningDays
          selected={state.selectedItems}
          onChange={(selectedItems) => update({ selectedItems })}
        />
      </View>
      <RoundPicture
        source={state.file ? { uri: state.file.uri } : null}
        onPick={() => void pickImageHandler()}
      />
      <Button label={t('update')} onPress={() => void callLoginApi()} />
    </Screen>
  );
}
