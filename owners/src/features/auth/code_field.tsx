/*
 * Draws the code input of the sign-in stages. The parent owns the value: typed text is filtered
 * first and then handed up through `onChange`.
 */
import { StyleSheet } from 'react-native';
import { BrandTextInput } from '../../core/widgets/brand_input';

/** Digits only, at most six, centred and spaced. */
export function CodeField({
  value,
  onChange,
  onSubmit,
  fontSize = 28,
  label,
  oneTimeCode = false,
}: {
  value: string;
  /**
   * Receives the filtered text, not the raw input: "12-34x" arrives as "1234".
   */
  onChange: (code: string) => void;
  onSubmit?: () => void;
  fontSize?: number;
  label?: string;
  /**
   * Turns on the platform's hints for filling in a code received by SMS.
   */
  oneTimeCode?: boolean;
}) {
  return (
    <BrandTextInput
      testID="auth_code"
      label={label}
      value={value}
      onChangeText={(t) => onChange(t.replace(/\D/g, '').slice(0, 6))}
      onSubmitEditing={onSubmit}
      keyboardType="number-pad"
      autoFocus
      maxLength={6}
      textContentType={oneTimeCode ? 'oneTimeCode' : undefined}
      autoComplete={oneTimeCode ? 'sms-otp' : 'off'}
      style={[styles.code, { fontSize }]}
      contentStyle={{ textAlign: 'center', letterSpacing: 8, fontWeight: '700', fontSize, writingDirection: 'ltr' }}
    />
  );
}

const styles = StyleSheet.create({ code: { textAlign: 'center' } });
