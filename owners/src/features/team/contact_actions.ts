/*
 * Turns the contact buttons of a team member into a phone call, a WhatsApp chat or an in-app
 * direct message. The phone and WhatsApp paths share one pattern: build a link, try to open it,
 * and show a snack when either step fails. The hook binds those two to the page's language and
 * messenger, and adds the direct message, which goes through the team chat API and then opens the
 * thread. Only the direct message has a busy state, as it waits for requests before anything
 * appears.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState } from 'react';
import { useContainer } from '../../core/app/container_scope';
import { readFuture } from '../../core/app/future_provider';
import { useChatInbox } from '../../core/chat/chat_session';
import { showSnack, useSnackMessenger } from '../../core/ui/snack_host';
import type { SnackMessenger } from '../../core/ui/snack_messenger';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { urlLauncher } from '../../platform/url_launcher';
import { useShown } from '../account/account_page';
import { garageUuidProvider } from '../coverage/garage_uuid_provider';
import { openTeamThread } from '../team_chat/open_team_thread';
import { pushTeamThread, refreshInboxLater } from '../team_chat/team_chat_actions';
import { teamChatErrorText } from '../team_chat/team_chat_error';
import { teamChatApiProvider } from '../team_chat/team_chat_providers';
import { telLink, whatsAppLink } from './team_contact';
import type { TeamMember } from './team_member';

const NO_PHONE = (en: boolean) => (en ? 'No phone number on file' : 'لا يوجد رقم هاتف مسجل');

/**
 * Folds a rejected launch into `false`, so callers handle "refused" and "threw" with the same
 * message.
 */
async function launched(url: string): Promise<boolean> {
  try {
    return await urlLauncher.openExternal(url);
  } catch {
    return false;
  }
}

/** Dials the colleague's number. */
export async function callNumber(l10n: AppL10n, messenger: SnackMessenger | null, phone: string | null): Promise<void> {
  const en = isEnglish(l10n);
  const link = telLink(phone);
  // An empty link means no usable number, and the launcher is not tried at all.
  if (!link) return showSnack(messenger, NO_PHONE(en));
  if (!(await launched(link))) showSnack(messenger, en ? "Couldn't open the dialer" : 'تعذّر فتح تطبيق الاتصال');
}

/** Opens a WhatsApp chat with the number as stored, digits only (no country code is added). */
export async function messageOnWhatsApp(l10n: AppL10n, messenger: SnackMessenger | null, phone: string | null): Promise<void> {
  const en = isEnglish(l10n);
  const link = whatsAppLink(phone);
  if (!link) return showSnack(messenger, NO_PHONE(en));
  if (!(await launched(link))) showSnack(messenger, en ? "Couldn't open WhatsApp" : 'تعذّر فتح واتساب');
}

/** The three contact actions of a staff card or profile, bound to the page. */
export function useContactActions() {
  const l10n = useL10n();
  const messenger = useSnackMessenger();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const { inbox } = useChatInbox();
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // The ref is the actual lock. `busy` changes only with the next render, so two quick taps could
  // both read it as false, while the ref is already set for the second tap.
  const running = useRef(false);

  /**
   * Opens (or makes) the direct message with the colleague and shows it. Busy from the first
   * request until the thread is on screen; then it waits for the thread to close.
   */
  const messageOnVessa = useCallback(
    async (member: TeamMember) => {
      const en = isEnglish(l10n);
      // A missing uuid and one of blanks only are treated alike, and both stop before the lock is
      // taken.
      const staffUuid = (member.uuid ?? '').trim();
      if (staffUuid === '') {
        showSnack(
          messenger,
          en
            ? "This colleague can't be reached on Vessa yet — their staff id hasn't been published."
            : 'لا يمكن الوصول إلى هذا الزميل عبر فيسا بعد — لم يُنشر معرّف الموظف الخاص به.',
        );
        return;
      }
      if (running.current) return;
      running.current = true;
      setBusy(true);
      // Releases the lock in every case, but touches state only while the page is still shown.
      const idle = () => {
        running.current = false;
        if (shown.current) setBusy(false);
      };
      try {
        const garageUuid = await readFuture(container, garageUuidProvider);
        const { conversation } = await container.read(teamChatApiProvider).openDm(garageUuid, staffUuid);
        // The user may have left during the requests; the thread is then not pushed over whatever
        // page they are on now.
        if (!shown.current) return idle();
        refreshInboxLater(inbox);
        // `useContext` is used in place of `useNavigation`, which throws outside a navigator.
        // Without one, the thread opens through `openTeamThread`, and there is no closing to wait
        // for.
        if (!navigation) {
          openTeamThread(conversation);
          return idle();
        }
        // The push happens first and idle follows at once, so the buttons are free again while the
        // thread is open. Awaiting `closed` keeps the returned promise pending until then, and a
        // rejection still lands in the catch below.
        const closed = pushTeamThread(navigation, conversation);
        idle();
        await closed;
      } catch (e) {
        idle();
        if (shown.current) showSnack(messenger, teamChatErrorText(l10n, e));
      }
    },
    [l10n, messenger, container, navigation, inbox, shown],
  );

  return {
    busy,
    messageOnVessa,
    // The property name does not shadow the module function inside the arrow, so this calls the
    // exported `callNumber` and not itself.
    callNumber: (phone: string | null) => callNumber(l10n, messenger, phone),
    messageOnWhatsApp: (phone: string | null) => messageOnWhatsApp(l10n, messenger, phone),
  };
}
