/*
 * Builds the chat library's style from the app's colour scheme: the accent and its ink come from
 * the scheme, while the remaining colours are constants picked by its dark flag. Colours are
 * 32-bit numbers with the alpha in the top byte.
 */
import { ChatStyle } from 'veltro_chat/src/ui/chat_style';
import { withOpacity, type Argb } from '../theme/color';

/** What the chat style takes of the app's colour scheme. */
export type ChatSchemeInput = { readonly dark: boolean; readonly primary: Argb; readonly onPrimary: Argb };

const NAVY = 0xff0e2a47;
const WHITE = 0xffffffff;
const LENGTHS = { bubbleRadius: 18, tightRadius: 6, groupGap: 12, stackGap: 2, avatarSize: 32 } as const;

/** The chat's colours for the app's light and dark schemes. */
export const AppChatTheme = {
  of(scheme: ChatSchemeInput): ChatStyle {
    // Holds what light and dark share, so a field that differs between them must be set in both
    // branches below.
    const common = {
      mineInk: WHITE,
      mineMutedInk: withOpacity(WHITE, 0.72),
      readInk: WHITE,
      accent: scheme.primary,
      onAccent: scheme.onPrimary,
      presence: 0xff1fa463,
      ...LENGTHS,
    };
    if (!scheme.dark) {
      const muted = withOpacity(NAVY, 0.62);
      return new ChatStyle({
        ...common,
        mineBubble: NAVY,
        theirsBubble: 0xffeaeef3,
        ink: NAVY,
        mutedInk: muted,
        failure: 0xffe5484d,
        failureOnGround: 0xffce2c31,
        faintInk: muted,
        divider: 0x120e2a47,
        containerFill: 0xffeaeef3,
        monogramFill: 0xffeaeef3,
        monogramInk: NAVY,
      });
    }
    // On dark, the divider and container fill are nearly clear white that lets the ground show:
    // 0x17 of 0xff is about 9 percent.
    const muted = withOpacity(WHITE, 0.6);
    return new ChatStyle({
      ...common,
      mineBubble: 0xff3c4b5e,
      theirsBubble: 0xff243040,
      ink: WHITE,
      mutedInk: muted,
      failure: 0xffee8185,
      failureOnGround: null,
      faintInk: muted,
      divider: 0x17ffffff,
      containerFill: 0x0dffffff,
      monogramFill: 0xff243040,
      monogramInk: WHITE,
    });
  },
};
