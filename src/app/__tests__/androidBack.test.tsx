/*
 * Checks where Android's Back press goes when something lies over a screen, and what becomes of an
 * overlay whose screen is left or covered. Each overlay is described by how to open it and how to
 * tell that it shows. The tests press Back through a fake, let animations run on fake timers and
 * compare the current route. Overlays drawn in React are looked up in the rendered tree, system
 * dialogs through back.systemDialogs(), and an exit from the app shows as a call of back.exitApp.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteName } from '../../state/navigationTypes';
import { RootNavigation } from '../../state/RootNavigation';
import { SharedManager } from '../../state/SharedManager';
import { createStore, setUserLoggedInFlag } from '../../state/store';
import { galleryPicture, profileRecord, venueDetail, venueSummary } from '../../testing/venueFixtures';
import { Account } from '../../member/Account';
import { Profile } from '../../member/Profile';
import { PubGallery } from '../../member/PubGallery';
import { permissions } from '../../platform/permissions';
import { showUpdateModal } from '../../overlays/updateReminder';
import { installAndroidBack } from '../../testing/androidBack';
import { installFakeFetch, ok } from '../../testing/fakeFetch';
import { describeOn } from '../../testing/platforms';
import { currentRoute, renderInDrawer, renderScreen } from '../../testing/renderScreen';
import { Dashboard } from '../../venue/dashboard/Dashboard';
import { NOTICE_DELAY_MS } from '../../venue/dashboard/useDashboardData';
import { RestroDetails } from '../../venue/RestroDetails';

jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));
jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/permissions', () => ({
  permissions: { read: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));

const net = installFakeFetch();
const member = profileRecord();

// Enough time for any slide in or out, the action sheet's included.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
/**
 * Finds the button by its accessible name and lets the resulting animation end before the caller
 * goes on.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/**
 * Replaced before each test. The overlay table below is built at load, so its functions must read
 * this variable only when they run.
 */
let back: ReturnType<typeof installAndroidBack>;

