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
} as const;
