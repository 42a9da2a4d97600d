import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { lazyComponent } from '../../core/navigation/screen_entry';

// The dialog's code is fetched on the first tap: the sign-in screen's first load leaves it out.
const MarketerDialog = lazyComponent(
  () => import('./marketer_dialog').then((m) => m.MarketerDialog),
  () => null,
);

/** A note at the foot of the entry: marketers sign in here too. */
export function MarketerGate({ en }: { en: boolean }) {
  const [open, setOpen] = useState(false);
  // Mounted from the first opening on, so that closing it animates as opening did.
  const [opened, setOpened] = useState(false);
  const title = en ? 'Verified Auto Marketer?' : 'مسوّق سيارات موثّق؟';
  return (
    <View style={styles.wrap}>
      <Divider />
      <Button
        testID="auth_marketer"
        icon="check-decagram"
        onPress={() => {
          setOpened(true);
          setOpen(true);
        }}
      >
        {title}
      </Button>
      {opened ? <MarketerDialog en={en} title={title} visible={open} onDismiss={() => setOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12, gap: 8 },
});
