import { isSuccess, splitDays } from '@clinora/contract';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { clockTime } from '../core/ui/timeBox';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DoctorForm, doctorFormFields, type DoctorFields } from './DoctorForm';

import { useRecordCustid } from './hooks';
import { refusalText } from './replies';
import { SETUP_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';

const joined = (value: string | readonly string[] | undefined): string =>
  Array.isArray(value) ? value.join(',') : String(value ?? '');

/** A doctor's change; his picture stays as it is. */
export function EditDoctor({ route }: ScreenProps<'Editdoctor'>) {
  const params = route.params;
  const { api, alert, navigation } = useServices();
  const { state, update, setLoading } = useScreenState({
    loading: false,
    owner: params.name ?? '',
    type: params.type ?? '',
    max_apt: String(params.max_appointments ?? ''),
    feature: joined(params.feature),
    address: params.address ?? '',
    time: clockTime(params.start_time ?? ''),
    time1: clockTime(params.end_time ?? ''),
    // His days start ticked, one by one, so that any of them can be taken away.
    selectedItems: splitDays(params.opening_days ?? '') as string[],
  });
  const request = useRequest(setLoading);
  const custid = useRecordCustid();

  const callLoginApi = () =>
    request({
      gate: 'full',
      onOffline: () => alert(SETUP_TEXTS.t('offline')),
      send: () => api.post('/Updatedoctorinfo', { ...doctorFormFields(state), id: params.id }),
      onReply: (body) => {
        if (isSuccess(body)) {
          alert(refusalText(body, ''));
          navigation.open('admindashboard', { custid: custid.current });
        } else {
          alert(refusalText(body, SETUP_TEXTS.t('noResponse')));
        }
      },
      onFailure: () => undefined,
    });

  return (
    <Screen route="Editdoctor" loading={state.loading} column="form">
      <DoctorForm
        fields={state}
        update={(patch: Partial<DoctorFields>) => update(patch)}
        closingPlaceholder="editClosingTime"
        onSubmit={() => void callLoginApi()}
      />
    </Screen>
  );
}
