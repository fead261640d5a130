/*
 * Draws a table of scenes with the app in French and looks up, by accessibility label, the names
 * each one should expose. A scene is a title, a draw function and its expected names; one
 * parameterised test awaits the draw, then gathers the names that no element carries. Scenes that
 * need server data lay their replies on the shared fake network inside the draw function, after
 * the reset that runs before each test. The language is module state too, so it is set before each
 * test and put back to English after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppleLogin, GoogleLogin } from '../../accounts/SocialButtons';
import { Login } from '../../accounts/Login';
import { changeLanguage } from '../../localisation/localisation';
import { Gallery } from '../../media/Gallery';
import { ViewImageModal } from '../../media/ViewImageModal';
import { Account } from '../../member/Account';
import { AddReview } from '../../member/AddReview';
import { showActionSheet, UxActionSheet } from '../../overlays/actionSheet';
import { SharedManager } from '../../state/SharedManager';
import { createStore, setUserLoggedInFlag } from '../../state/store';
import { installFakeFetch, ok } from '../../testing/fakeFetch';
import { renderScreen } from '../../testing/renderScreen';
import { DateDialog } from '../../ui/controls/DateDialog';
import { UxBaseContainer } from '../../ui/controls/UxBaseContainer';
import { UxProgressBar } from '../../ui/controls/UxProgressBar';
import { UxTextInputWithTitle } from '../../ui/controls/UxTextInputWithTitle';
import { UxImageSlider } from '../../venue/dashboard/UxImageSlider';
import { RestroDetails } from '../../venue/RestroDetails';
import { galleryPicture, galleryVideo, venueDetail, venueSummary } from '../../testing/venueFixtures';

// Jest hoists this call above the imports, so the factory has to fetch its replacement itself
// instead of using an imported binding.
jest.mock('expo-video', () => jest.requireActual('../../testing/expoVideo'));

/**
 * One fake serves the whole file: the scenes below close over it, and the reset before each test
 * drops the replies an earlier scene laid down.
 */
const net = installFakeFetch();

/**
 * A session has two halves here. The flag lives in a store made for this call, which the caller
 * must pass on to renderScreen; the token goes into the SharedManager singleton, so it needs no
 * passing on.
 */
function signedIn() {
  const store = createStore();
  store.dispatch(setUserLoggedInFlag(true));
  SharedManager.getInstance().setAuthToken('member-token');
  return store;
}

/**
 * renderScreen takes a component, not an element, so the frame is wrapped in one with some content
 * to hold.
 */
function ScreenInFrame() {
  return (
    <UxBaseContainer>
      <Text>Content</Text>
    </UxBaseContainer>
  );
}

// Each scene draws controls whose names a screen reader speaks; in French every one of them is French.
const scenes: [string, () => void | Promise<void>, string[]][] = [
  ['the screen frame', () => void renderScreen('Account', ScreenInFrame), ['Ouvrir le menu']],
  [
    'the gallery tiles',
    () =>
      void render(
        <>
          <Gallery data={galleryPicture(1)} />
          <Gallery data={galleryVideo(2)} />
        </>,
      ),
    ['Ouvrir la photo', 'Lire la vidéo'],
  ],
  [
    'the picture viewer',
    () =>
      void render(
        <ViewImageModal
          isVisible
          type="image"
          imageUrl="b.jpg"
          imagesArr={[{ url: 'a.jpg' }, { url: 'b.jpg' }, { url: 'c.jpg' }]}
          index={1}
          backClick={jest.fn()}
        />,
      ),
    ['Photos', 'Photo 2 sur 3', 'Photo 1', 'Fermer la visionneuse'],
  ],
  [
    'a password field',
    () => void render(<UxTextInputWithTitle title="Mot de passe" value="" onChangeText={jest.fn()} isPassword />),
    ['Afficher le mot de passe'],
  ],
  [
    'the social sign-in buttons',
    () =>
      void render(
        <>
          <GoogleLogin onPress={jest.fn()} />
          <AppleLogin onPress={jest.fn()} />
        </>,
      ),
    ['Se connecter avec Google', 'Se connecter avec Apple'],
  ],
  ['the progress bar', () => void render(<UxProgressBar width={100} />), ['Chargement']],
  [
    'the action sheet',
    () => {
      // The sheet is mounted first with nothing to show; the call below then opens it from outside
      // React, hence the act.
      render(<UxActionSheet />);
      // Only "Annuler" is expected of this scene: the title and the option are passed in as they
      // stand, so finding them would prove nothing about the translation.
      act(() => showActionSheet('Photo', ['Appareil photo']));
    },
    ['Annuler'],
  ],
  [
    'the banner',
    () => void render(<UxImageSlider data={[{ id: 1, image_link: 'banner.jpg' }]} />),
    ['Photos de l’établissement', 'Bannière 1'],
  ],
  [
    'the date picker',
    () =>
      void render(
        <DateDialog visible mode="date" date={new Date(2027, 0, 15, 19)} onConfirm={jest.fn()} onCancel={jest.fn()} />,
      ),
    ['Mois janvier', '15 janvier 2027'],
  ],
  ['the sign-in screen', () => void renderScreen('Login', Login), ['Retour']],
  [
    'the venue screen',
    async () => {
      // The reply is in place before the screen is drawn, so a request sent on mount already finds
      // it.
      net.on('GET pub/get-pub-detail', ok(venueDetail({ pub_detail: venueSummary({ description: 'A local pub' }) })));
      renderScreen('RestroDetails', RestroDetails);
      // The test looks its names up once, without waiting, so the scene itself must not finish
      // before the loaded venue is on screen.
      await waitFor(() => expect(screen.getByLabelText('Partager')).toBeTruthy());
    },
    ['Retour', 'Partager', 'Noté 4.5'],
  ],
  [
    'the account screen',
    async () => {
      net.on('GET users/profile-detail', ok({ id: 3, first_name: 'Ann', profile_image_link: 'ann.png' }));
      // The undefined stands for the route params, which this screen is drawn without; the store
      // carries the signed-in flag.
      renderScreen('Account', Account, undefined, { store: signedIn() });
      await waitFor(() => expect(screen.getByLabelText('Photo de profil')).toBeTruthy());
    },
    ['Photo de profil', 'Supprimer le compte!'],
  ],
  [
    'the review form',
    () => void renderScreen('AddReview', AddReview, undefined, { store: signedIn() }),
    ['1 étoile', '5 étoiles'],
  ],
];

beforeEach(() => {
  net.reset();
  // Set before anything is drawn, because the names are read straight after the draw and nothing
  // switches the language in between.
  changeLanguage('fr');
});
afterEach(() => changeLanguage('en'));

describe('accessible names in French', () => {
  it.each(scenes)('%s', async (_, draw, names) => {
    // Awaiting suits both kinds of scene: the plain ones return undefined, the loading ones a
    // promise.
    await draw();
    // The queryAll form returns an empty list where getBy would throw, so a failure shows all the
    // missing names at once, and a name carried by several elements still counts. A string must
    // match the whole label: "Photo 2 sur 3" does not stand in for "Photo 1".
    const missing = names.filter((name) => screen.queryAllByLabelText(name).length === 0);
    expect(missing).toEqual([]);
  });

  it('a password field names its eye for what pressing it does', () => {
    render(<UxTextInputWithTitle title="Mot de passe" value="" onChangeText={jest.fn()} isPassword />);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    // The props never change and the change handler is a bare mock, so the new name comes from
    // state the field keeps itself.
    expect(screen.getByLabelText('Masquer le mot de passe')).toBeTruthy();
  });
});
