/*
 * Checks what assistive technology and the keyboard can reach on the exams home, in the drawer and
 * on the About screen. Tests render the home under fake timers, and each press that moves the
 * drawer is followed by a timer advance so its slide ends before anything is asserted. Default
 * queries stand for what a user can reach, while queries given `hidden` look at elements
 * regardless of that. Keyboard tests send hand-made key events and watch `Linking.openURL`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { officialSites } from '../../src/core/official_sites';
import { backendForEachTest } from '../support/backend';
import { renderApp } from '../support/render';
import { advance, withFakeTimersInEachTest } from '../support/timers';

// The second exam has neither name nor logo, which is what brings up the "Unnamed exam" button
// below.
backendForEachTest({
  'GET /exams': () => ({ body: '[{"id":1,"name":"General Studies","logo_url":""},{"id":2}]' }),
});

async function renderHome() {
  const app = renderApp();
  await screen.findByTestId('statistics-box');
  return app;
}

// The drawer slides on animation frames; fake timers run its slide to the end
// inside `act`, so its closing callbacks do not land after the test.
withFakeTimersInEachTest();

/**
 * Advancing the fake clock by 1000 ms after the press lets the slide finish. Without it, the
 * assertions would read the drawer in mid-movement.
 */
async function pressAndSettle(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await advance(1000);
}

/**
 * A role query skips hidden elements, so this finds the button only while the page is reachable.
 */
const menuButton = () => screen.getByRole('button', { name: 'Open menu' });
// The drawer library hides its content by animated props that never settle in
// Jest (no layout), so the drawer is looked at with hidden elements included.
const hidden = { includeHiddenElements: true };
const drawer = () => screen.getByTestId('app-drawer', hidden);
/**
 * The mocked `preventDefault` lets a test see whether the key's default action was suppressed.
 */
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('exams home for assistive technology', () => {
  test('names its controls in plain words, the icons left out', async () => {
    await renderHome();
    expect(screen.getByRole('heading', { name: 'Exams ~' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Master Your Exam Journey\nwith Us.' })).toBeOnTheScreen();
    expect(menuButton()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'General Studies' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unnamed exam' })).toBeOnTheScreen();
  });

  test('keeps the closed drawer out of reach and the covered page out of reach while it is open', async () => {
    await renderHome();
    expect(drawer().props).toMatchObject({ role: 'dialog', 'aria-label': 'Menu', inert: true });
    expect(drawer().props.accessibilityViewIsModal).toBe(false);
    expect(menuButton().props.accessibilityState).toMatchObject({ expanded: false });
    // Kept as a function so that every check reads the props of the latest render, not those from
    // before the press.
    const page = () => screen.getByTestId('exams-page', hidden);
    expect(page().props.inert).toBe(false);

    await pressAndSettle(menuButton());
    expect(drawer().props).toMatchObject({ 'aria-modal': true, inert: false, accessibilityViewIsModal: true });
    // `getByRole` throws on more than one match, so this also proves the drawer holds a single
    // button. The pattern is anchored only at its end and tolerates text in front of the label.
    expect(within(drawer()).getByRole('button', hidden)).toHaveTextContent(/About \/ Disclaimer$/);
    // The page behind the open drawer is inert: no tile can be reached.
    expect(page().props.inert).toBe(true);
    // The page is inert by now, so the menu button has to be looked up with hidden elements
    // included.
    expect(screen.getByLabelText('Open menu', hidden).props.accessibilityState).toMatchObject({ expanded: true });
  });
});

describe('About screen for assistive technology', () => {
  async function openAbout() {
    await renderHome();
    await pressAndSettle(menuButton());
    await pressAndSettle(within(drawer()).getByRole('button', hidden));
    await screen.findByRole('heading', { name: 'Disclaimer:' });
  }

  test('has its headings and one link per official site', async () => {
    await openAbout();
    for (const heading of ['Quizmora - Exam Prep App', 'Disclaimer:', 'Official Sources:']) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    const links = screen.getAllByRole('link');
    // Collects every non-empty text inside each link. One extra readable text, such as an exposed
    // icon glyph, would break the equality with title and address.
    expect(links.map((link) => within(link).getAllByText(/./).map((text) => text.props.children))).toEqual(
      officialSites.map((site) => [site.title, site.url]),
    );
  });

  // `%j` prints the key in quotes, which keeps the space key visible in the test name.
  test.each(['Enter', ' '])('opens a link from the keyboard with %j', async (name) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    const site = officialSites[2]!;
    const press = key(name);
    fireEvent(screen.getByRole('link', { name: site.url }), 'keyDown', press);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(site.url);
    // In a browser, an unsuppressed space key would also scroll the page.
    expect(press.preventDefault).toHaveBeenCalled();
    openURL.mockRestore();
  });

  test('ignores other keys on a link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    for (const name of ['Tab', 'a', 'ArrowDown']) fireEvent(screen.getAllByRole('link')[0]!, 'keyDown', key(name));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});
