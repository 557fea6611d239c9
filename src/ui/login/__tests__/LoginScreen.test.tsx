/*
 * Drives the whole driver app from its login route against an in-process back end, and checks what
 * a sign-in sends, stores and shows. Before a test the setup builds a fresh app and a default
 * successful reply, and afterwards the app is torn down. The request router reads the current
 * reply when a login request arrives, so a test can swap the reply after the screen is already
 * rendered. Assertions then follow the outcome through the received requests, the preferences, the
 * profile store, the provider and the current route. The last group checks the layout instead,
 * feeding in layout sizes and a keyboard position by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LocalStore } from '@/data/local/LocalStore';
import { navigatorKey } from '@/navigation/AppNavigator';
import { AuthenticationProvider } from '@/provider/AuthenticationProvider';
import { readProvider } from '@/provider/ProviderScope';
import {
  currentRouteName,
  layOutMainPages,
  renderDriverApp,
  setUpDriverApp,
} from '@/testing/driverApp';
import type { DriverApp } from '@/testing/driverApp';
import type { InProcessReply, InProcessRequest } from '@/testing/inProcessHttp';
import { hostParent, layOut, moveKeyboard } from '@/testing/keyboard';
import { loginJson, profileJson, tripsPageJson } from '@/testing/wireFixtures';
import { PreferenceKeys, PreferenceUtils } from '@/utlis/PreferenceUtils';

/**
 * Both are reassigned before each test, so helpers must read them when called rather than keep a
 * copy.
 */
let app: DriverApp;
let loginReply: InProcessReply;

function route(request: InProcessRequest): InProcessReply {
  switch (request.path) {
    case 'login':
      return loginReply;
    case 'trips':
      return { status: 200, body: tripsPageJson({ data: [], meta: null }) };
    default:
      // Paths other than the two above succeed with null data, so whatever else the app requests
      // cannot fail a test through its status.
      return { status: 200, body: { success: true, message: 'تم', data: null } };
  }
}

/**
 * Filters afresh on each call, so it counts the requests received up to that moment.
 */
const loginRequests = () => app.backEnd.received.filter((request) => request.path === 'login');
beforeEach(async () => {
  // Resets the reply first, as a test may have replaced it with a refusal. The app must be set up
  // before it is rendered, because rendering starts from that setup.
  loginReply = { status: 200, body: loginJson() };
  app = await setUpDriverApp(route);
  renderDriverApp({ name: 'login' });
});

afterEach(async () => {
  await app.tearDown();
});

/**
 * Returns once the press is handled, which does not promise that the next screen or a toast is up;
 * callers wait for the result they expect.
 */
async function signIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-button'));
  });
}

