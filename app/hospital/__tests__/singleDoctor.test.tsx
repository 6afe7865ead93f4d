import { act, fireEvent, screen } from '@testing-library/react-native';
import { HospitalSingleDoctor } from '..';
import {
  exactly,
  hospitalServices,
  lastAlert,
  pickDay,
  press,
  pressAlertButton,
  renderScreen,
  reply,
  seat,
  sentTo,
  withFakeClock,
  type Answer,
} from './support';

withFakeClock();

const blocks = (seatNo: number) =>
  reply({
    status: 200,
    data: [{ block: '09:00 AM - 10:00 AM', custid: '7', sp_id: '3', seats: [seat(seatNo)] }],
  });

async function openSingleDoctor(load: Answer, more: Record<string, Answer> = {}) {
  const services = hospitalServices({ '/GetdoctorAppointment': load, ...more });
  await renderScreen(
    services,
    <HospitalSingleDoctor route={{ params: { sp_id: '3', doctorname: 'Dr. Asha Rao' } }} />,
  );
  return services;
}
const loads = (services: ReturnType<typeof hospitalServices>) =>
  sentTo(services, '/GetdoctorAppointment');

describe('the single doctor screen', () => {
  it('shows the hospital and doctor, and asks for today unpadded first, then the picked day', async () => {
    const services = await openSingleDoctor(() => blocks(1));
    expect(screen.getByText('Lakeside Clinic')).toBeTruthy();
    expect(screen.getByText('Ring Road 9')).toBeTruthy();
    expect(screen.getByText('Dr. Asha Rao')).toBeTruthy();
    expect(screen.getByText('Live Status')).toBeTruthy();
    expect(loads(services)).toEqual([{ custid: '7', doctorid: '3', date: '2021-3-5' }]);

    await pickDay('2021-03-05', new Date(2021, 2, 9, 8));
    expect(loads(services)[1]).toEqual({ custid: '7', doctorid: '3', date: '2021-03-09' });
    await press('Refresh');
    expect(loads(services)[2]).toMatchObject({ date: '2021-03-09' });
  });

  it('refuses a day before today', async () => {
    const services = await openSingleDoctor(() => blocks(1));
    await pickDay('2021-03-05', new Date(2021, 2, 4, 8));
    expect(loads(services)).toHaveLength(1);
    expect(screen.getByText('2021-03-05')).toBeTruthy();
  });

  it('keeps the shown seats when the picked day is refused, showing the new day', async () => {
    let answer = blocks(1);
    const services = await openSingleDoctor(() => answer);
    answer = reply({ status: 500 });
    await pickDay('2021-03-05', new Date(2021, 2, 9, 8));

    expect(lastAlert(services).title).toBe('No data found');
    expect(screen.getByText('2021-03-09')).toBeTruthy();
    expect(screen.getByTestId('seat-1')).toBeTruthy();
  });

  it('shows its own closed text for an empty day', async () => {
    await openSingleDoctor(() => reply({ status: 200, data: [] }));
    expect(screen.getByText(' Sorry, Hospital Is Closed Now In Clinora.', exactly)).toBeTruthy();
  });

  it('registers a walk-in for the picked day', async () => {
    const services = await openSingleDoctor(() => blocks(2), {
      '/Hospital/Userdetails': () => reply({ status: 500 }),
      '/Hospital/Saveregistration': () => reply({ status: 200 }),
    });
    await pickDay('2021-03-05', new Date(2021, 2, 9, 8));
    await act(async () => fireEvent.press(screen.getByTestId('seat-2')));
    await pressAlertButton(services, 'Update Patients Status');
    await press('SAVE');
    expect(sentTo(services, '/Hospital/Saveregistration')[0]).toMatchObject({ dt: '2021-03-09' });
  });
});
