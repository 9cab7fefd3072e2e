/*
 * Presses the entries of the drawer menu and checks the scenes, links and exits they lead to, with
 * navigation, app exit and link opening mocked. Sign-out gets the closest look: the order of its
 * storage removals, what remains in memory, and what happens when a removal fails. The store
 * itself is real except where a case spies on its remove method.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { settings } from '../../core/settings';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { exitApp as leave } from '../../platform/exitApp';
import { openLink } from '../../platform/links';
import { httpStatus, mockService } from '../../testing/fetchRoutes';
import { Feedback } from '../../widgets/Feedback';
import SideMenu from './SideMenu';

jest.mock('../../navigation/Actions', () => ({
  Actions: { push: jest.fn(), reset: jest.fn(), drawerClose: jest.fn() },
}));
// Imported as leave, because SideMenu has an exitApp of its own that signs out; this one closes
// the application.
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
const A = Actions as jest.Mocked<typeof Actions>;

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the mocked openLink still returns a
  // promise in later cases.
  jest.clearAllMocks();
  session.username = 'مریم احمدی';
  session.iduser = 'u1';
});

describe('SideMenu', () => {
  it('shows the signed-in name and the client version, and opens its places', async () => {
    await render(<SideMenu />);
    expect(screen.getByText('نسخه نرم افزار: ' + AppConfig.versionApp)).toBeTruthy();
    await fireEvent.press(screen.getByText('مریم احمدی'));
    expect(A.push).toHaveBeenLastCalledWith('profile');
    await fireEvent.press(screen.getByText('صفحه اصلی'));
    expect(A.push).toHaveBeenLastCalledWith('home');
    await fireEvent.press(screen.getByText('درباره ما'));
    expect(A.push).toHaveBeenLastCalledWith('about');
    await fireEvent.press(screen.getByLabelText('مرکز آموزش مجازی'));
    expect(A.push).toHaveBeenLastCalledWith('webHolder', {
      uriSite: settings.virtualEducationSite,
      caption: 'مرکز آموزش مجازی',
    });
    // each scene opened from the menu puts the menu away
    expect(A.drawerClose).toHaveBeenCalledTimes(4);
    // The channels go through openLink instead of a scene, and come after the drawer count, which
    // covers only the four scenes pushed above.
    await fireEvent.press(screen.getByLabelText('کانال ایتا'));
    expect(openLink).toHaveBeenLastCalledWith(settings.eitaaChannel);
    await fireEvent.press(screen.getByLabelText('کانال سروش'));
    expect(openLink).toHaveBeenLastCalledWith(settings.soroushChannel);
  });

  it.each([
    ['مریم احمدی', 'پروفایل من، مریم احمدی'],
    ['', 'پروفایل من'],
  ])('the profile link of the name %p is named %p', async (name, label) => {
    // Set before rendering, since the label is built from the name: an empty one gives the bare
    // label, without the comma and name.
    session.username = name;
    await render(<SideMenu />);
    await fireEvent.press(screen.getByLabelText(label));
    expect(A.push).toHaveBeenLastCalledWith('profile');
  });

  it('signing out removes the name and the id, then resets to sign-in; the variables stay', async () => {
    await store.set('idUser', 'u1');
    await store.set('userName', 'مریم احمدی');
    // Each removal is logged when it starts and again when it has finished, so the checks can tell
    // a removal that was merely begun from one that was waited for.
    const order: string[] = [];
    // Taken before the spy replaces the method; calling store.remove inside the replacement would
    // call the replacement again without end.
    const remove = store.remove.bind(store);
    jest.spyOn(store, 'remove').mockImplementation(async (key) => {
      order.push('remove ' + key);
      await remove(key);
      order.push('removed ' + key);
    });
    A.reset.mockImplementation(() => void order.push('reset'));
    const sent = mockService({ 'userLogout.php': 'OK' });
    await render(<SideMenu />);
    await fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    await waitFor(() => expect(A.reset).toHaveBeenCalledWith('auth'));
    // the service's session ends too
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', 'userLogout.php']]);
    // The name's removal is started first but not awaited, so only its start has a fixed place in
    // the order.
    expect(order.indexOf('remove userName')).toBe(0);
    // The reset has to follow the finished removal of the id, not just its start: an id still
    // stored would sign the user in again at the next start.
    expect(order.indexOf('reset')).toBeGreaterThan(order.indexOf('removed idUser'));
    expect(await store.get('idUser')).toBeNull();
    expect(await store.get('userName')).toBeNull();
    // Sign-out clears the stored id only; the id held in the session variable keeps its value.
    expect(session.iduser).toBe('u1');
    expect(leave).not.toHaveBeenCalled();
  });

  it('a sign-out whose id cannot be removed does not pretend to have signed out', async () => {
    // Both removals fail, the name's as well as the id's, and each is caught and warned about
    // separately.
    jest.spyOn(store, 'remove').mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // a service without the sign-out call answers 404: nothing is reported for it
    mockService({ 'userLogout.php': httpStatus(404) });
    await render(<SideMenu />);
    await fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    // Exactly two warnings, one for each failed removal; a third would mean that the 404 had been
    // reported too.
    await waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2));
    // A failed removal of the id ends the sign-out early, so the user stays where they are instead
    // of landing on the sign-in scene.
    expect(A.reset).not.toHaveBeenCalled();
  });

  it('"خروج از برنامه" leaves at once, without the exit dialog', async () => {
    const dialog = jest.spyOn(Feedback, 'exitDialog');
    await render(<SideMenu />);
    await fireEvent.press(screen.getByText('خروج از برنامه'));
    // Here the platform's exit is called directly, while in the sign-out case above it must stay
    // uncalled.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});