describe('the login screen', () => {
  it('shows the title, both fields and the sign-in button', () => {
    // The same words appear twice: once as the headline and once as the button's label.
    expect(screen.getAllByText('تسجيل الدخول')).toHaveLength(2);
    expect(screen.getByText('رقم الهاتف')).toBeTruthy();
    expect(screen.getByText('كلمة المرور')).toBeTruthy();
  });

  it('with both fields empty shows two "حقل مطلوب" and sends nothing', async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-button'));
    });
    expect(screen.getAllByText('حقل مطلوب')).toHaveLength(2);
    expect(loginRequests()).toHaveLength(0);
  });

  it('signs in with the action key (Enter) in the password field, once, as the button does', async () => {
    fireEvent.changeText(screen.getByTestId('login-phone'), '01000000000');
    // The phone field's action key moves on and sends nothing.
    await act(async () => {
      fireEvent(screen.getByTestId('login-phone'), 'submitEditing');
    });
    expect(loginRequests()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
    await act(async () => {
      // Two submits in one act, so the second comes before the test waits for any reply to the
      // first; a single request must still result.
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    await waitFor(() => expect(currentRouteName()).toBe('main'));
    expect(loginRequests()).toHaveLength(1);
    expect(JSON.parse(loginRequests()[0]!.body!)).toEqual({
      phone_number: '01000000000',
      password: 'secret',
    });
  });

  it('with an empty field the action key shows "حقل مطلوب" and sends nothing', async () => {
    fireEvent.changeText(screen.getByTestId('login-phone'), '01000000000');
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    // One message, not two: the phone field is filled, and the action key in the password field
    // submits under the same validation as the button.
    expect(screen.getAllByText('حقل مطلوب')).toHaveLength(1);
    expect(loginRequests()).toHaveLength(0);
  });

  // Columns are the case's name, the phone as typed, the phone as sent, and the password. The
  // password has one column because it must go out exactly as typed, while the phone is trimmed
  // and its digits turned into ASCII.
  it.each([
    ['a password of one space, as typed', '01000000000', '01000000000', ' '],
    ['a password with spaces and Arabic digits, as typed', '0100', '0100', ' ١٢ ab '],
    ['a phone number pasted with a trailing space, trimmed', '0500000001 ', '0500000001', 's'],
    ['a phone number with spaces around it, trimmed', ' 0100 000 ', '0100 000', 'secret'],
    ['a phone number in Arabic-Indic digits, in ASCII', '٠٥٠٠٠٠٠٠٠١', '0500000001', 'secret'],
    ['a phone number in extended Arabic-Indic digits', '۰۵۰۰۰۰۰۰۰۱', '0500000001', 'secret'],
    [
      'a phone number in mixed digits with direction marks',
      '\u200F٠٥00۰00001\u200E',
      '0500000001',
      's',
    ],
  ])('sends %s', async (_, typed, sent, password) => {
    await signIn(typed, password);
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(JSON.parse(loginRequests()[0]!.body!)).toEqual({ phone_number: sent, password });
    // Holds for the one-space password too, since the validator rejects only absent or empty text.
    expect(screen.queryByText('حقل مطلوب')).toBeNull();
    // The field keeps the text as the driver typed it.
    expect(readProvider(AuthenticationProvider).phoneController.text).toBe(typed);
  });

  it('on success stores the flag and the token, keeps the profile and opens the main screen', async () => {
    await signIn('01000000000', 'secret');
    await waitFor(() => expect(currentRouteName()).toBe('main'));
    expect(PreferenceUtils.getBool(PreferenceKeys.isLogged)).toBe(true);
    expect(PreferenceUtils.getString(PreferenceKeys.token)).toBe(profileJson().token);
    expect(readProvider(AuthenticationProvider).profile?.first_name).toBe(profileJson().first_name);
    expect((await LocalStore.getProfile())?.id).toBe(profileJson().id);
    // The login screen left the stack: main is the only route.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    // Reading the stored profile gives the one the sign-in stored, and notifies.
    const auth = readProvider(AuthenticationProvider);
    // Counting starts after the sign-in has stored its profile, so the one notification expected
    // below belongs to the explicit read.
    let notified = 0;
    auth.addListener(() => (notified += 1));
    const stored = await act(() => auth.getProfile());
    expect(stored).toEqual(auth.profile);
    expect(stored?.id).toBe(profileJson().id);
    expect(stored?.first_name).toBe(profileJson().first_name);
    expect(notified).toBe(1);
  });

  it.each([
    ['the first statement of storing it', 'DELETE FROM `ProfileDataEntity`', 'not stored'],
    ['writing the row', 'INSERT OR REPLACE INTO `ProfileDataEntity`', 'not stored'],
    ["the main screen's read of it", 'select * from ProfileDataEntity', 'not read'],
  ])(
    'signs in when %s fails: flag then token stored, greeting from the reply, failure logged',
    async (_, failing, logged) => {
      // The driver fails on this piece of SQL. The third column is the text the log must then
      // contain: "not stored" for the two write failures, "not read" for the failed read.
      app.driver.failOn = failing;
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const writes: string[] = [];
      // Bound before the spy replaces the method; calling app.preferences.write inside the mock
      // would call the mock again without end.
      const write = app.preferences.write.bind(app.preferences);
      jest.spyOn(app.preferences, 'write').mockImplementation((key, value) => {
        writes.push(key);
        return write(key, value);
      });
      try {
        await signIn('01000000000', 'secret');
        await waitFor(() => expect(currentRouteName()).toBe('main'));
        // Compares the order as well as the content: the flag, then the token, and no other key by
        // the time the main screen is open.
        expect(writes).toEqual([PreferenceKeys.isLogged, PreferenceKeys.token]);
        expect(PreferenceUtils.getString(PreferenceKeys.token)).toBe(profileJson().token);
        // The main screen's read of the stored profile finds none (or fails) and keeps the reply's.
        layOutMainPages();
        await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining(logged)));
        layOutMainPages();
        expect(await screen.findByText(`/ ${profileJson().first_name}`)).toBeTruthy();
        expect(readProvider(AuthenticationProvider).profile?.id).toBe(profileJson().id);
      } finally {
        // Restored even when an expectation throws, so later tests do not run with a silenced
        // console.
        log.mockRestore();
      }
    },
  );

  // All three replies have status 200, so the body alone decides. The first two rows expect the
  // general error text, the third the reply's own message.
  it.each([
    ['whose "data" is null', loginJson({ data: null }), 'هناك خطأ ما'],
    ['with an empty token', loginJson({ data: profileJson({ token: '' }) }), 'هناك خطأ ما'],
    [
      'with "success" false',
      loginJson({ success: false, message: 'الحساب موقوف', data: null }),
      'الحساب موقوف',
    ],
  ])('stays signed out after a 200 reply %s: toast, nothing stored', async (_, body, toast) => {
    loginReply = { status: 200, body };
    await signIn('01000000000', 'secret');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(currentRouteName()).toBe('login');
    // Asks whether the key exists rather than for its value, so a stored false or an empty token
    // would fail as well.
    expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(false);
    expect(PreferenceUtils.containsKey(PreferenceKeys.token)).toBe(false);
    expect(await LocalStore.getProfile()).toBeUndefined();
  });

  it('after a refused sign-in shows the message, keeps the texts and the profile and notifies nobody', async () => {
    loginReply = { status: 401, body: { message: 'بيانات الدخول غير صحيحة' } };
    const auth = readProvider(AuthenticationProvider);
    const before = auth.profile;
    let notified = 0;
    auth.addListener(() => (notified += 1));
    await signIn('01000000000', 'wrong');
    expect(await screen.findByText('بيانات الدخول غير صحيحة')).toBeTruthy();
    // Compares identity: an equal copy of the profile would not pass.
    expect(auth.profile).toBe(before);
    expect(notified).toBe(0);
    expect(auth.phoneController.text).toBe('01000000000');
    expect(auth.passwordController.text).toBe('wrong');
    expect(screen.getByTestId('login-phone').props.value).toBe('01000000000');
    expect(PreferenceUtils.containsKey(PreferenceKeys.isLogged)).toBe(false);
    expect(currentRouteName()).toBe('login');
  });
});

