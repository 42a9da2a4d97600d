import { useIsRtl } from '../../core/intl/text_direction';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { personInitials } from '../../core/widgets/avatar_logic';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { CardFrameProps } from './assignment_card_frame';
import { cardLook } from './assignment_card_look.web';
import { assignmentCardHeight, AVATAR } from './assignment_card_measures';

/**
 * The native card's frame drawn as plain elements: a scroll brings in a card every few frames,
 * and the kit's views and texts cost a slow phone's frame more than the card's own layout.
 */
export function CardFrame({ name, canEdit, body }: CardFrameProps) {
  const look = cardLook(useAppTheme(), useThemeX(), useIsRtl());
  const en = isEnglish(useL10n());
  const initials = personInitials(name);
  return (
    <div data-testid="assignment_card" className={look.card} style={{ height: assignmentCardHeight(canEdit) }}>
      <div className={look.header}>
        {initials ? (
          <div className={look.avatar}>
            <div data-testid="person_avatar_initials" className={look.initials}>
              {initials}
            </div>
          </div>
        ) : (
          <PersonAvatar name={name} size={AVATAR} />
        )}
        <div className={look.name}>{name !== '' ? name : en ? 'Customer' : 'عميل'}</div>
      </div>
      {body ?? <div data-testid="assignment_placeholder" className={look.placeholder} />}
    </div>
  );
}
