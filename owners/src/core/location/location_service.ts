// Signatures only; the implementation follows.

export enum LocationFailure {
  none = 'none',
  serviceOff = 'serviceOff',
  denied = 'denied',
  deniedForever = 'deniedForever',
  timeout = 'timeout',
  error = 'error',
}

/** The platform's position record; only the coordinates are read. */
export type Position = { readonly latitude: number; readonly longitude: number };

export class PickedLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly postalCode: string = '',
    readonly country: string = 'UAE',
  ) {}

  static bare(latitude: number, longitude: number): PickedLocation {
    return new PickedLocation(latitude, longitude);
  }

  get summary(): string {
    throw new Error('not built');
  }
}

export const LocationService = {
  async locate(): Promise<[Position | null, LocationFailure]> {
    throw new Error('not built');
  },
  async currentPosition(): Promise<Position | null> {
    throw new Error('not built');
  },
  async reverse(latitude: number, longitude: number): Promise<PickedLocation> {
    return PickedLocation.bare(latitude, longitude);
  },
};
