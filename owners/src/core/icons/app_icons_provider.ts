import { futureProvider } from '../app/future_provider';
import { provider } from '../app/provider_container';
import { dioProvider } from '../network/dio_provider';
import { AppIcons, AppIconsRepository, type IconManifest } from './app_icons';

export const appIconsRepositoryProvider = provider('appIconsRepositoryProvider', (c) => new AppIconsRepository(c.read(dioProvider)));

/** The slot map of this session: start-up's manifest when it had one, else one fetch. */
export const appIconsProvider = futureProvider(
  'appIconsProvider',
  async (c): Promise<IconManifest> => {
    const preloaded = AppIcons.preloaded;
    if (preloaded && preloaded.size > 0) return preloaded;
    return c.read(appIconsRepositoryProvider).all();
  },
  { keepAlive: true },
);
