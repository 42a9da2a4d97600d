import { useIsRtl } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { useL10n } from '../../l10n/l10n_scope';
import { cardLook, glyphOf } from './assignment_card_look.web';
import type { DutyBodyProps } from './assignment_duty_body';
import { dutyBodyParts } from './assignment_duty_parts';

/** The native body drawn as plain elements, on styles made once per theme (see the card's frame). */
export function DutyBody({ duty, canEdit, onAssign, onClear }: DutyBodyProps) {
  const x = useThemeX();
  const look = cardLook(useAppTheme(), x, useIsRtl());
  const { rows, actions } = dutyBodyParts(useL10n(), x, duty, canEdit);
  return (
    <div style={look.body}>
      <div style={look.info}>
        {rows.map((r) =>
          r.kind === 'line' ? (
            <div key={r.testID} style={look.line}>
              <div aria-hidden style={look.icon}>
                {glyphOf(r.icon)}
              </div>
              <div style={look.texts}>
                <div style={look.label}>{r.label}</div>
                <div data-testid={r.testID} style={r.muted ? { ...look.value, color: x.secondaryText } : r.colour ? { ...look.value, color: r.colour } : look.value}>
                  {r.value}
                </div>
              </div>
              {r.pip ? (
                <div style={look.pip}>
                  <div style={look.dot} />
                  <div style={look.pipText}>{r.pip}</div>
                </div>
              ) : null}
            </div>
          ) : (
            <div key={r.key} data-testid={r.testID} style={r.colour ? { ...look.sub, color: r.colour } : { ...look.sub, color: x.secondaryText }}>
              {r.text}
            </div>
          ),
        )}
      </div>
      {actions.length > 0 ? (
        <div style={look.actions}>
          {actions.map((a) => (
            <button key={a.testID} type="button" data-testid={a.testID} aria-label={a.label} onClick={a.action === 'assign' ? onAssign : onClear} style={look.action(a.colour)}>
              <span aria-hidden style={{ ...look.icon, color: a.colour }}>
                {glyphOf(a.icon)}
              </span>
              <span style={look.actionLabel(a.colour)}>{a.label}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
