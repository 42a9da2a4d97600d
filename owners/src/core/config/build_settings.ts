// Service addresses are build settings (EXPO_PUBLIC_* are inlined at build time);
// the defaults point at the local devserver.
const DEFAULT_ROOT = 'http://127.0.0.1:4000';

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const BuildSettings = {
  garageServiceBaseUrl: setting(process.env.EXPO_PUBLIC_GARAGE_SERVICE_URL, DEFAULT_ROOT),
  authGatewayBaseUrl: setting(process.env.EXPO_PUBLIC_AUTH_GATEWAY_URL, DEFAULT_ROOT),
  chatServiceBaseUrl: setting(process.env.EXPO_PUBLIC_CHAT_SERVICE_URL, DEFAULT_ROOT),
  /** Where account deletions that need a person are handed off; international digits, with or without "+". */
  supportWhatsApp: setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+971500000000'),
  /** The map provider's key for static map images; blank shows the drawn location tile instead. */
  mapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY?.trim() ?? '',
  /** Host of the static map image service. */
  mapsImageHost: setting(process.env.EXPO_PUBLIC_MAPS_IMAGE_HOST, DEFAULT_ROOT),
  /** Web host of the map provider's directions links. */
  mapsWebHost: setting(process.env.EXPO_PUBLIC_MAPS_WEB_HOST, 'https://www.google.com'),
  /** The web build's reverse geocoder (browsers have none of their own). */
  geocoderBaseUrl: setting(process.env.EXPO_PUBLIC_GEOCODER_URL, DEFAULT_ROOT),
} as const;
