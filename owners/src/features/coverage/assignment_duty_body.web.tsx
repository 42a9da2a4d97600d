/*
 * Draws the same duty body as the native card, from the same parts, as plain HTML elements. Layout
 * and type come from shared class names, while the inks that differ from row to row are set on the
 * elements themselves. Presses go back to the card through the two callbacks.
 */
import { useIsRtl } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { cardLook, glyphOf } from './assignment_card_look.web';
import type { DutyBodyProps } from './assignment_duty_body';
import { dutyBodyParts } from './assignment_duty_parts';

/** The native body drawn as plain elements, on styles made once per theme (see the card's frame). */
export function DutyBody({ duty, canEdit, onAssign, onClear }: DutyBodyProps) {
  const x = useThemeX();
  // Asked for on every draw, but cheap: while theme and direction stay the same, the key matches
  // and the existing classes come back.
  const look = cardLook(useAppTheme(), x, useIsRtl());
  const { rows, actions } = dutyBodyParts(useL10n(), x, duty, canEdit);
  // An inline colour overrides the one in a class, and this is how one icon class serves both
  // uses: it is secondary text in a line, and takes the action's ink in a button. Glyphs are
  // hidden from screen readers because they are only characters of an icon font; a button is
  // announced by its label.
  return (
    <div className={look.body}>
      <div className={look.info}>
        {rows.map((r) =>
          r.kind === 'line' ? (
            <div key={r.testID} className={look.line}>
              <div aria-hidden className={look.icon}>
                {glyphOf(r.icon)}
              </div>
              <div className={look.texts}>
                <div className={look.label}>{r.label}</div>
                <div data-testid={r.testID} className={look.value} style={r.muted ? { color: x.secondaryText } : r.colour ? { color: r.colour } : undefined}>
                  {r.value}
                </div>
              </div>
              {r.pip ? (
                <div className={look.pip}>
                  <div className={look.dot} />
                  <div className={look.pipText}>{r.pip}</div>
                </div>
              ) : null}
            </div>
          ) : (
            <div key={r.key} data-testid={r.testID} className={look.sub} style={{ color: r.colour ?? x.secondaryText }}>
              {r.text}
            </div>
          ),
        )}
      </div>
      {actions.length > 0 ? (
        <div className={look.actions}>
          {actions.map((a) => (
            <button key={a.testID} type="button" data-testid={a.testID} aria-label={a.label} onClick={a.action === 'assign' ? onAssign : onClear} className={look.action}>
              <span aria-hidden className={look.icon} style={{ color: a.colour }}>
                {glyphOf(a.icon)}
              </span>
              <span className={look.actionLabel} style={{ color: a.colour }}>{a.label}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
