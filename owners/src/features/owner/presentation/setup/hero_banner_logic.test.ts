/*
 * Checks the pure banner functions on plain data, without rendering or mocks. The body tests run a
 * draft through heroFromDraft and, in the first case, on through GarageHero.toRequest to the
 * object that is sent. The others are mostly tables of inputs and expected results for picture
 * shapes, overlays, percentages and the grouping of the list.
 */
import { appL10nAr, appL10nEn } from '../../../../l10n/app_l10n';
import { GarageHero } from '../../domain/garage_hero';
import {
  actionLabel,
  canSave,
  clickRate,
  draftOf,
  heroFromDraft,
  heroSections,
  imageAspect,
  opacityPercent,
  placementLabel,
  previewAspect,
  previewOverlay,
  rateText,
  sizeLine,
  statTitle,
  withImage,
} from './hero_banner_logic';

describe('the banner body', () => {
  it('a new banner saves every key, nulls included, with the defaults of a new sheet', () => {
    // The button text and link are filled in although the action is 'none', so the nulls expected
    // below show that they are dropped. The const assertion keeps 'none' a literal type that
    // HeroDraft accepts.
    const draft = { ...draftOf(null), title: ' Summer ', action: 'none' as const, ctaLabel: 'Book', url: 'https://x.test' };
    const body = GarageHero.toRequest(heroFromDraft(draft, null));
    // A missing key would fail here, since toEqual does not take undefined for null. An extra key
    // with a value, such as a uuid, would fail too.
    expect(body).toEqual({
      placement: 'home',
      imageUrl: null,
      imageWidth: null,
      imageHeight: null,
      dominantColor: null,
      overlayOpacity: 0.35,
      overlayColor: '#000000',
      overlayGradient: 'bottom',
      paddingFill: 'theme',
      paddingColor: null,
      eyebrow: null,
      title: 'Summer',
      subtitle: null,
      ctaLabel: null,
      ctaAction: 'none',
      ctaValue: null,
      sortOrder: 0,
      isActive: true,
    });
  });

  // The columns after the name are the action, the typed label and link, then the expected label
  // and value. The last row types spaces, which are empty once trimmed.
  it.each<[string, 'services' | 'url', string, string, string | null, string | null]>([
    ['an in-app button drops the link', 'services', ' Book now ', 'https://x.test', 'Book now', null],
    ['a link button keeps both, trimmed', 'url', 'Read', ' https://x.test/a ', 'Read', 'https://x.test/a'],
    ['empty texts become null', 'url', '  ', '  ', null, null],
  ])('%s', (_n, action, label, url, ctaLabel, ctaValue) => {
    const hero = heroFromDraft({ ...draftOf(null), title: 'T', action, ctaLabel: label, url }, null);
    expect([hero.ctaLabel, hero.ctaValue]).toEqual([ctaLabel, ctaValue]);
  });

  it('an edited banner keeps its uuid and sort order and drops the colours the sheet does not edit', () => {
    // Both colours are set in the input; otherwise the nulls expected below would prove nothing.
    const edited = GarageHero.fromJson({ uuid: 'h9', title: 'Old', sortOrder: 4, dominantColor: '#112233', paddingColor: '#FFFFFF', placement: 'garage', isActive: false });
    // The banner goes in twice: the draft supplies the editable fields, and the second argument
    // supplies the uuid and the sort order of 4.
    const hero = heroFromDraft(draftOf(edited), edited);
    expect(hero).toMatchObject({ uuid: 'h9', sortOrder: 4, dominantColor: null, paddingColor: null, placement: 'garage', isActive: false, title: 'Old' });
  });

  it('needs a title with a visible character', () => {
    expect([canSave({ ...draftOf(null), title: '   ' }), canSave({ ...draftOf(null), title: ' a' })]).toEqual([false, true]);
  });

  // Width and height are judged separately: 0.5 by 400 loses its width but keeps its height.
  it.each<[string, { width: number; height: number }, number | null, number | null]>([
    ['both sizes', { width: 1600, height: 900 }, 1600, 900],
    ['sizes of 0', { width: 0, height: 0 }, null, null],
    ['a size below 1', { width: 0.5, height: 400 }, null, 400],
  ])('an upload reply with %s', (_n, size, width, height) => {
    expect(withImage(draftOf(null), { url: 'https://x.test/a.png', ...size })).toMatchObject({ imageUrl: 'https://x.test/a.png', imageWidth: width, imageHeight: height });
  });
});

