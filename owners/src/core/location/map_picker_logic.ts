import { ChangeNotifier } from '../util/change_notifier';
import { LocationFailure, PickedLocation, type Position } from './location_service';

export type LatLng = { readonly latitude: number; readonly longitude: number };

export const DEFAULT_CENTRE: LatLng = { latitude: 25.2048, longitude: 55.2708 };
export const START_ZOOM = 15;
export const ME_ZOOM = 16;
export const IDLE_MS = 350;

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into -180 (inclusive) .. 180 (exclusive), so 190 becomes -170. */
export function wrapLongitude(longitude: number): number {
  // The round trip through +180 would turn 55.3 into 55.30000000000001.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function normalisePoint(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The given point when both halves are there, else the default centre. */
export function startCentre(initialLatitude?: number | null, initialLongitude?: number | null): LatLng {
  if (initialLatitude == null || initialLongitude == null) return DEFAULT_CENTRE;
  return normalisePoint(initialLatitude, initialLongitude);
}

/** A picker opened without a place centres on the device; a latitude alone still counts as a place. */
export function startsOnDevice(initialLatitude?: number | null): boolean {
  return initialLatitude == null;
}

export function coordinatesText(point: LatLng): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

export type MapPickerState = {
  readonly centre: LatLng;
  /** The last place applied from a lookup. */
  readonly place: PickedLocation | null;
  readonly resolving: boolean;
  readonly locating: boolean;
  /** Confirm is waiting for the lookup of the confirmed point. */
  readonly confirming: boolean;
};

export function placeLine(state: Pick<MapPickerState, 'centre' | 'place' | 'resolving'>): string {
  if (state.resolving) return '…';
  const summary = state.place?.summary ?? '';
  return summary !== '' ? summary : coordinatesText(state.centre);
}

export type FailureAction = 'locationSettings' | 'appSettings' | 'retry';

export function failureAction(failure: LocationFailure): FailureAction {
  if (failure === LocationFailure.serviceOff) return 'locationSettings';
  if (failure === LocationFailure.deniedForever) return 'appSettings';
  return 'retry';
}

export function failureText(failure: LocationFailure, en: boolean): string {
  switch (failure) {
    case LocationFailure.serviceOff:
      return en ? 'Location is turned off on this device.' : 'خدمة الموقع مُعطّلة على هذا الجهاز.';
    case LocationFailure.deniedForever:
      return en ? 'Location permission is off for this app. Turn it on in Settings.' : 'إذن الموقع مُعطّل لهذا التطبيق. فعّله من الإعدادات.';
    case LocationFailure.denied:
      return en ? "Location permission wasn't granted, so the map can't centre on you." : 'لم يُمنح إذن الموقع، لذا تعذّر توسيط الخريطة على موقعك.';
    case LocationFailure.timeout:
      return en ? "Couldn't get a GPS fix in time." : 'تعذّر الحصول على إشارة GPS في الوقت المحدد.';
    default:
      return en ? "Couldn't get your location." : 'تعذّر تحديد موقعك.';
  }
}

export function failureActionLabel(action: FailureAction, en: boolean): string {
  if (action === 'retry') return en ? 'Retry' : 'إعادة المحاولة';
  return en ? 'Open settings' : 'فتح الإعدادات';
}

/** What the picker needs of the map once it exists. */
export interface PickerMap {
  animateTo(latitude: number, longitude: number, zoom: number): Promise<void>;
}

export type MapPickerDeps = {
  reverse(latitude: number, longitude: number): Promise<PickedLocation>;
  locate(): Promise<[Position | null, LocationFailure]>;
  /** No position came back; the page words it. */
  onFailure(failure: LocationFailure): void;
};

const keyOf = (p: LatLng) => `${p.latitude},${p.longitude}`;

/** The place's texts with the confirmed coordinates. */
function placeAt(place: PickedLocation, at: LatLng): PickedLocation {
  return new PickedLocation(at.latitude, at.longitude, place.address, place.city, place.state, place.postalCode, place.country);
}

/**
 * The map picker's state and steps: the centre under the pin, reverse lookups of it (only
 * the newest one's answer is applied), the rest debounce, going to the device's position and
 * confirming. Nothing changes once `close` has run.
 */
export class MapPickerController extends ChangeNotifier {
  private current: MapPickerState;
  private map: PickerMap | null = null;
  /** The point the applied place was looked up for. */
  private placeFor: LatLng | null = null;
  private reverseSeq = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Lookups still running, by the point asked for; their answers belong to that point whatever happens to the centre. */
  private readonly running = new Map<string, Promise<PickedLocation>>();
  private closed = false;
  private confirmed = false;

  constructor(
    private readonly deps: MapPickerDeps,
    initialLatitude?: number | null,
    initialLongitude?: number | null,
  ) {
    super();
    this.current = { centre: startCentre(initialLatitude, initialLongitude), place: null, resolving: false, locating: false, confirming: false };
  }

  get state(): MapPickerState {
    return this.current;
  }

  readonly getSnapshot = (): MapPickerState => this.current;

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The first lookup, of the starting centre. */
  start(): void {
    void this.lookup(this.current.centre);
  }

  attachMap(map: PickerMap): void {
    if (!this.closed) this.map = map;
  }

  cameraMoved(target: LatLng): void {
    if (this.closed) return;
    this.setState({ centre: { latitude: target.latitude, longitude: target.longitude } });
  }

  cameraIdle(): void {
    if (this.closed) return;
    this.cancelIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      void this.lookup(this.current.centre);
    }, IDLE_MS);
  }

  /** Centres on the device: from the start, the my-location button or a Retry. */
  async goToMe(): Promise<void> {
    if (this.closed) return;
    this.setState({ locating: true });
    try {
      const [position, failure] = await this.deps.locate();
      if (this.closed) return;
      if (!position) {
        this.deps.onFailure(failure);
        this.setState({ locating: false });
        return;
      }
      const centre = normalisePoint(position.latitude, position.longitude);
      this.setState({ centre });
      if (this.map) {
        await this.map.animateTo(centre.latitude, centre.longitude, ME_ZOOM);
        if (this.closed) return;
      }
      void this.lookup(this.current.centre);
      this.setState({ locating: false });
    } catch (e) {
      if (!this.closed) this.setState({ locating: false });
      throw e;
    }
  }

  /**
   * The place to hand back, or null when there is none to give (closed, already confirmed,
   * or a press while one waits). Its texts always belong to its coordinates: the applied
   * place when it was looked up for the centre, else the lookup of the centre (the running
   * one, or one started now), waited for; the service gives the bare place when it knows none.
   */
  async confirm(): Promise<PickedLocation | null> {
    if (this.closed || this.confirmed || this.current.confirming) return null;
    const at = this.current.centre;
    const { place } = this.current;
    let result: PickedLocation;
    if (place && this.placeFor && keyOf(this.placeFor) === keyOf(at)) {
      result = placeAt(place, at);
    } else {
      // A press right after the map came to rest need not wait out the debounce.
      this.cancelIdle();
      const lookup = this.running.get(keyOf(at)) ?? this.lookup(at);
      this.setState({ confirming: true });
      const answer = await lookup;
      if (this.closed) return null;
      this.setState({ confirming: false });
      result = placeAt(answer, at);
    }
    this.confirmed = true;
    return result;
  }

  /** The page closed: the idle timer stops, the map is let go, and late answers change nothing. */
  close(): void {
    this.closed = true;
    this.cancelIdle();
    this.map = null;
  }

  private lookup(point: LatLng): Promise<PickedLocation> {
    const seq = ++this.reverseSeq;
    this.setState({ resolving: true });
    const key = keyOf(point);
    // The service never fails by contract; a broken one still must not leave the line at "…".
    const asked = this.deps.reverse(point.latitude, point.longitude).catch(() => PickedLocation.bare(point.latitude, point.longitude));
    this.running.set(key, asked);
    void asked.then((place) => {
      if (this.running.get(key) === asked) this.running.delete(key);
      if (this.closed || seq !== this.reverseSeq) return;
      this.placeFor = point;
      this.setState({ place, resolving: false });
    });
    return asked;
  }

  private cancelIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private setState(patch: Partial<MapPickerState>): void {
    const next = { ...this.current, ...patch };
    const keys = Object.keys(patch) as (keyof MapPickerState)[];
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = next;
    this.notifyListeners();
  }
}
