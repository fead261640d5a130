/*
 * Pins the translation tables and the lookup built on them. The English table is compared with a
 * catalogue of keys written out by hand here, and the French table is then compared with the
 * English one, so a key added or dropped in one place alone fails. The remaining tests go through
 * the shared `i18n` instance: exact English texts, switching with `changeLanguage`, and the
 * filling in of named values. That instance keeps its language from one test to the next, which is
 * why English is put back after each.
 */
import en from '../../locales/en.json';
import fr from '../../locales/fr.json';
import { changeLanguage, i18n, type TranslationKey } from '../localisation';

/**
 * Namespace, then key, then text: the shape of both JSON tables, as in `LogIn`, then `title`, then
 * 'Login'.
 */
type Table = Record<string, Record<string, string>>;

// The key catalogue, namespace by namespace in table order.
const CATALOGUE: Record<string, string> = {
  LogIn:
    'title message welcomeBack rememberMe forgotPassword dontHaveAccount createAccount loginWith signInWithGoogle signInWithApple chooseAccount continueTo accountName',
  SignUp:
    'title alreadyAccount dontHaveAccount verification verificationHeading resend timer message getStarted iHave and register verifyPhone verifyPhoneDescription didnotReceive sendingOTP reloadedCodeStep',
  Welcome: 'getStarted skip',
  ForgotPassword: 'title message nextMessage wrongEmail resetPassword updatePassword enter4Digit resetPasswordMessage',
  Update: 'updateProfile title UpdateTitle picture UpdateText',
  error:
    'email password server_error no_internet logout_message messageReq openSettingForLocation openSettingsTitle openSetting ValidEmail OTP Password SpaceInPassword CPassword OldPassword NewPassword PasswordLength PasswordNotMatch ValidName ValidLastName ShortPassword Address Mobile PhoneNumber InValidPhoneNumber InValidMobileNumber InValidLandlineNumber ValidNumber City State Country DOB Pincode InvalidPincode TermCondition CameraAssess ForgotSuccessMessage CameraEnableAccess Gender validOTP validFirstName validLastName phone enterPhone enterComment ValidSubject',
  placeholder:
    'email enterEmail password enterPassword newPassword enterNewPassword enterConfirmPassword confirmPassword verificationCode enterVerificationCode name enterName enterLastName mobile enterMobile address enterAddress message enterMessage enterPhone lastName emailOP DOB enterDOB enterTime enterDate selectDate selectTime specialRequest confirmTable confirmBus selectPub selectLocation enterLocation fullName subejct enterSubject selectLocationError',
  general:
    'okay cancel submit continue english french selectLang selectAvator camera photoLibrary newPassword dateTime numberOfGuest areaOfpub noTableBookings noBusBookings verify confirm chooseDate chooseTime month year hour minute previousMonth nextMonth previousYear nextYear earlierYears laterYears playPause back openMenu closeMenu share refresh loading showPassword hidePassword openPicture playVideo video pictures pictureOf pictureNumber closeViewer rated ratedOutOfFive stars_one stars_other skipToContent pageNotLoaded tryAgain cancelBooking cancelConfirm keepBooking callToCancel bookAgain addToCalendar addedToCalendar calendarDenied visitTable visitBus',
  message: 'NumberVerifiedSuccess deleteAccount deleteAccMsg',
  screenTitle:
    'dashboard message account notification wishlist home gallery menu editProfile tableBookingDetail busBookingDetail',
  sideMenu:
    'myProfile changePassword getInTouch privacyPolicy deleteAccount logout aboutUs faq termsCondition changeLang editProfile table CourtesyBus review contactUs myBooking myAccount bookingHistory',
  lables: 'phone',
  dashboard:
    'bookTable bookBus moreAboutCorvale dashboardTitle getDirect clickHere courtesyBus food drinks customerReview bookTableDescription guest fewerGuests moreGuests pauseBanners playBanners selectPubArea reviewTitle addReviewTitle shareMore addReviewDescription accountNotVerified guestLimit venuePictures banner facebook instagram',
};