describe('the picture’s shape', () => {
  // One missing size is enough to fall back to 16/9 and to give no size line. 4000 by 1000 gives
  // 4, printed with two decimals as 4.00.
  it.each<[number | null, number | null, number, string | null]>([
    [1600, 900, 1600 / 900, '1600×900 · 1.78:1'],
    [4000, 1000, 4, '4000×1000 · 4.00:1'],
    [null, 900, 16 / 9, null],
    [null, null, 16 / 9, null],
  ])('%p × %p', (w, h, aspect, line) => {
    expect([imageAspect(w, h), sizeLine(w, h)]).toEqual([aspect, line]);
  });

  // 4/3 is about 1.33 and is raised to 1.5, 16/9 lies inside the range and passes unchanged, and 3
  // sits on the upper limit.
  it.each<[number, number]>([
    [4, 3],
    [1, 1.5],
    [16 / 9, 16 / 9],
    [3, 3],
  ])('the preview draws a ratio of %p at %p', (aspect, drawn) => {
    expect(previewAspect(aspect)).toBe(drawn);
  });

  // Alphas run from the top edge down. The name 'diagonal' has no case of its own and gets the
  // same plan as 'bottom'.
  it.each<[string, number, ReturnType<typeof previewOverlay>]>([
    ['flat', 1, { kind: 'flat', alpha: 1 }],
    ['top', 1, { kind: 'gradient', alphas: [1, 0] }],
    ['both', 0.5, { kind: 'gradient', alphas: [0.5, 0, 0.5] }],
    ['bottom', 0.35, { kind: 'gradient', alphas: [0, 0.35] }],
    ['diagonal', 0.35, { kind: 'gradient', alphas: [0, 0.35] }],
  ])('the %s overlay at %p', (gradient, opacity, plan) => {
    expect(previewOverlay(gradient, opacity)).toEqual(plan);
  });

  // Halves round up: 0.005 is 0.5 percent and reads 1%, and 0.125 is 12.5 percent and reads 13%.
  it.each<[number, string]>([
    [0.35, '35%'],
    [0.005, '1%'],
    [0.125, '13%'],
    [1, '100%'],
  ])('an opacity of %p reads %p', (opacity, text) => {
    expect(opacityPercent(opacity)).toBe(text);
  });
});

describe('banner figures', () => {
  // 3 clicks on 8 impressions are 0.375, or 375 tenths of a percent, hence 37.5%. More clicks than
  // impressions may pass 100%, and 0 impressions give 0 instead of a division by zero.
  it.each<[number, number, string]>([
    [8, 3, '37.5%'],
    [3, 1, '33.3%'],
    [2, 3, '150.0%'],
    [0, 5, '0.0%'],
    [12000, 0, '0.0%'],
    [1000, 1, '0.1%'],
  ])('%p impressions and %p clicks give %p', (impressions, clicks, text) => {
    expect(rateText(clickRate(impressions, clicks))).toBe(text);
  });

  it('names an untitled banner by its placement', () => {
    expect(statTitle({ title: '', placement: 'garage', imageUrl: null, impressions: 0, clicks: 0 })).toBe('garage');
  });
});

describe('the banner list', () => {
  it('groups by page in the order home, garage, services, keeping the server’s order and leaving empty pages out', () => {
    // The input starts with a services banner to show that the page order is not taken from it.
    // The placement 'Home' with a capital is expected under home, ahead of h1 because it comes
    // first.
    const heroes = [
      { uuid: 's1', placement: 'services' },
      { uuid: 'x1', placement: 'Home' },
      { uuid: 'h1', placement: 'home' },
      { uuid: 's2', placement: 'services' },
    ].map((j) => GarageHero.fromJson({ ...j, title: j.uuid }));
    expect(heroSections(heroes).map((s) => [s.placement, s.heroes.map((h) => h.uuid)])).toEqual([
      ['home', ['x1', 'h1']],
      ['services', ['s1', 's2']],
    ]);
  });

  it('labels placements and actions in both languages', () => {
    expect([placementLabel(appL10nEn, 'garage'), placementLabel(appL10nAr, 'garage')]).toEqual(['Garage', 'الكراج']);
    expect([actionLabel(appL10nEn, 'none'), actionLabel(appL10nAr, 'url')]).toEqual(['No button', 'رابط خارجي']);
  });
});
