/*
 * Turns dialogs into questions that a step can await. Each hook gives back a function that opens
 * the dialog and the element that draws it; the caller must render that element, or nothing
 * appears and the promise stays pending. Closing the dialog, by a button or by dismissing it,
 * settles the promise. A hook holds one pending answer at a time, so a question should be answered
 * before the next is put.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/**
 * `yes` is the label of the confirming button, and `testID` names the dialog; the buttons keep the
 * same ids for every question.
 */
export type AskSpec = { readonly title: string; readonly body: string; readonly yes: string; readonly testID: string };

/** A yes/no dialog opened from a step; dismissed counts as no. */
export function useAsk(): [(spec: AskSpec) => Promise<boolean>, ReactNode] {
  const theme = useAppTheme();
  const x = useThemeX();
  const en = isEnglish(useL10n());
  // The question and its resolver share one state, so they come and go together, and null means
  // closed.
  const [open, setOpen] = useState<{ spec: AskSpec; answer: (yes: boolean) => void } | null>(null);
  const ask = useCallback((spec: AskSpec) => new Promise<boolean>((resolve) => setOpen({ spec, answer: resolve })), []);
  // Answers the waiting step, then closes. With nothing open, the call resolves nothing.
  const answer = (yes: boolean) => {
    open?.answer(yes);
    setOpen(null);
  };
  const element = (
    <Portal>
      <Dialog visible={open !== null} onDismiss={() => answer(false)} testID={open?.spec.testID} style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{open?.spec.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{open?.spec.body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="coverage_ask_no" onPress={() => answer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID="coverage_ask_yes" textColor={x.urgentInk} onPress={() => answer(true)}>
            {open?.spec.yes}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return [ask, element];
}

/** The timezone prompt: the empty text asks for the garage's location; null when cancelled. */
export function useTimezonePrompt(): [(current: string) => Promise<string | null>, ReactNode] {
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  // The text also decides visibility: null is closed, while '' is open with an empty field.
  const [text, setText] = useState<string | null>(null);
  // Kept in a ref because it never affects what is drawn, and so that it outlasts the redraw after
  // each typed letter.
  const resolver = useRef<((v: string | null) => void) | null>(null);
  const prompt = useCallback((current: string) => {
    setText(current);
    return new Promise<string | null>((resolve) => (resolver.current = resolve));
  }, []);
  // The resolver is dropped once used, so a second close finds nothing to answer.
  const close = (v: string | null) => {
    resolver.current?.(v);
    resolver.current = null;
    setText(null);
  };
  // Three outcomes leave this dialog: null for cancel or dismissal, '' for the garage's location,
  // and the trimmed text for a save. A save of blanks also gives '', the same as choosing the
  // location. The name itself is not checked here.
  const element = (
    <Portal>
      <Dialog visible={text !== null} onDismiss={() => close(null)} testID="rota_timezone_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Set timezone' : 'تحديد المنطقة الزمنية'}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="rota_timezone_field"
            mode="outlined"
            value={text ?? ''}
            onChangeText={setText}
            placeholder={en ? 'An IANA name, like Asia/Dubai' : 'اسم IANA، مثل Asia/Dubai'}
            autoCorrect={false}
            autoCapitalize="none"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="rota_timezone_location" onPress={() => close('')}>
            {en ? "Use my garage's location" : 'استخدام موقع كراجي'}
          </Button>
          <Button testID="rota_timezone_cancel" onPress={() => close(null)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID="rota_timezone_save" onPress={() => close((text ?? '').trim())}>
            {en ? 'Save' : 'حفظ'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return [prompt, element];
}
