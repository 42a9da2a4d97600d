import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { formatYmd, parseYmd } from '../core/period/period';
import { isEnglish } from '../l10n/app_l10n';
import { useL10n } from '../l10n/l10n_scope';
import type { DatePicker, DateRange } from './date_picker_api';

type Request = { range: DateRange; resolve: (d: Date | null) => void };

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The typed day when it reads and lies in the range. */
export function dayInRange(text: string, range: DateRange): Date | null {
  const day = parseYmd(text);
  if (!day) return null;
  return day < startOfDay(range.first) || day > startOfDay(range.last) ? null : day;
}

// The browser build has no system date dialog: the picker is a day field drawn in place.
export function useDatePicker(): DatePicker {
  const en = isEnglish(useL10n());
  const [request, setRequest] = useState<Request | null>(null);
  const [text, setText] = useState('');
  const pick = useCallback(
    (range: DateRange) =>
      new Promise<Date | null>((resolve) => {
        setText(formatYmd(range.initial));
        setRequest({ range, resolve });
      }),
    [],
  );
  const finish = (d: Date | null) => {
    request?.resolve(d);
    setRequest(null);
  };
  const chosen = request ? dayInRange(text, request.range) : null;
  const dialog = request ? (
    <View testID="date_picker" style={styles.row}>
      <TextInput testID="date_picker_day" mode="outlined" dense value={text} onChangeText={setText} placeholder="yyyy-MM-dd" error={chosen === null} style={styles.field} />
      <Button testID="date_picker_cancel" onPress={() => finish(null)}>
        {en ? 'Cancel' : 'إلغاء'}
      </Button>
      <Button testID="date_picker_ok" disabled={chosen === null} onPress={() => finish(chosen)}>
        {en ? 'OK' : 'موافق'}
      </Button>
    </View>
  ) : null;
  return { pick, dialog };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1 },
});
