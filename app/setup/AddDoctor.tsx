import { hasStatus, isSuccess } from '@clinora/contract';
import type { ImageFile } from '../core/api/ApiClient';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DoctorForm, doctorFormFields, type DoctorFields } from './DoctorForm';
import { RoundPicture } from './profileParts';
import { usePickImageHandler, useRecordCustid } from './hooks';
import { pictureFormFailure, refusalText } from './replies';
import { SETUP_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';

/** A new doctor of the hospital, with a picture. */
export function AddDoctor() {
  const { api, alert, navigation } = useServices();
  const { state, update, setLoading } = useScreenState({
    loading: false,
    owner: '',
    type: '',
    max_apt: '',
    feature: '',
    address: '',
    time: '',
    time1: '',
    selectedItems: [] as string[],
    file: null as ImageFile | null,
  });
  const request = useRequest(setLoading);
  const custid = useRecordCustid();

  const pickImageHandler = usePickImageHandler((file) => update({ file }));

  const callLoginApi = () =>
    request({
      gate: 'full',
      onOffline: () => alert(SETUP_TEXTS.t('offline')),
      send: () =>
        api.post('/Hospital/Saveserviceprovider', {
          ...doctorFormFields(state),
          custid: custid.current,
          file: state.file,
        }),
      onReply: (body) => {
        if (isSuccess(body)) {
          alert(refusalText(body, ''));
          navigation.open('admindashboard', { custid: custid.current });
        } else if (hasStatus(body, 300)) {
          alert(refusalText(body, ''));
        } else {
          alert(SETUP_TEXTS.t('tryAgain'));
        }
      },
      onFailure: pictureFormFailure(alert),
    });

  return (
    <Screen route="AddDoctor" loading={state.loading} column="form">
      <DoctorForm
        fields={state}
        update={(patch: Partial<DoctorFields>) => update(patch)}
        closingPlaceholder="addClosingTime"
        picture={
          <RoundPicture
            source={state.file ? { uri: state.file.uri } : null}
            onPick={() => void pickImageHandler()}
          />
        }
        onSubmit={() => void callLoginApi()}
      />
    </Screen>
  );
}