/**
 * Kept apart from the catalogue strings, so a word lost or doubled there shows up as a wrong size.
 * A new English key needs its word in `CATALOGUE`, its namespace's size here, the total of 252
 * below and the same key in the French table.
 */
const CATALOGUE_SIZES: Record<string, number> = {
  LogIn: 13,
  SignUp: 17,
  Welcome: 2,
  ForgotPassword: 8,
  Update: 5,
  error: 46,
  placeholder: 38,
  general: 63,
  message: 3,
  screenTitle: 11,
  sideMenu: 18,
  lables: 1,
  dashboard: 27,
};

// The French table's own keys, on top of every English one.
const FRENCH_ONLY: Record<string, string[]> = { ForgotPassword: ['continue'] };

/**
 * The filter drops the empty strings that a doubled or trailing space would produce, so stray
 * spaces do not change a count. Repeated words are kept and counted.
 */
const words = (list: string) => list.split(' ').filter(Boolean);

/**
 * Drops the texts and keeps the key names as arrays. Arrays are compared position by position,
 * which lets the tests below check the order of the keys as well as their presence.
 */
const keysOf = (table: Table) =>
  Object.fromEntries(Object.entries(table).map(([namespace, texts]) => [namespace, Object.keys(texts)]));
/**
 * Adds up array lengths over the namespaces: 3 keys in `message` and 1 in `lables` give 4, and a
 * table without namespaces gives 0.
 */
const keyCount = (table: Record<string, unknown[]>) =>
  Object.values(table).reduce((total, keys) => total + keys.length, 0);

// Runs after a failed test too, so one failure while in French does not make the English lookups
// after it fail as well.
afterEach(() => changeLanguage('en'));

// These tests read the JSON tables and the constants directly, so their results do not depend on
// the language in use.
describe('key catalogue', () => {
  it('has each namespace with the size it is known by', () => {
    // Compares the two hand-written constants with each other and does not look at the JSON: a key
    // missing from the English table is caught by the next test.
    const sizes = Object.fromEntries(
      Object.entries(CATALOGUE).map(([namespace, keys]) => [namespace, words(keys).length]),
    );
    expect(sizes).toEqual(CATALOGUE_SIZES);
  });

  it('English has exactly the catalogue: 13 namespaces, 252 keys, in table order', () => {
    // Turns each string into an array of keys, so `Welcome` becomes ['getStarted', 'skip'], the
    // form `keysOf` gives for the JSON table.
    const expected = Object.fromEntries(Object.entries(CATALOGUE).map(([namespace, keys]) => [namespace, words(keys)]));
    const actual = keysOf(en);
    // `toEqual` ignores the order of an object's properties, so the order of the namespaces needs
    // this comparison of two arrays.
    expect(Object.keys(actual)).toEqual(Object.keys(expected));
    // The values are arrays, so this also covers the order of the keys inside each namespace.
    expect(actual).toEqual(expected);
    expect(Object.keys(actual)).toHaveLength(13);
    // The sizes above add up to it: 13 + 17 + 2 + 8 + 5 + 46 + 38 + 63 + 3 + 11 + 18 + 1 + 27 =
    // 252.
    expect(keyCount(actual)).toBe(252);
  });

  it('French has every English key, in table order, and its own keys after them', () => {
    const english = keysOf(en);
    // English keys come first and the French extras after them, so `ForgotPassword` is expected to
    // hold 8 + 1 = 9 keys with `continue` last. A namespace without an entry in `FRENCH_ONLY` gets
    // nothing added.
    const expected = Object.fromEntries(
      Object.entries(english).map(([namespace, keys]) => [namespace, [...keys, ...(FRENCH_ONLY[namespace] ?? [])]]),
    );
    // A French key that is neither in the English table nor listed in `FRENCH_ONLY` fails here,
    // just as a missing one does.
    expect(keysOf(fr)).toEqual(expected);
  });

  it('French texts are filled in', () => {
    // Collects the blank texts instead of stopping at the first, so a failure prints each of them
    // as "namespace:key". Trimming makes a text of nothing but spaces count as blank.
    const empty = Object.entries(fr as Table).flatMap(([namespace, texts]) =>
      Object.entries(texts)
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => `${namespace}:${key}`),
    );
    expect(empty).toEqual([]);
  });
});

