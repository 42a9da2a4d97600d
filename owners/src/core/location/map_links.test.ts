/*
 * Checks the exact text of the map links and that opening one reports success as a boolean. The
 * fake launcher is shared, so its log and failure switch are cleared after each test.
 */
import { urlLauncher } from '../../platform/fakes/url_launcher';
import { directionsUri, navigateTo, staticMapUrl } from './map_links';

/**
 * One host ends in a slash and the other does not, yet both must join with a single one; '+' and
 * '/' in the key must come out percent-encoded.
 */
const settings = { mapsApiKey: 'k3y+/x', mapsImageHost: 'https://maps.example.test/', mapsWebHost: 'https://www.example.test' };

afterEach(() => {
  urlLauncher.opened.length = 0;
  urlLauncher.fail = false;
});

describe('map links', () => {
  it('builds the static map address with the keys in order and coordinates in shortest form', () => {
    expect(staticMapUrl(25.2048, 55.27, settings)).toBe(
      'https://maps.example.test/maps/api/staticmap?center=25.2048,55.27&zoom=15&size=640x280&scale=2' +
        '&markers=color:red%7C25.2048,55.27&key=k3y%2B%2Fx',
    );
    expect(staticMapUrl(-33.5, 151, settings)).toContain('center=-33.5,151&');
  });

  it('builds the driving directions link', () => {
    expect(directionsUri(25.2048, 55.2708, settings)).toBe('https://www.example.test/maps/dir/?api=1&destination=25.2048,55.2708&travelmode=driving');
  });

  it('opens directions outside the app and says whether something took them', async () => {
    expect(await navigateTo(25.1, 55.2)).toBe(true);
    // navigateTo uses the default settings, so the expected link does too.
    expect(urlLauncher.opened).toEqual([directionsUri(25.1, 55.2)]);
    urlLauncher.fail = true;
    expect(await navigateTo(25.1, 55.2)).toBe(false);
  });
});
