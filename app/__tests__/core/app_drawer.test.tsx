/*
 * Walks the real app from its home through the drawer to the About screen and checks where
 * navigation lands and which address each link opens. The screen tests share one path: render,
 * wait for the home, open the menu, choose the About entry, wait for the disclaimer. The exams
 * request is answered with an empty list, and `Linking.openURL` is replaced, so no address is
 * really opened. The last test calls `launchUrl` directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { officialSites } from '../../src/core/official_sites';
import { launchUrl } from '../../src/tests/about_screen';
import { backendForEachTest } from '../support/backend';
import { renderApp } from '../support/render';

backendForEachTest({ 'GET /exams': () => ({ body: '[]' }) });

async function openAbout() {
  const app = renderApp();
  await screen.findByTestId('statistics-box');
  fireEvent.press(screen.getByLabelText('Open menu'));
  // Drawer content can count as hidden under Jest, and a default query would then not find this
  // entry.
  fireEvent.press(screen.getByText('About / Disclaimer', { includeHiddenElements: true }));
  await screen.findByText('Disclaimer:');
  return app;
}

describe('drawer and About screen', () => {
  test('closes the drawer, opens About, and goes back to the home without the drawer', async () => {
    const { navigationRef } = await openAbout();
    expect(navigationRef.getCurrentRoute()?.name).toBe('About');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Main'));
    // Hidden elements are left out of this query, so it passes whether the closed drawer is gone
    // from the tree or merely hidden.
    expect(screen.queryByText('About / Disclaimer')).toBeNull();
    expect(screen.getByTestId('statistics-box')).toBeTruthy();
  });

  test('lists the four official sites, each showing the address it opens', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openAbout();
    expect(officialSites.map((site) => site.title)).toEqual([
      'UGC NET Official Site',
      'HPSC Official Site',
      'UPSC Official Site',
      'NTA Official Site',
    ]);
    for (const site of officialSites) {
      expect(site.url).toMatch(/^https:\/\/[^/]+/);
      // Finding the link by its address also proves that the address is shown.
      fireEvent.press(screen.getByText(site.url));
      expect(openURL).toHaveBeenLastCalledWith(site.url);
    }
    openURL.mockRestore();
  });

  test('fails with "Could not launch" when no application can open the address, changing nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(launchUrl('https://upsc.gov.in')).rejects.toThrow('Could not launch https://upsc.gov.in');
    // `toThrow` with a string accepts a longer message that contains it; this second check demands
    // the exact text.
    await expect(launchUrl('https://upsc.gov.in')).rejects.toHaveProperty(
      'message',
      'Could not launch https://upsc.gov.in',
    );
    openURL.mockRestore();
  });
});