describe('English texts', () => {
  // The tuple type turns a key that is not in the English table into a type error. Spaces at
  // either end belong to the expected text, as in ' and ', and %j quotes the text in the test's
  // name so that they can be seen.
  it.each<[TranslationKey, string]>([
    ['LogIn:title', 'Login'],
    ['LogIn:rememberMe', 'Remember Me'],
    ['LogIn:forgotPassword', 'Forgot Password?'],
    ['LogIn:createAccount', 'Register'],
    ['LogIn:loginWith', 'Or login with...'],
    ['SignUp:title', 'Register'],
    ['SignUp:alreadyAccount', 'Already have an Account? '],
    ['SignUp:dontHaveAccount', "Don't have an Account? "],
    ['SignUp:verification', 'OTP'],
    ['SignUp:resend', 'Resend'],
    ['SignUp:iHave', 'I Agree with '],
    ['SignUp:and', ' and '],
    ['SignUp:register', 'Register'],
    ['SignUp:verifyPhone', 'Verify Phone Number'],
    ['SignUp:verifyPhoneDescription', 'Verification code sent to registered phone number'],
    ['SignUp:didnotReceive', "Didn't receive code? "],
    ['ForgotPassword:title', 'Forgot Password'],
    ['ForgotPassword:message', 'Enter 4 digits code that you have received on your phone number'],
    ['ForgotPassword:nextMessage', 'Enter your registered phone number & get 4 digits code.'],
    ['ForgotPassword:resetPassword', 'Reset Password'],
    ['ForgotPassword:resetPasswordMessage', 'Create New Password'],
    ['Update:updateProfile', 'Update Profile'],
    ['Update:picture', 'Profile Picture'],
    ['error:password', 'Please enter password'],
    ['error:messageReq', 'Please enter message'],
    ['error:ValidEmail', 'Please enter valid email'],
    ['error:OTP', 'Verification code field cannot be left empty.'],
    ['error:CPassword', 'Please enter confirm password'],
    ['error:PasswordNotMatch', 'Confirm password not match with password'],
    ['error:ValidName', 'Please enter name'],
    ['error:ValidLastName', 'Please enter last name'],
    ['error:Mobile', 'Please enter phone number'],
    ['error:PhoneNumber', 'Please enter valid phone number'],
    ['error:ValidNumber', 'Please enter valid number'],
    ['error:phone', 'Phone Number'],
    ['error:enterPhone', 'Please enter phone number'],
    ['error:enterComment', 'Please enter comment.'],
    ['error:ValidSubject', 'Please enter subject'],
    ['placeholder:email', 'Email Address'],
    ['placeholder:enterEmail', 'Enter your Email Address'],
    ['placeholder:password', 'Password'],
    ['placeholder:enterPassword', 'Enter your Password'],
    ['placeholder:newPassword', 'New Password'],
    ['placeholder:enterNewPassword', 'Enter New Password'],
    ['placeholder:enterConfirmPassword', 'Enter Confirm Password'],
    ['placeholder:confirmPassword', 'Confirm Password'],
    ['placeholder:verificationCode', 'Verification Code'],
    ['placeholder:enterVerificationCode', 'Enter Verification Code'],
    ['placeholder:name', 'First Name'],
    ['placeholder:enterName', 'Enter your First Name'],
    ['placeholder:enterLastName', 'Enter your Last Name'],
    ['placeholder:message', 'Message'],
    ['placeholder:enterMessage', 'Enter Message'],
    ['placeholder:enterPhone', 'Enter your Phone Number'],
    ['placeholder:lastName', 'Last Name'],
    ['placeholder:emailOP', 'Email (optional)'],
    ['placeholder:DOB', 'Date of Birth'],
    ['placeholder:enterDOB', 'DD/MM/YYYY'],
    ['placeholder:enterTime', 'Please select time'],
    ['placeholder:enterDate', 'Please select date'],
    ['placeholder:selectDate', 'Select Date'],
    ['placeholder:selectTime', 'Select Time'],
    ['placeholder:specialRequest', 'Special Request'],
    ['placeholder:confirmTable', 'Confirm Table'],
    ['placeholder:confirmBus', 'Confirm Courtesy Bus'],
    ['placeholder:selectPub', 'Please select Pub Area'],
    ['placeholder:selectLocation', 'Pickup Location'],
    ['placeholder:fullName', 'Full Name'],
    ['placeholder:subejct', 'Subject'],
    ['placeholder:enterSubject', 'Please enter the subject'],
    ['placeholder:selectLocationError', 'Please select pickup location'],
    ['general:cancel', 'Cancel'],
    ['general:submit', 'Submit'],
    ['general:continue', 'Continue'],
    ['general:selectAvator', 'Select Avator'],
    ['general:camera', 'Camera'],
    ['general:photoLibrary', 'Photo Library'],
    ['general:newPassword', 'New password should be different from old password'],
    ['general:dateTime', 'Date & Time'],
    ['general:numberOfGuest', 'Number of Guest'],
    ['general:areaOfpub', 'Area of Pub'],
    ['general:noTableBookings', 'No table booking Please book a table to see here.'],
    ['general:noBusBookings', 'No bus booking Please book a bus to see here.'],
    ['general:verify', 'Verify'],
    ['general:cancelConfirm', 'Cancel this booking?'],
    ['message:NumberVerifiedSuccess', 'OTP is verified successfully.'],
    ['screenTitle:account', 'My Account'],
    ['screenTitle:notification', 'Notification'],
    ['screenTitle:home', 'Home'],
    ['screenTitle:gallery', 'Gallery'],
    ['screenTitle:menu', 'Menu'],
    ['screenTitle:tableBookingDetail', 'Booking Detail - Table'],
    ['screenTitle:busBookingDetail', 'Booking Detail - Bus'],
    ['sideMenu:changePassword', 'Change Password'],
    ['sideMenu:privacyPolicy', 'Privacy Policy'],
    ['sideMenu:deleteAccount', 'Delete Account'],
    ['sideMenu:logout', 'Logout'],
    ['sideMenu:termsCondition', 'Terms & Conditions'],
    ['sideMenu:editProfile', 'Edit Profile'],
    ['sideMenu:table', 'Book Table'],
    ['sideMenu:CourtesyBus', 'Courtesy Bus'],
    ['sideMenu:review', 'Reviews'],
    ['sideMenu:contactUs', 'Contact Us'],
    ['sideMenu:myBooking', 'My Bookings'],
    ['sideMenu:myAccount', 'My account'],
    ['sideMenu:bookingHistory', 'Booking History'],
    ['lables:phone', 'Phone Number'],
    ['dashboard:bookTable', 'Book A Table'],
    ['dashboard:bookBus', 'Book A Courtesy Bus'],
    ['dashboard:moreAboutCorvale', 'MORE ABOUT CORVALE...'],
    ['dashboard:dashboardTitle', 'Welcome to the Corvale'],
    ['dashboard:getDirect', 'Get Direction'],
    ['dashboard:clickHere', 'Click here'],
    ['dashboard:courtesyBus', 'Courtesy Bus'],
    ['dashboard:food', 'Food'],
    ['dashboard:drinks', 'Drinks'],
    ['dashboard:guest', 'Guests'],
    ['dashboard:selectPubArea', 'Select the Area of Pub'],
    ['dashboard:reviewTitle', 'Review Rating'],
    ['dashboard:addReviewTitle', 'Add Review'],
    ['dashboard:shareMore', 'Care to share more?'],
    ['dashboard:addReviewDescription', 'How was your overall experience?'],
    ['dashboard:accountNotVerified', 'Your account is not verified, Please verify your phone number.'],
  ])('%s is %j', (key, text) => {
    // Sets no language itself, so it relies on English being in use. `toBe` compares exactly: a
    // changed full stop or a lost trailing space fails.
    expect(i18n.t(key)).toBe(text);
  });
});

