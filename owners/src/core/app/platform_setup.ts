import { configurePlatform } from '../../platform/platform_settings';
import { BuildSettings } from '../config/build_settings';
import { createServiceClient, errorBodyOf } from '../network/service_client';

/** Hands the platform layer the settings and the client its web stand-ins use. */
export function setUpPlatform(): void {
  const phoneVerification = createServiceClient({ baseURL: `${BuildSettings.authGatewayBaseUrl}/phone-verification` });
  configurePlatform({
    geocoderBaseUrl: BuildSettings.geocoderBaseUrl,
    phoneVerification: async (path, body) => (await phoneVerification.post(path, body)).data as unknown,
    errorBodyOf,
  });
}
