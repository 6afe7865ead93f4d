import { isSuccess, hasStatus, type Id } from '@clinora/contract';
import { useRef } from 'react';
import type { ImageFile } from '../core/api/ApiClient';
import { useServices } from '../core/services';
import { pickImage } from '../core/ui/imagePicker';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DoctorForm, doctorFormFields, type DoctorFields } from './DoctorForm';
import { RoundPicture } from './look';
import { refusalText } from './replies';
import { SETUP_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';
import { useOnOpen } from '../core/ui/useOnOpen';

/** A new doctor of the hospital, with a picture. */
export function AddDoctor() {
  const { api, alert, navigation, loginRecords } = useServices();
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
  const custid = useRef<Id>('');

  useOnOpen(async () => {
    const record = await loginRecords.read();
    if (record) custid.current = record.custid;
  });

  const pickImageHandler = async () => {
    const picked = await pickImage(alert);
    if (picked) update({ file: picked });
  };

  const callLoginApi = () =>
    request({
      gate: 'full',
      onOffline: () => alert(SETUP_TEXTS.offline),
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
          alert(SETUP_TEXTS.tryAgain);
        }
      },
      onFailure: () => undefined,
    });

  return (
    <Screen route="AddDoctor" loading={state.loading} column="form">
      <DoctorForm
        fields={state}
        update={(patch: Partial<DoctorFields>) => update(patch)}
        closingPlaceholder="Select CLosing Time"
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