describe('the login screen with the keyboard up', () => {
  // The box's style is an array, so it is flattened before the height is read, and read on each
  // call to see the value after a layout.
  const boxHeight = () =>
    StyleSheet.flatten(screen.getByTestId('login-box').props.style).minHeight as number;

  it('keeps both fields and the sign-in button in the area that makes room for the keyboard', async () => {
    const area = screen.getByTestId('keyboard-avoiding-area');
    expect(hostParent(area)).toBe(screen.getByTestId('colored-safe-area'));
    for (const id of ['login-phone', 'login-password', 'login-button']) {
      expect(within(area).getByTestId(id)).toBeTruthy();
    }
    // The area, under the status bar (47) of an 844-high window, pads by what the keyboard covers.
    layOut(area, 47, 797);
    await moveKeyboard(508);
    // The area ends at 47 + 797 = 844 and the keyboard's top is at 508, so it covers 844 - 508 =
    // 336.
    expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(336);
  });

  // Without a keyboard: the window's height less the bottom inset (34) and 150.
  const fullBox = () => Dimensions.get('window').height - 34 - 150;

  // Heights are given as functions because the table is built while tests are being collected,
  // before the setup has run; the window's size is read only inside the test.
  it.each([
    { visible: 'more than the box', shown: () => fullBox() + 100, box: fullBox },
    // With the keyboard up only 300 show: the box takes them, the button at its foot.
    { visible: '300', shown: () => 300, box: () => 300 },
  ])('with $visible on view the box fits', ({ shown, box }) => {
    layOut(screen.getByTestId('login-body'), 56, shown());
    // For a window 844 high the full box is 844 - 34 - 150 = 660. A visible height of 760 is not
    // below that, so 660 stays; 300 is, so it replaces the minimum height.
    expect(boxHeight()).toBe(box());
  });
});
