/*
 * Checks that opening the screen is enough to sign out, with no press needed.
 */
import { Logout } from '../Logout';
import { memoryLoginRecords, memorySession, patientRecord, renderScreen } from './support';

describe('the logout screen', () => {
  it('on open ends the session on the server, forgets the user and opens Login', async () => {
    // Starts with a stored record and a token, so the null reads below prove removal and not
    // merely an empty start.
    const services = await renderScreen(<Logout />, {
      loginRecords: memoryLoginRecords(patientRecord),
      session: memorySession('tok'),
    });

    expect(services.api.post).toHaveBeenCalledWith('/Logout', {});
    await expect(services.loginRecords.read()).resolves.toBeNull();
    await expect(services.session.read()).resolves.toBeNull();
    expect(services.navigation.restart).toHaveBeenCalledWith('Login');
  });
});
