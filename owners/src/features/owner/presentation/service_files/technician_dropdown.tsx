/*
 * Lets the owner pick a technician from a menu that opens from a button. The list comes from
 * techniciansProvider; the component keeps just the open flag, while the chosen technician stays
 * with the parent, so the button's name changes once the parent passes a new `current`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu, ProgressBar } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { BRAND_AMBER } from '../../../../core/widgets/brand_input';
import { techniciansProvider } from '../../data/owner_repository';
import { AppMenu } from '../../../../core/widgets/app_menu';

/** The owner's pick of a file's technician, by name; choosing one assigns at once. */
export function TechnicianDropdown({ current, onChoose }: { current: number | null; onChoose: (userId: number) => void }) {
  const techs = useFuture(techniciansProvider);
  const [open, setOpen] = useState(false);
  if (techs.isPending) return <ProgressBar testID="sf_tech_loading" indeterminate color={BRAND_AMBER} />;
  // A failed load draws nothing, so the rest of the screen stays usable without the picker.
  if (techs.isError) return null;
  // An assigned technician missing from the list still shows as the choice made.
  const label = techs.data.find((t) => t.userId === current)?.name ?? '';
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button testID="sf_tech_dropdown" mode="outlined" compact icon="menu-down" contentStyle={styles.anchor} style={styles.full} onPress={() => setOpen(true)}>
          {label || ' '}
        </Button>
      }
    >
      {techs.data.map((t) => (
        <Menu.Item
          key={t.userId}
          testID={`sf_tech_option_${t.userId}`}
          title={t.name}
          onPress={() => {
            // Closes the menu first, then reports the id. Picking the current technician again is
            // reported too.
            setOpen(false);
            onChoose(t.userId);
          }}
        />
      ))}
    </AppMenu>
  );
}

/**
 * `row-reverse` puts the arrow at the opposite end from the name.
 */
const styles = StyleSheet.create({
  full: { alignSelf: 'stretch', borderRadius: 10 },
  anchor: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
});