describe('lookup and language', () => {
  it('is ready before anything waits for it', () => {
    // Nothing is awaited before this. `init` runs while the module loads, with bundled tables and
    // `initAsync: false`, so the lookup must answer straight away.
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(i18n.t('dashboard:bookTable')).toBe('Book A Table');
  });

  it('"fr" switches to the French texts', () => {
    // `changeLanguage` returns nothing to wait for, so the assertions right after it also require
    // the switch to be complete when the call returns.
    changeLanguage('fr');
    expect(i18n.language).toBe('fr');
    expect(i18n.t('LogIn:title')).toBe('Connexion');
    expect(i18n.t('sideMenu:privacyPolicy')).toBe('Politique de confidentialité');
    expect(i18n.t('dashboard:dashboardTitle')).toBe('Bienvenue au Corvale');
    expect(i18n.t('lables:phone')).toBe('Numéro de téléphone');
    // French only, so outside the keys typed from the English table.
    expect(i18n.t('ForgotPassword:continue' as TranslationKey)).toBe('continuer');
  });

  // Codes are matched exactly, case and region included: 'EN-us' reaches English through the
  // default, not by being recognised, and so does the empty string.
  it.each(['de', 'xx', 'EN-us', ''])('an unknown language %j shows English, even after French', (code) => {
    // Going through French first proves that the unknown code causes a move to English. Starting
    // from English, a call that did nothing would pass too.
    changeLanguage('fr');
    changeLanguage(code);
    expect(i18n.language).toBe('en');
    expect(i18n.t('LogIn:title')).toBe('Login');
  });
});

