/*
 * Holds the two editing sheets, one for a reward and one for the earn rate. Each is a frame with a
 * form inside: the frame supplies the scroll view and a message host, and the form has to be its
 * child to find that host. Both forms save alike: block a second press, wait for the repository,
 * then close with true or show a message and keep what was typed. Reloading is left to whoever
 * opened the sheet.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, SnackHost, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { LoyaltyReward } from '../../domain/loyalty_models';
import { rateToSave, rewardInput } from './loyalty_logic';

/**
 * True tells the opener to reload; null stands for closing without a save. The forms here pass
 * only true.
 */
type Close = (saved: true | null) => void;

/** A sheet's messages show over the sheet itself, not behind it. */
function SheetFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  // A tap on a button acts at once even with the keyboard open; by default the first tap outside a
  // field would only close the keyboard.
  return (
    <SnackHost>
      <BottomSheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </BottomSheetScrollView>
    </SnackHost>
  );
}

/**
 * While busy it swaps its word for a spinner and is disabled; accessibilityState passes both facts
 * on to screen readers.
 */
function SaveButton({ en, busy, onPress, testID }: { en: boolean; busy: boolean; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Button
      testID={testID}
      mode="contained"
      disabled={busy}
      onPress={onPress}
      style={theme.components.filledButton.style}
      labelStyle={theme.components.filledButton.label}
      contentStyle={styles.saveContent}
      accessibilityState={{ busy, disabled: busy }}
    >
      {busy ? <ActivityIndicator color="#FFFFFF" size={18} /> : en ? 'Save' : 'حفظ'}
    </Button>
  );
}

/**
 * One form for both cases: a null reward means create. It is apart from RewardSheet because
 * useSnackMessenger has to be called below the frame's SnackHost, or messages would go to an outer
 * host.
 */
function RewardForm({ en, reward, close }: { en: boolean; reward: LoyaltyReward | null; close: Close }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const align = startAlign(useTextDirection());
  // The reward is read just for the first render. Later changes to the prop don't overwrite what
  // is being typed.
  const [title, setTitle] = useState(reward?.title ?? '');
  const [description, setDescription] = useState(reward?.description ?? '');
  // Kept as text, so half-typed values are possible; a new reward starts empty, not at 0.
  const [points, setPoints] = useState(reward ? String(reward.pointsCost) : '');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    // Checked before busy is set, so a refusal leaves the button usable. A cost of "2.5" reads as
    // 0 and is refused, as is a title of spaces.
    const input = rewardInput(title, description, points);
    if (!input) {
      showSnack(messenger, en ? 'Enter a title and a points cost.' : 'أدخل عنواناً وتكلفة بالنقاط.');
      return;
    }
    setBusy(true);
    const repo = container.read(ownerRepositoryProvider);
    try {
      // Both calls get the trimmed texts from rewardInput, not the raw fields.
      if (reward) await repo.updateLoyaltyReward(reward.uuid, input.title, input.description, input.pointsCost);
      else await repo.createLoyaltyReward(input.title, input.description, input.pointsCost);
    } catch {
      if (!shown.current) return;
      // Without this the button would stay disabled and another try would be impossible. The
      // fields are untouched, so pressing Save again sends the same input.
      setBusy(false);
      showSnack(messenger, en ? "Couldn't save the reward. Please try again." : 'تعذّر حفظ المكافأة. حاول مرة أخرى.');
      return;
    }
    // Busy is left on after success, so no second request can start while the sheet is closing.
    // Close is outside the try, so an error from it is not reported as a failed save.
    if (shown.current) close(true);
  };

  return (
    <>
      <Text style={[styles.title, align]}>{reward ? (en ? 'Edit reward' : 'تعديل المكافأة') : en ? 'Add reward' : 'إضافة مكافأة'}</Text>
      <BrandTextInput testID="reward_title" label={en ? 'Reward title' : 'عنوان المكافأة'} value={title} onChangeText={setTitle} />
      <BrandTextInput
        testID="reward_description"
        label={en ? 'Description (optional)' : 'الوصف (اختياري)'}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
      />
      <BrandTextInput testID="reward_points" label={en ? 'Points cost' : 'تكلفة النقاط'} value={points} onChangeText={setPoints} keyboardType="number-pad" />
      <SaveButton en={en} busy={busy} onPress={() => void save()} testID="reward_save" />
    </>
  );
}

/** Creates a reward (none given) or edits one; closes with true once saved. */
export function RewardSheet(props: { en: boolean; reward: LoyaltyReward | null; close: Close }) {
  return (
    <SheetFrame testID="reward_sheet">
      <RewardForm {...props} />
    </SheetFrame>
  );
}

/**
 * Edits a single number. Like RewardForm it is a separate component so that its messages reach the
 * host inside the sheet.
 */
function RateForm({ en, rate, close }: { en: boolean; rate: number; close: Close }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const [text, setText] = useState(String(rate));
  const [busy, setBusy] = useState(false);

  // Nothing is refused here, unlike a reward: rateToSave turns any text into a rate of at least 0.
  // An empty field and "-3" both store 0, and " 7 " stores 7.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await container.read(ownerRepositoryProvider).setLoyaltyRate(rateToSave(text));
    } catch {
      // Once the form is gone there is no button to free and no place for a message.
      if (!shown.current) return;
      setBusy(false);
      showSnack(messenger, en ? "Couldn't save the earn rate. Please try again." : 'تعذّر حفظ معدل الكسب. حاول مرة أخرى.');
      return;
    }
    if (shown.current) close(true);
  };

  return (
    <>
      <Text style={[styles.title, align]}>{en ? 'Earn rate' : 'معدل الكسب'}</Text>
      <Text style={[align, { color: x.secondaryText }]}>
        {en
          ? 'Points granted for every 100 of currency a customer spends (on paid invoices).'
          : 'النقاط الممنوحة لكل 100 من العملة التي ينفقها العميل (على الفواتير المدفوعة).'}
      </Text>
      <BrandTextInput
        testID="rate_points"
        label={en ? 'Points per 100 spent' : 'نقاط لكل 100 تُنفق'}
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        right={<TextInput.Affix text={en ? 'points' : 'نقطة'} />}
      />
      <SaveButton en={en} busy={busy} onPress={() => void save()} testID="rate_save" />
    </>
  );
}

/** Sets the points per 100 spent; closes with true once saved. */
export function RateSheet(props: { en: boolean; rate: number; close: Close }) {
  return (
    <SheetFrame testID="rate_sheet">
      <RateForm {...props} />
    </SheetFrame>
  );
}

/**
 * The minimum height exceeds the 18 px spinner, so the button doesn't shrink when the spinner
 * takes the word's place.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24, gap: 14 },
  title: { fontSize: 18, fontWeight: '700' },
  saveContent: { minHeight: 48 },
});
