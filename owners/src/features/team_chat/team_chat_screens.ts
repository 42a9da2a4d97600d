import { lazyScreen, type ScreenEntry } from '../../core/navigation/screen_entry';
import { TeamChatRoutes } from './team_chat_routes';

/** The team-chat pages, each loaded when first opened. */
export const teamChatScreens: readonly ScreenEntry[] = [
  lazyScreen(TeamChatRoutes.thread, () => import('./team_thread_screen').then((m) => m.TeamThreadScreen)),
  lazyScreen(TeamChatRoutes.channels, () => import('./channel_directory_screen').then((m) => m.ChannelDirectoryScreen)),
];
