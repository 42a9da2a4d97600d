import { locationScreens } from '../core/location/location_screens';
import type { ScreenEntry } from '../core/navigation/screen_entry';
import { accountScreens } from '../features/account/account_screens';
import { shellScreens } from '../features/dashboard/shell_screens';
import { serviceFileScreens } from '../features/owner/presentation/service_files/service_file_screens';
import { viewerScreens } from '../features/owner/presentation/viewer/viewer_screens';
import { teamChatScreens } from '../features/team_chat/team_chat_screens';

/** The pages pushed over the signed-in location, from every feature's registry. */
export const signedInPages: readonly ScreenEntry[] = [...accountScreens, ...shellScreens, ...teamChatScreens, ...locationScreens, ...viewerScreens, ...serviceFileScreens];