beforeEach(() => {
  jest.useFakeTimers();
  // The fake fetch is installed once for all the tests here, so it has to be set back between
  // them.
  net.reset();
  back = installAndroidBack();
  (permissions.read as jest.Mock).mockResolvedValue({ camera: true, library: true });
  (permissions.request as jest.Mock).mockResolvedValue({ camera: true, library: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets both halves of a sign-in: the flag goes into a new store, the token into SharedManager,
 * which is shared and outlives that store.
 */
const signedIn = () => {
  const store = createStore();
  store.dispatch(setUserLoggedInFlag(true));
  SharedManager.getInstance().setAuthToken('member-token');
  return store;
};

type Overlay = {
  overlay: string;
  /** The screen the overlay is opened over, and the one beneath it. */
  route: RouteName;
  below: RouteName;
  /**
   * Renders the screen as well as opening the overlay, and resolves after the animation, so shown
   * can be asked at once.
   */
  open: () => Promise<void>;
  shown: () => boolean;
};

const overlays: Overlay[] = [
  {
    overlay: 'the action sheet',
    route: 'Profile',
    below: 'Account',
    // With Account beneath, a Back that went past the sheet to the navigator would show as a
    // change of route.
    open: async () => {
      renderScreen('Profile', Profile, { details: member }, { beneath: ['Account'] });
      await press('Profile Picture');
    },
    shown: () => screen.queryByText('Select Avator') !== null,
  },
  {
    overlay: 'the picture viewer',
    route: 'PubGallery',
    below: 'Account',
    open: async () => {
      const albums = [{ id: 1, title: 'General', images: [galleryPicture(1), galleryPicture(2)] }];
      renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums }, { beneath: ['Account'] });
      fireEvent.press(screen.getAllByLabelText('Open picture')[0]!);
      await settle();
    },
    shown: () => screen.queryByLabelText('Picture 1 of 2') !== null,
  },
  {
    overlay: 'the date dialog',
    route: 'Profile',
    below: 'Account',
    open: async () => {
      renderScreen('Profile', Profile, { details: member }, { beneath: ['Account'] });
      await press('Date of Birth');
    },
    // The date dialog is not looked for in the rendered tree; the fake is asked for it by name.
    shown: () => back.systemDialogs().includes('date picker'),
  },
  {
    overlay: 'a cancelable alert',
    route: 'Account',
    below: 'Profile',
    open: async () => {
      // Set before rendering, so the reply is there whenever the screen asks for the member's
      // details.
      net.on('GET users/profile-detail', ok(member));
      renderScreen('Account', Account, undefined, { store: signedIn(), beneath: ['Profile'] });
      await settle();
      fireEvent.press(screen.getByText('Logout'));
      await settle();
    },
    shown: () => back.systemDialogs().includes('Logout'),
  },
  {
    overlay: 'the sign-in prompt',
    route: 'RestroDetails',
    below: 'ReviewList',
    open: async () => {
      net.on('GET pub/get-pub-detail', ok(venueDetail({ pub_detail: venueSummary({ description: 'A local pub' }) })));
      // No signed-in store is passed here: Courtesy Bus needs an account, so pressing it as a
      // guest brings up the prompt.
      renderScreen('RestroDetails', RestroDetails, undefined, { beneath: ['ReviewList'] });
      await settle();
      await press('Courtesy Bus');
    },
    shown: () => screen.queryByText('Sign In Required') !== null,
  },
  {
    overlay: 'the update reminder',
    route: 'Profile',
    below: 'Account',
    open: async () => {
      renderScreen('Profile', Profile, { details: member }, { beneath: ['Account'] });
      act(() => showUpdateModal(true));
      await settle();
    },
    shown: () => screen.queryByText('New Update Available!') !== null,
  },
];

describeOn('android')('Android Back over an overlay', () => {
  // For the action sheet: it opens over Profile, the first Back leaves Profile current with the
  // sheet gone, and the second makes Account current. Each press must have exactly one effect.
  it.each(overlays)('closes $overlay and keeps the screen; a second Back goes back a screen', async (row) => {
    await row.open();
    expect(row.shown()).toBe(true);

    back.pressBack();
    await settle();
    expect(row.shown()).toBe(false);
    expect(currentRoute()?.name).toBe(row.route);

    back.pressBack();
    await settle();
    expect(currentRoute()?.name).toBe(row.below);
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('closes the side menu and keeps the dashboard; a second Back leaves the app', async () => {
    function DrawerStatus() {
      return <Text>{`menu ${useDrawerStatus()}`}</Text>;
    }
    renderInDrawer(DrawerStatus);
    act(() => RootNavigation.navigation.dispatch(DrawerActions.openDrawer()));
    await settle();
    expect(screen.getByText('menu open')).toBeTruthy();

    back.pressBack();
    await settle();
    expect(screen.getByText('menu closed')).toBeTruthy();
    expect(back.exitApp).not.toHaveBeenCalled();

    // Nothing lies beneath this screen, so with the menu closed the press has only the app's exit
    // left.
    back.pressBack();
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the unverified member notice up, and the dashboard with it', async () => {
    net.on('GET home/banner-list', ok({ banners: [], pub_detail: venueSummary() }));
    // A member whose is_mobile_exist is false gets the Verify Account notice once NOTICE_DELAY_MS
    // has passed; the extra 100 ms below leave room beyond the delay.
    net.on('GET users/profile-detail', ok({ id: 7, is_mobile_exist: false }));
    renderInDrawer(Dashboard, { store: signedIn() });
    await act(() => jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS + 100));
    expect(screen.getByText('Verify Account')).toBeTruthy();

    // This overlay takes the press without acting on it: neither the notice nor the route changes,
    // and the app does not exit.
    back.pressBack();
    await settle();
    expect(screen.getByText('Verify Account')).toBeTruthy();
    expect(currentRoute()?.name).toBe('Dashboard');
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});

describeOn('android')('an overlay whose screen goes away', () => {
  it.each([
    ['is left', () => RootNavigation.goBack()],
    ['is covered by another', () => RootNavigation.navigate('BookingDetails', { table: true, id: 4 })],
  ])('the action sheet goes when its screen %s, and no option of it can run', async (_, leave) => {
    renderScreen('Profile', Profile, { details: member }, { beneath: ['Account'], stubs: ['BookingDetails'] });
    await press('Profile Picture');
    expect(screen.getByText('Select Avator')).toBeTruthy();

    act(leave);
    await settle();
    expect(screen.queryByText('Select Avator')).toBeNull();
    // An option is checked as well as the title, since one that stayed pressable could act for a
    // screen no longer in front.
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
  });

  it('a dialog due while another screen covers its own waits for it, and Back goes back to it', async () => {
    net.on('GET home/banner-list', ok({ banners: [], pub_detail: venueSummary() }));
    net.on('GET users/profile-detail', ok({ id: 7, is_mobile_exist: false }));
    renderInDrawer(Dashboard, { store: signedIn(), stubs: ['RestroDetails'] });
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByRole('link', { name: 'MORE ABOUT CORVALE...' }), { preventDefault: jest.fn() });
    // With the 100 ms before the press, NOTICE_DELAY_MS + 100 have now passed, so the notice has
    // come due while RestroDetails is in front.
    await act(() => jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS));
    expect(currentRoute()?.name).toBe('RestroDetails');
    // A Modal is a window above every screen, even one drawn by a screen that is covered.
    expect(screen.queryByText('Verify Account', { includeHiddenElements: true })).toBeNull();

    back.pressBack();
    await settle();
    expect(currentRoute()?.name).toBe('Dashboard');
    expect(screen.getByText('Verify Account')).toBeTruthy();
  });

  it.each([
    {
      overlay: 'the picture viewer',
      open: async () => {
        const albums = [{ id: 1, title: 'General', images: [galleryPicture(1), galleryPicture(2)] }];
        renderScreen('PubGallery', PubGallery, { type: 'gallery', data: albums }, { stubs: ['BookingDetails'] });
        fireEvent.press(screen.getAllByLabelText('Open picture')[0]!);
        await settle();
        // Returned so that the shared test can compare the route after Back; the rows here have no
        // route field.
        return 'PubGallery';
      },
      // A covered screen's content is left out of queries by default. Including it makes null mean
      // that the viewer is gone, not just out of view.
      shown: () => screen.queryByLabelText('Picture 1 of 2', { includeHiddenElements: true }) !== null,
    },
    {
      overlay: 'the date dialog',
      open: async () => {
        renderScreen('Profile', Profile, { details: member }, { stubs: ['BookingDetails'] });
        await press('Date of Birth');
        return 'Profile';
      },
      shown: () => back.systemDialogs().includes('date picker'),
    },
  ])('$overlay waits while another screen covers its own, and is back with it', async (row) => {
    const route = await row.open();
    expect(row.shown()).toBe(true);

    act(() => RootNavigation.navigate('BookingDetails', { table: true, id: 4 }));
    await settle();
    // Hidden for now but not dismissed: the overlay has to come back after Back without another
    // press on the screen.
    expect(row.shown()).toBe(false);

    back.pressBack();
    await settle();
    expect(currentRoute()?.name).toBe(route);
    expect(row.shown()).toBe(true);
  });

  it('the date dialog goes when its screen is left', async () => {
    renderScreen('Profile', Profile, { details: member }, { beneath: ['Account'] });
    await press('Date of Birth');
    expect(back.systemDialogs()).toEqual(['date picker']);

    // Leaving differs from covering: Profile is removed from the stack, so its dialog must go with
    // it rather than wait.
    act(() => RootNavigation.goBack());
    await settle();
    expect(currentRoute()?.name).toBe('Account');
    expect(back.systemDialogs()).toEqual([]);
  });
});
