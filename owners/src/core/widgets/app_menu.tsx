import { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';
import { useEscapeCloses } from '../ui/key_layers';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's Menu, mounted afresh for each opening. A Menu that mounts closed runs its closing
 * animation, and an opening before that ends (a menu opened just after its page appeared)
 * was undone; a closed one also hands focus back to its anchor on the web, scrolling to it.
 */
export function AppMenu({ visible, anchor, children, ...rest }: MenuProps) {
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  useEscapeCloses(visible, () => rest.onDismiss?.());
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings(openings + 1);
  }
  if (!visible) return <>{anchor}</>;
  return (
    <Menu key={openings} visible anchor={anchor} {...rest}>
      {children}
    </Menu>
  );
}
