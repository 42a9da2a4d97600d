import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { LocationService, PickedLocation } from '../../core/location/location_service';
import { openMapPicker } from '../../core/location/map_picker_screen';
import { PickerService } from '../../core/media/services/picker_service';
import type { TimePicker } from '../../platform/time_picker_api';
import type { GarageDraft } from './garage_draft';
import { applyPlace } from './wizard_place';
import { CLOSING_PICKER_START, OPENING_PICKER_START, timeOfDayText } from './wizard_time';

/** What the steps' operations need of the wizard around them. */
export type OperationDeps = {
  readonly en: boolean;
  readonly draft: { readonly value: GarageDraft; update(edit: (d: GarageDraft) => GarageDraft): void };
  readonly repo: { stageOnboardingLogo(path: string, variant: 'light' | 'dark'): Promise<string> };
  readonly navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'> | null | undefined;
  readonly timePicker: Pick<TimePicker, 'pick'>;
  isShown(): boolean;
  setUploading(on: boolean): void;
  setLocating(on: boolean): void;
  snack(message: string): void;
};

/** Picks a logo, shows it at once, and stages it so the create request can carry its link. */
export async function pickLogo(d: OperationDeps, dark: boolean): Promise<void> {
  const [file] = await PickerService.pickImages({ multiple: false });
  if (!file || !d.isShown()) return;
  d.draft.update((x) => x.copyWith(dark ? { logoDarkPath: file.path } : { logoPath: file.path }));
  d.setUploading(true);
  try {
    const url = await d.repo.stageOnboardingLogo(file.path, dark ? 'dark' : 'light');
    // A reply without a link stages nothing; keeping "" would make the create request invalid.
    if (url === '') throw new Error('no link in the reply');
    d.draft.update((x) => x.copyWith(dark ? { logoDarkUrl: url } : { logoUrl: url }));
  } catch {
    if (d.isShown()) d.snack(d.en ? 'Upload failed. Please try again.' : 'فشل الرفع. حاول مرة أخرى.');
  } finally {
    if (d.isShown()) d.setUploading(false);
  }
}

/** The device's position into the draft, then whatever its address lookup adds. */
export async function captureLocation(d: OperationDeps): Promise<void> {
  d.setLocating(true);
  try {
    const position = await LocationService.currentPosition();
    if (!d.isShown()) return;
    if (!position) {
      d.snack(d.en ? 'Location unavailable' : 'الموقع غير متاح');
      d.setLocating(false);
      return;
    }
    const { latitude, longitude } = position;
    d.draft.update((x) => x.copyWith({ latitude, longitude }));
    const place = await LocationService.reverse(latitude, longitude).catch(() => PickedLocation.bare(latitude, longitude));
    if (!d.isShown()) return;
    d.draft.update((x) => applyPlace(x, { city: place.city, address: place.address, state: place.state, latitude, longitude }));
    d.setLocating(false);
  } catch {
    if (d.isShown()) d.setLocating(false);
  }
}

/** Opens the map picker at the draft's pin; back leaves everything as it was. */
export async function pickOnMap(d: OperationDeps): Promise<void> {
  if (!d.navigation) return;
  const { latitude, longitude } = d.draft.value;
  const place = await openMapPicker(d.navigation, latitude, longitude);
  if (!place || !d.isShown()) return;
  d.draft.update((x) =>
    applyPlace(x, { city: place.city, address: place.address, state: place.state, latitude: place.latitude, longitude: place.longitude }),
  );
}

/** The picker always opens at 09:00 or 18:00; a dismissed picker changes nothing. */
export async function pickTime(d: OperationDeps, opening: boolean): Promise<void> {
  const chosen = await d.timePicker.pick(opening ? OPENING_PICKER_START : CLOSING_PICKER_START);
  if (!chosen) return;
  const text = timeOfDayText(chosen);
  d.draft.update((x) => x.copyWith(opening ? { openTime: text } : { closeTime: text }));
}