describe('named values', () => {
  // Maps "namespace:key" to the {{...}} parts found in its text. Sorting lets a translation use
  // them in another order, while repeats are kept and so must match in number. `match` gives null
  // when it finds nothing, hence the empty array, and such texts are then left out of the map. The
  // braces and any spaces inside them are part of what is compared.
  const namedValues = (table: Table) =>
    Object.fromEntries(
      Object.entries(table).flatMap(([namespace, texts]) =>
        Object.entries(texts)
          .map(([key, text]) => [`${namespace}:${key}`, (text.match(/{{[^}]*}}/g) ?? []).sort()] as const)
          .filter(([, values]) => values.length > 0),
      ),
    );

  // Works in both directions: a French text that loses, renames or adds a value makes the maps
  // differ. The English reset prompt has no named value and so no entry, which means the override
  // adds one to the expected map.
  it('each French text holds the named values of its English text', () => {
    // The reset prompt's French text also carries {{email}}, which no caller fills (see below).
    expect(namedValues(fr)).toEqual({ ...namedValues(en), 'ForgotPassword:nextMessage': ['{{email}}'] });
  });

  // The value contains characters that i18next escapes by default, and with escaping on they would
  // come out as HTML entities. The French row expects a no-break space before "secondes", so an
  // ordinary space there fails.
  it.each([
    ['en', 'Resend in <b>30</b> & "soon" seconds'],
    ['fr', 'Renvoyer dans <b>30</b> & "soon"\u00a0secondes'],
  ])('{{timer}} is replaced unescaped in %s', (language, text) => {
    changeLanguage(language);
    expect(i18n.t('SignUp:timer', { timer: '<b>30</b> & "soon"' })).toBe(text);
  });

  it('a value no caller gives leaves no braces on screen', () => {
    // Guards the test itself: without {{email}} in the French text, the lookup below would pass
    // without a missing value ever being handled.
    expect(fr.ForgotPassword.nextMessage).toContain('{{email}}');
    changeLanguage('fr');
    // No values are passed, so `missingInterpolationHandler` supplies an empty string and the
    // sentence closes up where the placeholder stood.
    expect(i18n.t('ForgotPassword:nextMessage')).toBe(
      'Saisissez votre numéro de téléphone enregistré et recevez un code à 4 chiffres.',
    );
  });
});
